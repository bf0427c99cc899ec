// `npm run stress`: starts a shop server process of its own (sandbox on, loopback, a temporary
// database: SQLite, or PostgreSQL under scripts/pg-test.sh) and puts it through malformed requests
// at every route, concurrent money operations with the ledger checked after each, a SIGKILL in the
// middle of a write burst, and a bounded load run. Prints a table of figures; exits 1 on any lost
// write, ledger mismatch or server error (5xx).
import { crashBurst, loadRun } from './burst';
import { listRoutes, probeRoutes } from './malformed';
import { moneyRaces } from './money';
import { account, killStarted, makeStore, type Shop, startShop, stopShop } from './shop';

const pad = (s: string | number, n: number) => String(s).padEnd(n);
const num = (s: string | number, n: number) => String(s).padStart(n);

async function main() {
  const t0 = Date.now();
  const store = await makeStore();
  let shop: Shop | undefined;
  let problems = 0;
  const lines: string[] = [];
  const out = (s = '') => {
    lines.push(s);
    console.log(s);
  };
  try {
    const routes = await listRoutes();
    shop = await startShop(store);
    out(`Vexa盲盒 shop under stress — ${store.engine}, ${shop.url}, ${new Date().toISOString()}`);

    // 1. malformed requests
    const prober = await account(shop, store.db);
    const probe = await probeRoutes(shop, routes, prober.ticket);
    const tried = probe.reduce((n, r) => n + r.tried, 0);
    const bad5 = probe.reduce((n, r) => n + r.server5xx, 0);
    const badShape = probe.reduce((n, r) => n + r.nonEnvelope, 0);
    out();
    out(
      `Malformed requests: ${tried} over ${probe.length} routes; ${bad5} answered 5xx (or not at all), ${badShape} not an envelope`,
    );
    out(`${pad('route', 50)} ${num('tried', 6)} ${num('5xx', 5)} ${num('non-env', 8)}  statuses`);
    for (const r of probe) {
      const statuses = Object.entries(r.statuses)
        .map(([s, n]) => `${s}×${n}`)
        .join(' ');
      out(
        `${pad(r.route, 50)} ${num(r.tried, 6)} ${num(r.server5xx, 5)} ${num(r.nonEnvelope, 8)}  ${statuses}`,
      );
    }
    const sampled = probe.filter((r) => r.samples.length);
    if (sampled.length) {
      out('  examples of 5xx / non-envelope answers:');
      for (const r of sampled) for (const s of r.samples) out(`    ${s}`);
    }
    problems += bad5;

    // 2. concurrent money operations
    const races = await moneyRaces(shop, store.db);
    out();
    out('Concurrent money operations (ledger checked after each)');
    out(`${pad('race', 62)} ${num('requests', 8)} ${num('went through', 12)}  ledger`);
    for (const r of races) {
      out(
        `${pad(r.name, 62)} ${num(r.requests, 8)} ${num(r.succeeded, 12)}  ${r.faults.length ? 'MISMATCH' : 'holds'}`,
      );
      for (const f of r.faults) out(`    ${f}`);
      problems += r.faults.length;
    }

    // 3. SIGKILL mid-burst, restart on the same database
    const errorsBefore = shop.errors;
    const crash = await crashBurst(shop, store);
    shop = crash.shop;
    out();
    out('SIGKILL mid-burst, restarted on the same database');
    out(
      `  writers ${crash.workers}, acknowledged writes ${crash.acknowledged} (${crash.paid} of them payments), ${crash.cutOff} cut off by the kill`,
    );
    out(
      `  lost after restart: ${crash.lost.length}; ledger: ${crash.faults.length ? 'MISMATCH' : 'holds'}; 5xx: ${crash.server5xx}`,
    );
    for (const f of [...crash.lost, ...crash.faults].slice(0, 10)) out(`    ${f}`);
    problems += crash.lost.length + crash.faults.length + crash.server5xx;

    // 4. bounded load run
    const load = await loadRun(shop, store.db);
    out();
    out('Load run (read routes, 16 at a time)');
    out(
      `  ${load.requests} requests in ${load.seconds} s: ${load.perSecond}/s; latency p50 ${load.p50} ms, p99 ${load.p99} ms, max ${load.max} ms`,
    );
    out(
      `  server RSS ${load.rssBefore} MB before, ${load.rssAfter} MB after; 5xx ${load.server5xx}, other failures ${load.failed}`,
    );
    problems += load.server5xx;

    out();
    const printed = [...errorsBefore, ...shop.errors];
    if (printed.length) out(`server printed ${printed.length} error(s), e.g. ${printed[0]}`);
    out(
      `${problems ? 'FAILED' : 'PASSED'}: ${problems} problem(s); ${Math.round((Date.now() - t0) / 1000)} s`,
    );
  } finally {
    await stopShop(shop);
    await store.close();
  }
  process.exitCode = problems ? 1 : 0;
}

// a few minutes at most: a run that hangs fails, and takes its server processes with it
const watchdog = setTimeout(() => {
  console.error('stress run: no end after 5 minutes');
  killStarted();
  process.exit(1);
}, 300_000);
watchdog.unref();

main().catch((err) => {
  console.error('stress run failed:', err);
  process.exitCode = 1;
});
