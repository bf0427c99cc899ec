// The hand-over between the web build and the app: the build takes the shared chunk's script tag
// out of the page and names the chunk in a meta tag; importing sharedChunk (as index.ts does) makes
// the bundle loader fetch that chunk before any chunk loaded on demand.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const js = '/_expo/static/js/web';

/** The page as Expo's export writes it, finished by scripts/webbuild.mjs. */
function builtPage(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-page-'));
  const scripts = ['__expo-metro-runtime-1a', '__common-2b3c', 'index-4d']
    .map((name) => `<script src="${js}/${name}.js" defer></script>`)
    .join('');
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div>${scripts}</body></html>`,
  );
  const builder = path.join(root, 'scripts', 'webbuild.mjs');
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { deferSharedChunk } from ${JSON.stringify(builder)}; deferSharedChunk(${JSON.stringify(dir)});`,
  ]);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  fs.rmSync(dir, { recursive: true, force: true });
  return html;
}

test('the chunk the page no longer loads is fetched once, before the first chunk loaded on demand', async () => {
  const html = builtPage();
  expect(html).not.toContain('__common-2b3c.js" defer');
  document.documentElement.innerHTML = html.replace(/^<!DOCTYPE html><html>|<\/html>$/g, '');

  const loaded: string[] = [];
  const scope = globalThis as unknown as Record<string, unknown>;
  scope.__loadBundleAsync = async (p: string) => {
    loaded.push(p);
  };
  await import('./sharedChunk');
  const load = scope.__loadBundleAsync as (p: string) => Promise<void>;
  await Promise.all([load(`${js}/BoxDetail-5e.js`), load(`${js}/FullApp-6f.js`)]);

  expect(loaded[0]).toBe(`${js}/__common-2b3c.js`);
  expect(loaded.slice(1).sort()).toEqual([`${js}/BoxDetail-5e.js`, `${js}/FullApp-6f.js`]);
});

test('the entry wraps the loader after Expo has installed it and before the app is imported', () => {
  const entry = fs.readFileSync(path.join(root, 'index.ts'), 'utf8');
  const order = ["import 'expo'", "import './src/app/sharedChunk'", "import './src/app/register'"];
  const at = order.map((line) => entry.indexOf(line));
  expect(at.every((i) => i >= 0)).toBe(true);
  expect([...at].sort((a, b) => a - b)).toEqual(at);
});
