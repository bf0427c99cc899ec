// `npm start`: builds the web client when it is missing or stale, then starts the shop server,
// which serves the client and the API on one loopback address. Both run with the sandbox on (the
// demo's SMS outbox, payment cashier and test screens): a shop started otherwise has none of it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, root } from './webbuild.mjs';

buildWeb();
const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  // the demo's shop ships paid pick-up and product orders by itself after three minutes
  env: { SHOP_SANDBOX: 'on', SHOP_AUTO_SHIP_MS: '180000', ...process.env },
});
const stop = (sig) => child.kill(sig);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
