// `npm run test:e2e`: builds the web client when it is stale, then runs the Chromium journeys and
// the first page's bundle guard (e2e/firstPageBundle.test.ts) against it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, root } from './webbuild.mjs';

buildWeb();
const dir = path.join(root, 'e2e');
const only = process.argv.slice(2);
const files = only.length
  ? only
  : fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join('e2e', f));
const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(r.status ?? 1);
