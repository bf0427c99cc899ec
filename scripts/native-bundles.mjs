// `npm run test:native-bundles`: exports the Android and iOS bundles into a temporary folder, so
// that an import only a phone build resolves (a `.native` file, a package's phone entry) fails
// here and not on a device. Neither minified nor compiled to bytecode: resolving is what is checked,
// and that a build without EXPO_PUBLIC_PAY_SANDBOX=1 holds none of the sandbox's screens.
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
const sandboxParts = sandboxPartsIn(out);
fs.rmSync(out, { recursive: true, force: true });
const seconds = ((Date.now() - started) / 1000).toFixed(0);
if (r.status !== 0) {
  process.stderr.write(r.stdout + r.stderr);
  console.error(`the phone bundles failed to build (${seconds} s)`);
  process.exit(r.status ?? 1);
}
if (process.env.EXPO_PUBLIC_PAY_SANDBOX !== '1' && sandboxParts.length) {
  console.error(
    `the phone bundles hold sandbox parts without the setting: ${sandboxParts.join(', ')}`,
  );
  process.exit(1);
}
console.log(`the Android and iOS bundles build (${seconds} s)`);

// The sandbox's screens and cashier by their addresses as code has them (quoted: the bundles keep
// comments, which may name them): the two test pages and the sandbox routes.
function sandboxPartsIn(dir) {
  const marks = [/["'`]dev\/login["'`]/, /["'`]dev\/payment["'`]/, /["'`]\/server\/__sandbox\//];
  const found = new Set();
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(e.name)) {
        const text = fs.readFileSync(p, 'utf8');
        for (const m of marks) if (m.test(text)) found.add(`${m.source} in ${e.name}`);
      }
    }
  };
  if (fs.existsSync(dir)) walk(dir);
  return [...found];
}
