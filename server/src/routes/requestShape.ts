// Request shapes that clients send and the default parsers refuse.
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The client sends every request with Content-Type application/json, also POSTs without data
 * (logout, logoff): an empty JSON body is read as {} instead of being refused.
 */
export function registerEmptyJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    return parseJson(req, body as string, done);
  });
}

/** Route hook: query fields sent empty ("categoryId=") count as not sent. */
export async function dropEmptyQuery(req: FastifyRequest): Promise<void> {
  const q = req.query as Record<string, unknown> | undefined;
  if (!q || typeof q !== 'object') return;
  for (const k of Object.keys(q)) if (q[k] === '') delete q[k];
}
