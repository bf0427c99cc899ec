// Fault injection for tests and demos: slow, failing, garbled or cut-off answers on chosen paths.
// Off unless configured (SHOP_FAULTS or, in sandbox mode, PUT /__sandbox/faults). The switch lives
// in the database, so that setting it on one server process sets it for every process of the shop.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { getMeta, setMeta } from './db';
import type { DB } from './db/types';
import type { FaultSettings } from './faultSettings';

export type { FaultSettings };

const META_KEY = 'sandbox_faults';
/** How long a process answers with the switch as it last read it. */
export const FAULTS_CACHE_MS = 200;

/** The shop's fault switch: kept in the database's meta table, re-read at most every 200 ms. */
export class FaultState {
  private cached: FaultSettings = {};
  private readAt = -Infinity;
  private reading: Promise<FaultSettings> | null = null;
  /** stores of the switch, one after another, so the last one set is the one kept */
  private writes: Promise<void> = Promise.resolve();
  private pending = 0;

  constructor(private readonly db: DB) {}

  /** The settings in force (at most FAULTS_CACHE_MS old). */
  async read(): Promise<FaultSettings> {
    if (this.pending > 0 || Date.now() - this.readAt < FAULTS_CACHE_MS) return this.cached;
    this.reading ??= getMeta(this.db, META_KEY)
      .then((text) => {
        if (this.pending === 0) {
          this.cached = text ? (JSON.parse(text) as FaultSettings) : {};
          this.readAt = Date.now();
        }
        return this.cached;
      })
      .finally(() => {
        this.reading = null;
      });
    return this.reading;
  }

  /** Sets the switch for every process; this process goes by it at once, before it is stored. */
  async set(settings: FaultSettings): Promise<void> {
    this.cached = settings;
    this.readAt = Date.now();
    this.pending += 1;
    const write = this.writes.then(() => setMeta(this.db, META_KEY, JSON.stringify(settings)));
    this.writes = write.catch(() => {});
    try {
      await write;
    } finally {
      this.pending -= 1;
      this.readAt = Date.now();
    }
  }

  /** The switch as this process goes by it. */
  get current(): FaultSettings {
    return this.cached;
  }

  /** For in-process callers that cannot wait: `set` without waiting for the store. */
  set current(settings: FaultSettings) {
    this.set(settings).catch((err: Error) =>
      console.error('the fault switch was not stored:', err.message),
    );
  }
}

function applies(settings: FaultSettings, url: string): boolean {
  const path = url.split('?')[0];
  if (path.startsWith('/server/__')) return false;
  const prefixes = settings.paths?.length ? settings.paths : ['/server/'];
  return prefixes.some((p) => path.startsWith(p));
}

function hit(rate: number | undefined, random: () => number): boolean {
  return !!rate && rate > 0 && random() < rate;
}

/** Garbles every record of a page or list deterministically: drops, nulls or retypes fields in turn. */
export function garble(value: unknown): unknown {
  const garbleRecord = (rec: unknown): unknown => {
    if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return rec;
    const out: Record<string, unknown> = {};
    Object.entries(rec as Record<string, unknown>).forEach(([k, v], i) => {
      if (i === 0) {
        out[k] = v; // keep the first field (usually the id) so lists still key
        return;
      }
      switch (i % 3) {
        case 1:
          return; // missing
        case 2:
          out[k] = null;
          return;
        default:
          out[k] =
            typeof v === 'number'
              ? 'NaN-text'
              : typeof v === 'string'
                ? 12345
                : Array.isArray(v)
                  ? {}
                  : 'x';
      }
    });
    return out;
  };
  if (Array.isArray(value)) return value.map(garbleRecord);
  if (value && typeof value === 'object') {
    const v = value as Record<string, unknown>;
    if (Array.isArray(v.records)) return { ...v, records: v.records.map(garbleRecord) };
    return garbleRecord(v);
  }
  return value;
}

export function installFaults(
  app: FastifyInstance,
  state: FaultState,
  random: () => number = Math.random,
): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    // the sandbox's own controls never wait for the switch
    if (req.url.startsWith('/server/__')) return;
    const f = await state.read();
    if (!applies(f, req.url)) return;
    if (f.latencyMs && f.latencyMs > 0) await new Promise((r) => setTimeout(r, f.latencyMs));
    if (hit(f.dropRate, random)) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (hit(f.httpErrorRate, random)) {
      return reply
        .code(500)
        .type('text/html')
        .send('<html><body>Internal Server Error</body></html>');
    }
    if (hit(f.nonJsonRate, random)) {
      return reply.code(200).type('text/plain').send('not json: upstream answered garbage');
    }
    if (hit(f.codeErrorRate, random)) {
      const e = f.codeError ?? { code: 500, msg: '服务繁忙，请稍后再试' };
      return reply.code(200).send({ code: e.code, msg: e.msg, data: null });
    }
  });

  app.addHook('preSerialization', async (req: FastifyRequest, _reply, payload: unknown) => {
    if (req.url.startsWith('/server/__')) return payload;
    const f = await state.read();
    if (!f.malformed || !applies(f, req.url)) return payload;
    const p = payload as { code?: unknown; data?: unknown } | null;
    if (p && typeof p === 'object' && 'data' in p) return { ...p, data: garble(p.data) };
    return payload;
  });
}
