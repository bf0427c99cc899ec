// What the web page loads before its first cards, read from the built scripts and their source maps:
// none of the libraries that the navigator and the later screens bring, and no more bytes than the
// budget. Lint's import rules give the fast feedback; this test is the guard, since it sees the
// import graph as the bundler resolved it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { test } from 'node:test';

import { bytesPerPackage, bytesPerSource, sourceLookup } from '../bench/sourcemap';
import { EAGER_COMPILE, mapsDirOf, root } from '../scripts/webbuild.mjs';
import { firstIconNames, iconNames } from '../src/components/icons/names';

// gzip (level 9) of the first page's scripts: 151.9 KB when the budget was set (the icon set split,
// the notice strip loaded after the first cards, the box tab's header fading without Animated), with
// a little room; raised by 1 KB for the box cards drawn from the page's own elements and rules,
// which cut the box tab's script time in a fast scroll by a fifth
const BUDGET_GZIP = 156_000;

// what the first page must not hold, by the module paths of the source maps
const FORBIDDEN: [string, RegExp][] = [
  ['the platform kit', /node_modules\/@ant-design\/(react-native|icons-react-native)\//],
  ['React Navigation', /node_modules\/@react-navigation\//],
  ['react-native-svg', /node_modules\/react-native-svg\//],
  ['reanimated', /node_modules\/react-native-(reanimated|worklets)\//],
  ['gesture-handler', /node_modules\/react-native-gesture-handler\//],
  ['the icons of the later screens', /\/src\/components\/icons\/(later|index)\.tsx$/],
  [
    'the virtualised list',
    /node_modules\/(react-native-web\/dist\/(vendor\/react-native|exports)\/(VirtualizedList|VirtualizeUtils|FlatList|SectionList)|@react-native\/virtualized-lists|@shopify\/flash-list)\//,
  ],
];

// first-page modules that name icons only the later screens draw (the first page reads other fields)
const NAMES_LATER_ICONS: Record<string, string> = {
  'src/enums/order.ts': 'order states and ways to pay, drawn on the order and payment screens',
};

const dir = path.resolve(process.env.WEB_BUILD_DIR ?? path.join(root, 'dist'));
const mapsDir = mapsDirOf(dir);

/** The scripts the page itself loads (the deferred shared chunk is no longer among them). */
function firstPageScripts(): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]);
}

const scripts = firstPageScripts();

test('the page loads its own scripts only', () => {
  assert.ok(scripts.length > 0, `no scripts in ${dir}/index.html`);
  assert.ok(!scripts.some((s) => s.includes('__common-')), 'the shared chunk loads with the page');
});

test("the page's scripts are compiled as they stream in, and their maps still fit them", () => {
  for (const script of scripts) {
    const code = fs.readFileSync(path.join(dir, script), 'utf8');
    assert.ok(code.startsWith(`${EAGER_COMPILE}\n`), `${script} is not marked for compiling early`);
  }
  // a string of a known module, looked up through the entry chunk's map: a map that missed the
  // added line would name the module on the line above
  const entry = scripts.find((s) => /\/index-[0-9a-f]+\.js$/.test(s));
  assert.ok(entry, `no entry chunk among ${scripts.join(', ')}`);
  const lines = fs.readFileSync(path.join(dir, entry), 'utf8').split('\n');
  const line = lines.findIndex((l) => l.includes("'react-native-stylesheet'"));
  assert.ok(line > 0, 'the style sheet module is not in the entry chunk');
  const source = sourceLookup(path.join(mapsDir, `${entry}.map`))(
    line,
    lines[line].indexOf("'react-native-stylesheet'"),
  );
  assert.match(source ?? 'nothing', /react-native-web\/dist\/exports\/StyleSheet\/dom\/index\.js$/);
});

for (const [what, name] of [
  ['what the first page loads after its cards (the notice strip)', 'strip'],
  ['the box page drawn before the app', 'FirstBox'],
] as const) {
  test(`${what} needs nothing of the shared chunk`, () => {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const alone = /<meta name="vexa-standalone-chunks" content="([^"]*)"/.exec(html)?.[1] ?? '';
    const chunk = fs
      .readdirSync(path.join(dir, '_expo/static/js/web'))
      .find((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    assert.ok(chunk, `no chunk of ${what} in the build`);
    assert.ok(
      alone.split(/\s+/).includes(chunk),
      `the chunk of ${what} needs the shared chunk (standalone: ${alone || 'none'})`,
    );
  });
}

test('the first page holds none of the libraries of the later screens', () => {
  const found = new Map<string, Map<string, number>>();
  for (const script of scripts) {
    const perSource = bytesPerSource(path.join(dir, script), path.join(mapsDir, `${script}.map`));
    for (const [source, bytes] of perSource)
      for (const [what, pattern] of FORBIDDEN)
        if (pattern.test(source)) {
          const modules = found.get(what) ?? new Map<string, number>();
          modules.set(source.replace(/^.*node_modules\//, ''), bytes);
          found.set(what, modules);
        }
  }
  const report = [...found].map(([what, modules]) => {
    const total = [...modules.values()].reduce((a, b) => a + b, 0);
    const some = [...modules.keys()].slice(0, 3).join(', ');
    return `${what}: ${modules.size} modules, ${total} bytes (${some} …)`;
  });
  if (report.length) assert.fail(`the first page's scripts hold\n  ${report.join('\n  ')}`);
});

test(`the first page's scripts stay within ${BUDGET_GZIP} bytes gzipped`, (t) => {
  const sizes = scripts.map((s) => zlib.gzipSync(fs.readFileSync(path.join(dir, s)), { level: 9 }));
  const total = sizes.reduce((a, b) => a + b.length, 0);
  t.diagnostic(`${total} bytes gzipped`);
  if (total <= BUDGET_GZIP) return;
  // where the bytes went (minified, before compression), for whoever has to find the new import
  const perSource = new Map<string, number>();
  for (const script of scripts)
    for (const [source, bytes] of bytesPerSource(
      path.join(dir, script),
      path.join(mapsDir, `${script}.map`),
    ))
      perSource.set(source, (perSource.get(source) ?? 0) + bytes);
  const largest = bytesPerPackage(perSource)
    .slice(0, 8)
    .map(([name, bytes]) => `${name} ${bytes}`);
  assert.fail(
    `the first page's scripts are ${total} bytes gzipped; largest parts: ${largest.join(', ')}`,
  );
});

/** The icon names a module spells out: in a component module (.tsx) any string literal that names a
 * drawing, elsewhere the values of `icon…` fields; each with its focused `_active` form where the
 * set has one (the tab bar asks for `${name}_active`). */
export function iconNamesIn(code: string, file: string): string[] {
  const known = new Set<string>(iconNames);
  const found = new Set<string>();
  const literal = file.endsWith('.tsx')
    ? /(['"`])([A-Za-z0-9_]+)\1/g
    : /icon\w*\s*[:=]\s*(['"`])([A-Za-z0-9_]+)\1/gi;
  for (const m of code.matchAll(literal))
    if (known.has(m[2])) {
      found.add(m[2]);
      if (known.has(`${m[2]}_active`)) found.add(`${m[2]}_active`);
    }
  return [...found];
}

test('the first page draws only icons of the first part of the icon set', () => {
  const first = new Set<string>(firstIconNames);
  const sources = new Set<string>();
  for (const script of scripts)
    for (const source of bytesPerSource(
      path.join(dir, script),
      path.join(mapsDir, `${script}.map`),
    ).keys()) {
      const file = source.replace(/^\//, '');
      if (file.startsWith('src/') && !file.startsWith('src/components/icons/')) sources.add(file);
    }
  assert.ok(sources.has('src/pages/home/tabs.ts'), 'the first page has no tab bar');
  const missing: string[] = [];
  for (const file of sources) {
    if (NAMES_LATER_ICONS[file] || !fs.existsSync(path.join(root, file))) continue;
    const names = iconNamesIn(fs.readFileSync(path.join(root, file), 'utf8'), file);
    for (const name of names) if (!first.has(name)) missing.push(`${name} (${file})`);
  }
  assert.deepEqual(
    missing,
    [],
    'add these to FIRST_PAGE_ICONS in scripts/svg-to-icons.mjs and run it again',
  );
});
