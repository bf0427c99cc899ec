// The web build gives the platform kit's compiled modules kitReactNative.ts in place of
// 'react-native': every part of React Native that any of those modules uses must be named there,
// or that module would find it missing in the browser.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const kitLib = path.join(root, 'node_modules', '@ant-design', 'react-native', 'lib');

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return jsFiles(p);
    return e.name.endsWith('.js') ? [p] : [];
  });
}

/** The names each kit module reads from the variable that holds require("react-native"). */
function namesUsedByKit(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of jsFiles(kitLib)) {
    const src = fs.readFileSync(file, 'utf8');
    for (const [, name] of src.matchAll(/([\w$]+)=require\("react-native"\)/g)) {
      const escaped = name.replace(/\$/g, '\\$');
      // the whole module handed on would defeat the list below
      expect(src).not.toMatch(new RegExp(`[^\\w$.]${escaped}(?![\\w$.=])`));
      for (const [, part] of src.matchAll(new RegExp(`(?<![\\w$.])${escaped}\\.(\\w+)`, 'g')))
        used.set(part, [...(used.get(part) ?? []), path.relative(kitLib, file)]);
    }
  }
  return used;
}

const exportedNames = (file: string) =>
  new Set(
    [...fs.readFileSync(file, 'utf8').matchAll(/^\s+(?:default as )?(\w+),?$/gm)].map((m) => m[1]),
  );

test('every part of React Native that the kit uses on the web is named by the kit module', () => {
  const named = exportedNames(path.join(__dirname, 'kitReactNative.ts'));
  const web = new Set(
    [
      ...fs
        .readFileSync(path.join(root, 'node_modules/react-native-web/dist/index.js'), 'utf8')
        .matchAll(/as (\w+) \}/g),
    ].map((m) => m[1]),
  );
  const used = namesUsedByKit();
  expect(used.size).toBeGreaterThan(10);
  // parts that the web package does not have are missing with the whole module as well
  const missing = [...used.keys()].filter((n) => !named.has(n) && web.has(n));
  expect(missing).toEqual([]);
  for (const n of named) expect(web.has(n)).toBe(true);
});
