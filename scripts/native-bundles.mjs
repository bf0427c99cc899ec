// `npm run test:native-bundles`: exports the Android and iOS bundles into a temporary folder, so
// that an import only a phone build resolves (a `.native` file, a package's phone entry) fails
// here and not on a device. Neither minified nor compiled to bytecode: resolving is what is checked.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './webbuild.mjs';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-native-'));
const started = Date.now();
const r = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '-p',
    'android',
    '-p',
    'ios',
    '--output-dir',
    out,
    '--no-minify',
    '--no-bytecode',
  ],
  {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  },
);
fs.rmSync(out, { recursive: true, force: true });
const seconds = ((Date.now() - started) / 1000).toFixed(0);
if (r.status !== 0) {
  process.stderr.write(r.stdout + r.stderr);
  console.error(`the phone bundles failed to build (${seconds} s)`);
  process.exit(r.status ?? 1);
}
console.log(`the Android and iOS bundles build (${seconds} s)`);
