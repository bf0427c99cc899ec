// Builds the web client into dist/ when it is missing, older than its sources or built with another
// sandbox setting. dist/ is the build the sandbox shop serves (`npm start`, the journeys): the
// payment sandbox is on in it (EXPO_PUBLIC_PAY_SANDBOX=1) unless the caller's environment sets
// EXPO_PUBLIC_PAY_SANDBOX itself (`EXPO_PUBLIC_PAY_SANDBOX=off npm run build:web` builds without
// it). Its source maps are set aside in dist-maps/ (the shop server serves dist/ as it is): the
// first-page bundle test reads them to tell which modules the first page's scripts hold.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const stamp = path.join(dist, 'index.html');

/** Where the source maps of a build in `dir` are kept. */
export const mapsDirOf = (dir) => `${dir}-maps`;

const SOURCES = [
  'src',
  'common',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function newestMtime(p) {
  let st;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p))
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

/** The build settings dist/ is made with: the sandbox on unless the environment says otherwise. */
export const sandboxBuildEnv = () => ({
  EXPO_PUBLIC_PAY_SANDBOX: process.env.EXPO_PUBLIC_PAY_SANDBOX ?? '1',
});

// the settings a build was made with, kept beside its source maps (not served)
const settingsFile = (dir) => path.join(mapsDirOf(dir), 'build-settings.json');

function builtWith(dir) {
  try {
    return fs.readFileSync(settingsFile(dir), 'utf8');
  } catch {
    return null;
  }
}

export function webBuildIsStale() {
  if (!fs.existsSync(stamp) || !fs.existsSync(mapsDirOf(dist))) return true;
  if (builtWith(dist) !== JSON.stringify(sandboxBuildEnv())) return true;
  const built = fs.statSync(stamp).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

/** Builds into dist/ (or `outDir`, for experiments) when forced or stale. */
export function buildWeb({ force = false, env = {}, outDir = dist } = {}) {
  if (!force && outDir === dist && !webBuildIsStale()) return;
  const settings = { ...sandboxBuildEnv(), ...env };
  console.log(
    `building the web client (payment sandbox ${settings.EXPO_PUBLIC_PAY_SANDBOX || 'off'}) …`,
  );
  const r = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings },
    },
  );
  if (r.status !== 0) {
    console.error('web build failed');
    process.exit(r.status ?? 1);
  }
  setSourceMapsAside(outDir, mapsDirOf(outDir));
  fs.writeFileSync(settingsFile(outDir), JSON.stringify(settings));
  finishWebBuild(outDir);
}

/**
 * What every web build goes through before it is served: the shared chunk deferred, the page's
 * scripts marked for compiling as they stream in, the page's head completed (language, title,
 * description, hints), then compression.
 */
export function finishWebBuild(dir) {
  deferSharedChunk(dir);
  compileEagerly(dir);
  completeHead(dir);
  precompress(dir);
}

export const PAGE_TITLE = 'Vexa盲盒';

/** The build's channel and version code, as a query the version check sends. */
export function buildVersion(env = process.env) {
  const channel = env.EXPO_PUBLIC_CHANNEL || 'official';
  const code = Number(env.EXPO_PUBLIC_VERSION_CODE || 1) || 0;
  return new URLSearchParams({ channelNumber: channel, versionCode: String(code) }).toString();
}
export const PAGE_DESCRIPTION =
  'Vexa盲盒：线上盲盒商城。挑选盲盒在线开启，一发入魂或5开不重，开出的商品收进盒柜，可提货到家。';

const attr = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The first file under `dir` whose name matches `name`, or undefined. */
function findFile(dir, name) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return undefined;
  }
  for (const e of entries) {
    const p = path.join(dir, e.name);
    if (e.isFile() && name.test(e.name)) return p;
    if (e.isDirectory()) {
      const found = findFile(p, name);
      if (found) return found;
    }
  }
  return undefined;
}

// The page's language, title and description, and hints for what the first screen fetches: its
// scripts (found early, before the start-up answers the shop writes into the head), and a
// connection to the picture and API servers when the build names other origins than the page's.
export function completeHead(dir) {
  const file = path.join(dir, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  html = /<html[^>]*\blang=/.test(html)
    ? html.replace(/(<html[^>]*\blang=)"[^"]*"/, '$1"zh-CN"')
    : html.replace(/<html/, '<html lang="zh-CN"');
  html = /<title>[^<]*<\/title>/.test(html)
    ? html.replace(/<title>[^<]*<\/title>/, `<title>${attr(PAGE_TITLE)}</title>`)
    : html.replace('</head>', `  <title>${attr(PAGE_TITLE)}</title>\n  </head>`);
  html = html
    .replace(/\s*<meta name="description"[^>]*>/g, '')
    .replace(/\s*<link rel="(preload|preconnect)"[^>]*>/g, '');
  html = html.replace(/\s*<meta name="vexa-version"[^>]*>/g, '');
  const hints = [
    `<meta name="description" content="${attr(PAGE_DESCRIPTION)}" />`,
    // the channel and version the build was made for (as app.config.ts reads them): the shop
    // answers the page's version check from it
    `<meta name="vexa-version" content="${attr(buildVersion())}" />`,
  ];
  for (const m of html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)) {
    hints.push(`<link rel="preload" href="${attr(m[1])}" as="script" />`);
  }
  // the box tab's header picture is the first screen's largest paint: fetched beside the scripts
  const header = findFile(path.join(dir, 'assets'), /^box_header_bg\.[0-9a-f]+\.webp$/);
  if (header) {
    const href = '/' + path.relative(dir, header).split(path.sep).join('/');
    hints.push(`<link rel="preload" href="${attr(href)}" as="image" fetchpriority="high" />`);
  }
  const origins = new Set(
    [process.env.EXPO_PUBLIC_CDN, process.env.EXPO_PUBLIC_API_SERVER]
      .filter(Boolean)
      .map((u) => {
        try {
          return new URL(u).origin;
        } catch {
          return '';
        }
      })
      .filter((o) => o && o !== 'null'),
  );
  for (const o of origins) hints.push(`<link rel="preconnect" href="${attr(o)}" crossorigin />`);
  // right after the viewport: before the styles and the start-up answers
  const at = html.match(/<meta name="viewport"[^>]*>\n?/);
  const insert = hints.map((h) => `    ${h}\n`).join('');
  html = at
    ? html.replace(at[0], `${at[0].endsWith('\n') ? at[0] : `${at[0]}\n`}${insert}`)
    : html.replace('</head>', `${insert}  </head>`);
  fs.writeFileSync(file, html);
}

// The maps move out of the served folder, and the scripts lose the comment that names them.
function setSourceMapsAside(dir, mapsDir) {
  fs.rmSync(mapsDir, { recursive: true, force: true });
  const walk = (sub) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.join(sub, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (entry.name.endsWith('.js.map')) {
        fs.mkdirSync(path.join(mapsDir, sub), { recursive: true });
        fs.renameSync(path.join(dir, rel), path.join(mapsDir, rel));
        const script = path.join(dir, rel.slice(0, -'.map'.length));
        const code = fs.readFileSync(script, 'utf8');
        fs.writeFileSync(script, code.replace(/\n\/\/# sourceMappingURL=[^\n]*/, ''));
      }
    }
  };
  walk('');
}

/** The comment that has Chrome (136 on) compile all of a script's functions while it streams in. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

// The scripts the page loads with it (Expo's runtime and the entry chunk) call nearly all their
// functions before the first cards are drawn. Compiled one by one on the main thread as each is
// first called, they cost the first page about a fifth of its script time; marked at the top, they
// are compiled on the thread that streams the script in. Other browsers ignore the comment. The
// comment adds a line, so the script's source map gains an empty line at its start.
export function compileEagerly(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  for (const m of html.matchAll(/<script src="\/([^"]+\.js)"[^>]*><\/script>/g)) {
    const file = path.join(dir, m[1]);
    if (!fs.existsSync(file)) continue;
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE)) continue;
    fs.writeFileSync(file, `${EAGER_COMPILE}\n${code}`);
    for (const mapFile of [`${file}.map`, path.join(mapsDirOf(dir), `${m[1]}.map`)]) {
      if (!fs.existsSync(mapFile)) continue;
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

/** The name of the page's meta tag that tells the app where the deferred shared chunk is. */
export const SHARED_CHUNK_META = 'vexa-shared-chunk';

// Expo's export puts the modules that several lazily loaded screens share into one chunk and loads
// it with the page, although the first screen uses none of it. The page loses that script tag and
// gains a meta tag with its address instead; the app fetches it before the first lazy screen
// (src/app/sharedChunk.ts).
export function deferSharedChunk(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = html.match(tag);
  if (!found) return;
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const alone = standaloneChunks(path.join(dir, found[1]), scripts);
  const meta = [
    `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`,
    `<meta name="${STANDALONE_CHUNKS_META}" content="${alone.join(' ')}" />`,
  ].join('\n    ');
  fs.writeFileSync(file, html.replace(tag, '').replace('</head>', `  ${meta}\n  </head>`));
}

/** The meta tag naming the lazily loaded chunks that need nothing of the shared chunk. */
export const STANDALONE_CHUNKS_META = 'vexa-standalone-chunks';

// A module of the export is written `__d(function(g,r,i,a,m,e,d){…},id,[dependency ids])`, or, when
// it loads others on demand, with `{"0":id,…,"paths":{…}}` in place of the list.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})(?=[,)])/g;

/** The ids a chunk defines and the ids its modules depend on; undefined when a module is unread. */
export function chunkModules(code) {
  const defined = new Set();
  const needs = new Set();
  for (const m of code.matchAll(MODULE_END)) {
    defined.add(Number(m[1]));
    const deps = m[2].startsWith('[')
      ? m[2].slice(1, -1).split(',').filter(Boolean)
      : [...m[2].matchAll(/"\d+":(\d+)/g)].map((d) => d[1]);
    for (const d of deps) needs.add(Number(d));
  }
  // every module read, or nothing can be said of the chunk
  const written = (code.match(/__d\(function/g) ?? []).length;
  return written === defined.size ? { defined, needs } : undefined;
}

/**
 * The chunks beside the shared one (by file name) none of whose modules depends on a module of the
 * shared chunk: the page may load them without it.
 */
export function standaloneChunks(sharedFile, pageScripts = []) {
  if (!fs.existsSync(sharedFile)) return [];
  const shared = chunkModules(fs.readFileSync(sharedFile, 'utf8'))?.defined;
  if (!shared) return [];
  const folder = path.dirname(sharedFile);
  const onPage = new Set(pageScripts.map((p) => path.basename(p)));
  const alone = [];
  for (const name of fs.readdirSync(folder).sort()) {
    if (!name.endsWith('.js') || name === path.basename(sharedFile) || onPage.has(name)) continue;
    const chunk = chunkModules(fs.readFileSync(path.join(folder, name), 'utf8'));
    if (chunk?.defined.size && ![...chunk.needs].some((id) => shared.has(id))) alone.push(name);
  }
  return alone;
}

// The shop server hands these to browsers that accept them: no compression work per request.
function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) precompress(file);
    else if (/\.(js|css|html|json|svg|map)$/.test(entry.name)) {
      const data = fs.readFileSync(file);
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
      fs.writeFileSync(
        `${file}.br`,
        zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv.indexOf('--out');
  buildWeb({
    force: process.argv.includes('--force'),
    ...(out > 0 ? { outDir: path.resolve(process.argv[out + 1]) } : {}),
  });
}
