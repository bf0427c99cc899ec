// API answers are compressed for clients that accept it: the box list of a large catalogue is a
// few hundred KB as text and a few KB compressed, which decides how soon a phone on a slow network
// shows it. Short answers go as they are; the web build's files come precompressed from disk.
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

export const COMPRESS_MIN_BYTES = 1024;

type Coding = 'br' | 'gzip';

/** The preferred coding of an Accept-Encoding header (brotli over gzip; q=0 refuses one). */
export function chooseCoding(header: string | string[] | undefined): Coding | null {
  const q = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (c: Coding) => q.get(c) ?? (q.has('*') ? q.get('*')! : 0);
  const best = (['br', 'gzip'] as Coding[])
    .filter((c) => weight(c) > 0)
    .sort((a, b) => weight(b) - weight(a))[0];
  return best ?? null;
}

export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding')) return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    if (Buffer.byteLength(payload) < COMPRESS_MIN_BYTES) return payload;
    reply.header('vary', 'accept-encoding');
    const coding = chooseCoding(req.headers['accept-encoding']);
    if (!coding) return payload;
    const body =
      coding === 'br'
        ? zlib.brotliCompressSync(payload, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 },
          })
        : zlib.gzipSync(payload);
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    return body;
  });
}
