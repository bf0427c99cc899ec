// A tiny HTTP server of a test's own on 127.0.0.1, for answers the shop never gives.
import http from 'node:http';

export type OddRoute = (
  req: http.IncomingMessage,
) => { status?: number; body: string; type?: string } | 'drop';

export async function startOddServer(routes: Record<string, OddRoute>) {
  const hits: { path: string; headers: http.IncomingHttpHeaders }[] = [];
  const server = http.createServer((req, res) => {
    // Routes match on the path alone: `/a?x=1` looks up `/a`.
    const path = (req.url ?? '').split('?')[0];
    // Recorded before the lookup, so unrouted and dropped requests count as hits too.
    hits.push({ path, headers: req.headers });
    const route = routes[path];
    const answer = route ? route(req) : { status: 404, body: 'no route' };
    if (answer === 'drop') {
      // Closing the socket unanswered gives the client a connection error instead of an HTTP
      // status.
      req.socket.destroy();
      return;
    }
    res.writeHead(answer.status ?? 200, { 'content-type': answer.type ?? 'application/json' });
    res.end(answer.body);
  });
  // Port 0 makes the system pick a free port, known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    hits,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
