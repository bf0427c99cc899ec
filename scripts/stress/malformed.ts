// Malformed requests at every route the server registers. The route list and each route's request
// schema come from the server itself: the app is built in this process on a throw-away in-memory
// database, its routes read from Fastify's route tree, and each route's schema from one request
// that a first hook answers before any handler runs. The malformed requests then go to the real
// server process; every answer must be an envelope and none a 5xx.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TSchema } from 'typebox';

import { buildServer } from '../../server/src/app';
import { readSettings } from '../../server/src/config';

import { type Answer, type Request, send, type Shop } from './shop';

export type Route = {
  method: string;
  url: string;
  schema: { params?: TSchema; querystring?: TSchema; body?: TSchema };
};

/** Reads "├── /server/user/address (POST, DELETE)" trees, children continuing their parent's path. */
export function parseRouteTree(tree: string): { method: string; url: string }[] {
  const out: { method: string; url: string }[] = [];
  const stack: string[] = [];
  for (const line of tree.split('\n')) {
    const at = line.search(/[├└]── /);
    if (at < 0) continue;
    const depth = at / 4;
    const m = /^(.*?)(?: \(([A-Z, ]+)\))?$/.exec(line.slice(at + 4))!;
    const url = (stack[depth - 1] ?? '') + m[1];
    stack[depth] = url;
    stack.length = depth + 1;
    for (const method of (m[2] ?? '').split(', ').filter(Boolean)) out.push({ method, url });
  }
  return out;
}

export async function listRoutes(): Promise<Route[]> {
  const settings = {
    ...readSettings({ SHOP_SANDBOX: 'on', SHOP_WEB_DIR: '', SHOP_LOG_REQUESTS: 'off' }),
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-routes-')),
    dbFile: ':memory:',
  };
  const { app } = await buildServer(settings);
  const seen = new Map<string, Route['schema']>();
  app.addHook('onRequest', async (req, reply) => {
    seen.set(`${req.method} ${req.routeOptions.url}`, (req.routeOptions.schema ?? {}) as never);
    return reply.code(204).send();
  });
  await app.ready();
  const routes = parseRouteTree(app.printRoutes({ commonPrefix: false })).filter(
    (r) => r.method !== 'HEAD' && r.method !== 'OPTIONS',
  );
  for (const r of routes) {
    await app.inject({ method: r.method as never, url: r.url.replace(/:(\w+)/g, '1') });
  }
  await app.close();
  fs.rmSync(settings.dataDir, { recursive: true, force: true });
  return routes.map((r) => ({ ...r, schema: seen.get(`${r.method} ${r.url}`) ?? {} }));
}

const LONG = 'x'.repeat(5000);
/** Texts as a query or path would carry them. */
const BAD_TEXT = [
  '',
  'abc',
  '-1',
  '0',
  '1.5',
  '1e18',
  '1e309',
  'Infinity',
  'NaN',
  '0x10',
  ' 1 ',
  'true',
  '9'.repeat(40),
  LONG,
  '%00',
  "1' OR '1'='1",
  '../../etc/passwd',
  '%E4%B8%AD%F0',
];
/** Values as a JSON body would carry them. */
const BAD_JSON: unknown[] = [
  null,
  true,
  -1,
  0,
  1.5,
  1e18,
  -1e308,
  'abc',
  'Infinity',
  '0x10',
  ' 1 ',
  '',
  LONG,
  [],
  [null],
  {},
  { $gt: 0 },
  [[[[[[[[[[1]]]]]]]]]],
];
/** Whole bodies that are not what any route takes. */
const BAD_BODIES: Request['raw'][] = [
  { text: '{', type: 'application/json' },
  { text: '{"a":1}}', type: 'application/json' },
  { text: 'null', type: 'application/json' },
  { text: '[]', type: 'application/json' },
  { text: '"text"', type: 'application/json' },
  { text: '1e999', type: 'application/json' },
  { text: '{"__proto__":{"admin":true}}', type: 'application/json' },
  { text: 'a=1&b=2', type: 'application/x-www-form-urlencoded' },
  { text: '<x/>', type: 'text/xml' },
  { text: '{"a":1}', type: 'text/plain' },
  { text: '['.repeat(5000) + ']'.repeat(5000), type: 'application/json' },
];

function propsOf(schema: TSchema | undefined): string[] {
  const p = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return p ? Object.keys(p) : [];
}

/** The malformed requests for one route. */
export function casesFor(route: Route, ticket: string): Request[] {
  const base = (params: Record<string, string> = {}) =>
    route.url.replace(/:(\w+)/g, (_, name: string) => params[name] ?? '1');
  const cases: Request[] = [];
  const paramNames = [...route.url.matchAll(/:(\w+)/g)].map((m) => m[1]);
  for (const name of paramNames) {
    for (const v of BAD_TEXT) {
      if (v === '') continue;
      cases.push({ method: route.method, path: base({ [name]: encodeURIComponent(v) }) });
    }
  }
  const query = propsOf(route.schema.querystring);
  for (const name of query.length ? query : ['current', 'id']) {
    for (const v of BAD_TEXT) {
      cases.push({ method: route.method, path: `${base()}?${name}=${encodeURIComponent(v)}` });
    }
    cases.push({ method: route.method, path: `${base()}?${name}=1&${name}=2` });
  }
  if (route.method !== 'GET') {
    // the fault switch takes any well-formed settings: only whole bodies go to it
    const fields = route.url.endsWith('/__sandbox/faults') ? [] : propsOf(route.schema.body);
    for (const name of fields) {
      for (const v of BAD_JSON)
        cases.push({ method: route.method, path: base(), json: { [name]: v } });
    }
    for (const raw of BAD_BODIES) cases.push({ method: route.method, path: base(), raw });
    if (!route.url.endsWith('/__sandbox/faults')) {
      cases.push({ method: route.method, path: base(), json: { unknownField: 1 } });
    }
  }
  // every other case is sent twice: without a ticket (refused early) and with one (reaching the handler)
  return cases.flatMap((c, i) => (i % 2 ? [c] : [c, { ...c, ticket }]));
}

export type ProbeRow = {
  route: string;
  tried: number;
  statuses: Record<number, number>;
  nonEnvelope: number;
  server5xx: number;
  samples: string[];
};

/** Routes that end the probing account's session go last, so the rest is probed logged in. */
const LAST = /\/open\/(logoff|logout|outLogin)$/;

export async function probeRoutes(
  shop: Shop,
  routes: Route[],
  ticket: string,
): Promise<ProbeRow[]> {
  const ordered = [
    ...routes.filter((r) => !LAST.test(r.url)),
    ...routes.filter((r) => LAST.test(r.url)),
  ];
  const rows: ProbeRow[] = [];
  for (const route of ordered) {
    const row: ProbeRow = {
      route: `${route.method} ${route.url}`,
      tried: 0,
      statuses: {},
      nonEnvelope: 0,
      server5xx: 0,
      samples: [],
    };
    const cases = casesFor(route, ticket);
    // pictures are answered with images (or a plain refusal): only server errors are judged there
    const binary = route.url.startsWith('/pic/');
    for (let i = 0; i < cases.length; i += 8) {
      const answers = await Promise.all(
        cases.slice(i, i + 8).map(async (c) => ({
          c,
          a: await send(shop, c).catch((err: Error): Answer => ({
            status: 0,
            body: null,
            text: `no answer: ${err.message}`,
            envelope: false,
          })),
        })),
      );
      for (const { c, a } of answers) {
        row.tried++;
        row.statuses[a.status] = (row.statuses[a.status] ?? 0) + 1;
        const bad5 = a.status >= 500 || a.status === 0 || (a.envelope && a.body.code >= 500);
        const badShape = !a.envelope && !binary;
        if (bad5) row.server5xx++;
        if (badShape) row.nonEnvelope++;
        // one example of each kind of wrong answer a route gives
        if ((bad5 && row.server5xx === 1) || (badShape && row.nonEnvelope === 1)) {
          const shown = c.path.length > 90 ? c.path.slice(0, 90) + '…' : c.path;
          const sent = c.json !== undefined ? ' ' + JSON.stringify(c.json).slice(0, 40) : '';
          row.samples.push(`${a.status} ${c.method} ${shown}${sent} → ${a.text.slice(0, 70)}`);
        }
      }
    }
    rows.push(row);
  }
  return rows;
}
