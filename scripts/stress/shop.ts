// The shop under stress: a server process of its own on a free loopback port, over a database made
// for the run (SQLite in a temporary folder, or a new PostgreSQL database when
// SHOP_TEST_DATABASE_URL names a server to make it on), plus a direct connection for the checks.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { connect } from '../../server/src/db';
import type { DB } from '../../server/src/db/types';
import { CoinEntry } from '../../server/src/statuses';
import { testDatabase, type TestDatabase } from '../../server/test/database';

const ROOT = path.resolve(__dirname, '..', '..');

export type Answer = { status: number; body: any; text: string; envelope: boolean };

export type Shop = {
  url: string;
  child: ChildProcess;
  pid: number;
  /** server errors the process printed (stack traces of 500s) */
  errors: string[];
};

export type Store = {
  dataDir: string;
  databaseUrl: string | null;
  engine: string;
  db: DB;
  close: () => Promise<void>;
};

/** A fresh database for the run, and the run's own connection to it. */
export async function makeStore(): Promise<Store> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-stress-'));
  const pg: TestDatabase = await testDatabase();
  const databaseUrl = pg.databaseUrl;
  let db: DB | null = null;
  return {
    dataDir,
    databaseUrl,
    engine: databaseUrl ? 'PostgreSQL' : 'SQLite',
    get db() {
      if (!db) db = connect({ dataDir, dbFile: 'shop.sqlite', databaseUrl });
      return db;
    },
    close: async () => {
      await db?.destroy();
      await pg.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const started = new Set<ChildProcess>();

/** Ends every server process this run started and has not stopped (the run's own watchdog). */
export function killStarted(): void {
  for (const child of started) child.kill('SIGKILL');
}

/** Starts `server/src/main.ts` on the store, sandbox on; resolves once it listens. */
export function startShop(store: Store): Promise<Shop> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        SHOP_DATABASE_URL: store.databaseUrl ?? '',
        SHOP_DATA_DIR: store.dataDir,
        SHOP_PORT: '0',
        SHOP_HOST: '127.0.0.1',
        SHOP_WEB_DIR: '',
        SHOP_LOG_REQUESTS: 'off',
        SHOP_SANDBOX: 'on',
        SHOP_FAULTS: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  started.add(child);
  child.once('exit', () => started.delete(child));
  const errors: string[] = [];
  return new Promise((resolve, reject) => {
    let out = '';
    let up = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m && !up) {
        up = true;
        resolve({ url: m[1], child, pid: child.pid!, errors });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      if (!up) out += text;
      else if (/^error on /m.test(text)) errors.push(text.split('\n')[0]);
    });
    child.on('exit', (code, signal) => {
      if (!up) reject(new Error(`server process ended (${code ?? signal}):\n${out}`));
    });
  });
}

/** SIGTERM (a normal stop) or SIGKILL (a crash); resolves when the process is gone. */
export function stopShop(s: Shop | undefined, signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM') {
  if (!s || s.child.exitCode !== null || s.child.signalCode !== null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    s.child.once('exit', () => resolve());
    s.child.kill(signal);
  });
}

/** Resident memory of a process in MB (Linux). */
export function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 102.4) / 10;
}

export function isEnvelope(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const b = body as Record<string, unknown>;
  return typeof b.code === 'number' && typeof b.msg === 'string' && 'data' in b;
}

export type Request = {
  method: string;
  path: string;
  /** a value to send as JSON, or raw text with its own content type */
  json?: unknown;
  raw?: { text: string; type: string };
  ticket?: string;
};

export async function send(s: Shop, r: Request): Promise<Answer> {
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (r.raw) {
    headers['content-type'] = r.raw.type;
    body = r.raw.text;
  } else if (r.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(r.json);
  }
  if (r.ticket) headers.ticket = r.ticket;
  // a request left unanswered this long counts as the server's failure
  const res = await fetch(s.url + r.path, {
    method: r.method,
    headers,
    body,
    signal: AbortSignal.timeout(30_000),
  });
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: judged as a non-envelope answer
  }
  return { status: res.status, body: parsed, text, envelope: isEnvelope(parsed) };
}

/** The envelope of a call that must reach the handler (a failed status throws). */
export async function call(
  s: Shop,
  method: string,
  p: string,
  json?: unknown,
  ticket?: string,
): Promise<{ code: number; msg: string; data: any }> {
  const a = await send(s, { method, path: p, json, ticket });
  if (!a.envelope) throw new Error(`${method} ${p}: HTTP ${a.status} ${a.text.slice(0, 120)}`);
  return a.body;
}

let phoneSeq = 13500000000 + Math.floor(Math.random() * 1000) * 1000;

/**
 * A new account, logged in through the sandbox one-tap sign-in, with an adult's birth date
 * confirmed (draws are paid only after one); its balance set when given.
 */
export async function account(s: Shop, db: DB, balance?: number) {
  const phone = String(++phoneSeq);
  const login = await call(s, 'POST', '/server/open/ydLogin', {
    token: `sandbox-yd:${phone}`,
    accessToken: 'stress',
  });
  if (login.code !== 0) throw new Error(`login failed: ${login.msg}`);
  const id = login.data.user.id as number;
  const born = await call(
    s,
    'POST',
    '/server/protection/birthDate',
    { birthDate: '1990-01-01' },
    login.data.ticket,
  );
  if (born.code !== 0) throw new Error(`birth date refused: ${born.msg}`);
  if (balance !== undefined) {
    // a balance is its ledger: set it through a ledger row of its own
    const { score } = await db
      .selectFrom('users')
      .select('score')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ score: balance }).where('id', '=', id).execute();
      await trx
        .insertInto('coin_ledger')
        .values({
          user_id: id,
          delta: balance - score,
          balance,
          kind: CoinEntry.Award,
          order_id: null,
          payment_id: null,
          recycle_id: null,
          created_at: Date.now(),
        })
        .execute();
    });
  }
  return { id, phone, ticket: login.data.ticket as string };
}

/** Runs `fn` over `items` with at most `n` at a time. */
export async function pool<T, R>(items: T[], n: number, fn: (t: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(n, items.length) }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await fn(items[i]);
      }
    }),
  );
  return out;
}
