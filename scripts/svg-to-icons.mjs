// Builds the icon set in src/components/icons from the drawings in src/assets/svg/icons. The drawings
// take their elements from ./elements: react-native-svg's on phones, the browser's own in a web build.
// The SVG files are the source of truth: edit them, then run `node scripts/svg-to-icons.mjs`.
// A drawing that uses `currentColor` becomes a tintable icon (the `color` prop, default #222);
// any other drawing keeps its own colours.
//
// The set comes in two modules: first.tsx holds the drawings the web page draws before the rest of
// the app has loaded (FIRST_PAGE_ICONS below), later.tsx all others, which the full app registers
// when it loads (phones register both at start). boxPage.tsx repeats the few drawings of later.tsx
// that the box page drawn before the app (BOX_PAGE_ICONS) needs, so that its chunk holds them. names.ts holds the names, colours and aspect
// ratios of all drawings; index.tsx puts the whole set together for the screens that list it.
// e2e/firstPageBundle.test.ts fails when a module of the first page names an icon missing here.
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'src/assets/svg/icons');
const outDir = join(root, 'src/components/icons');

/** Drawn on the first web page: the home tab bar (with the focused forms) and the box tab's header. */
const FIRST_PAGE_ICONS = [
  'tabbar_box',
  'tabbar_box_active',
  'tabbar_mall',
  'tabbar_mall_active',
  'tabbar_cupboard',
  'tabbar_cupboard_active',
  'tabbar_mine',
  'tabbar_mine_active',
  'text_logo',
  'close',
];

/** Drawn by the web's box page before the rest of the app has loaded (also in later.tsx). */
const BOX_PAGE_ICONS = ['arrow_left', 'share', 'slide_up', 'star'];

const ELEMENTS = {
  svg: 'Svg',
  g: 'G',
  path: 'Path',
  circle: 'Circle',
  ellipse: 'Ellipse',
  rect: 'Rect',
  line: 'Line',
  polyline: 'Polyline',
  polygon: 'Polygon',
  defs: 'Defs',
  lineargradient: 'LinearGradient',
  radialgradient: 'RadialGradient',
  stop: 'Stop',
  clippath: 'ClipPath',
};

const DROPPED_ATTRS = new Set(['xmlns', 'xmlns:xlink', 'version', 'class', 'style']);
const INHERITED = [
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-opacity',
  'opacity',
];

/** Minimal XML reader for our own hand-written drawings (elements, attributes, no text). */
function parse(xml) {
  const src = xml.replace(/<\?xml[^>]*\?>/g, '').replace(/<!--[\s\S]*?-->/g, '');
  const rootNode = { tag: '#root', attrs: {}, children: [] };
  const stack = [rootNode];
  const re = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
  let m;
  while ((m = re.exec(src))) {
    const [, closing, tag, attrText, selfClosing] = m;
    if (closing) {
      const open = stack.pop();
      if (!open || open.tag !== tag) throw new Error(`unbalanced </${tag}>`);
      continue;
    }
    const attrs = {};
    for (const a of attrText.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) attrs[a[1]] = a[2];
    const node = { tag, attrs, children: [] };
    stack[stack.length - 1].children.push(node);
    if (!selfClosing) stack.push(node);
  }
  if (stack.length !== 1) throw new Error('unclosed element');
  const svg = rootNode.children[0];
  if (!svg || svg.tag !== 'svg') throw new Error('no <svg> root');
  return svg;
}

const camel = (name) => name.replace(/[:-]([a-z])/g, (_, c) => c.toUpperCase());

function attrsToJsx(attrs) {
  return Object.entries(attrs)
    .filter(([k]) => !DROPPED_ATTRS.has(k))
    .map(([k, v]) => {
      const key = k === 'xlink:href' ? 'href' : camel(k);
      return v === 'currentColor' ? `${key}={c}` : `${key}="${v}"`;
    });
}

function render(node, indent, used) {
  const name = ELEMENTS[node.tag.toLowerCase()];
  if (!name) throw new Error(`unsupported element <${node.tag}>`);
  used.add(name);
  const pad = ' '.repeat(indent);
  const props = attrsToJsx(node.attrs);
  const open = props.length ? `${name} ${props.join(' ')}` : name;
  if (!node.children.length) return `${pad}<${open} />`;
  const inner = node.children.map((ch) => render(ch, indent + 2, used)).join('\n');
  return `${pad}<${open}>\n${inner}\n${pad}</${name}>`;
}

function iconSource(name, svg, used) {
  const tinted = JSON.stringify(svg).includes('currentColor');
  const viewBox = svg.attrs.viewBox ?? '0 0 24 24';
  const [, , vw, vh] = viewBox.split(/[\s,]+/).map(Number);
  // Presentation attributes on the root go to a group, which both native and web inherit.
  const groupAttrs = {};
  for (const k of INHERITED) if (k in svg.attrs) groupAttrs[k] = svg.attrs[k];
  const body = Object.keys(groupAttrs).length
    ? [{ tag: 'g', attrs: groupAttrs, children: svg.children }]
    : svg.children;
  const inner = body.map((ch) => render(ch, 6, used)).join('\n');
  used.add('Svg');
  const args = tinted ? '{ width, height, color: c = DEFAULT_COLOR }' : '{ width, height }';
  const key = /^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`;
  return {
    tinted,
    ratio: vw / vh,
    code: `  ${key}: (${args}) => (\n    <Svg width={width} height={height} viewBox="${viewBox}">\n${inner}\n    </Svg>\n  ),`,
  };
}

const files = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .sort();
const entries = files.map((f) => {
  const name = basename(f, '.svg');
  const used = new Set();
  return { name, used, ...iconSource(name, parse(readFileSync(join(srcDir, f), 'utf8')), used) };
});
const known = new Set(entries.map((e) => e.name));
const unknown = FIRST_PAGE_ICONS.filter((n) => !known.has(n));
if (unknown.length) throw new Error(`FIRST_PAGE_ICONS names no drawing: ${unknown.join(', ')}`);
const first = new Set(FIRST_PAGE_ICONS);
const unknownBox = BOX_PAGE_ICONS.filter((n) => !known.has(n) || first.has(n));
if (unknownBox.length)
  throw new Error(`BOX_PAGE_ICONS names no later drawing: ${unknownBox.join(', ')}`);

const HEADER =
  '// Generated by scripts/svg-to-icons.mjs from src/assets/svg/icons. Do not edit by hand.';
const list = (names) => names.map((n) => `  '${n}',`).join('\n');

function drawingsModule(comment, exportName, part) {
  const imports = [...new Set(part.flatMap((e) => [...e.used]))].sort();
  const tinted = part.some((e) => e.tinted);
  return `${HEADER}
// ${comment}
import { ${imports.join(', ')} } from './elements';
import { ${tinted ? 'DEFAULT_COLOR, ' : ''}type IconDrawing } from './names';

export const ${exportName}: Record<string, IconDrawing> = {
${part.map((e) => e.code).join('\n')}
};
`;
}

const wide = entries.filter((e) => Math.abs(e.ratio - 1) > 1e-6);
const outputs = {
  'names.ts': `${HEADER}
// The names of the icon set and what Icon needs to size a drawing before it has loaded.
import type { ReactElement } from 'react';

export type IconDrawingProps = { width: number; height: number; color?: string };
export type IconDrawing = (p: IconDrawingProps) => ReactElement;

export const DEFAULT_COLOR = '#222';

export const iconNames = [
${list(entries.map((e) => e.name))}
] as const;

export type IconName = (typeof iconNames)[number];

/** The drawings of first.tsx: what the web page draws before the rest of the app has loaded. */
export const firstIconNames: readonly IconName[] = [
${list(entries.filter((e) => first.has(e.name)).map((e) => e.name))}
];

/** Icons that draw in their own colours and ignore \`color\`. */
export const FIXED_COLOR_ICONS: ReadonlySet<string> = new Set([
${list(entries.filter((e) => !e.tinted).map((e) => e.name))}
]);

/** Width ÷ height of drawings that are not square (size them by height). */
export const ICON_ASPECT: Readonly<Record<string, number>> = {
${wide.map((e) => `  ${e.name}: ${+e.ratio.toFixed(4)},`).join('\n')}
};
`,
  'first.tsx': drawingsModule(
    'The drawings of the first web page (the rest are in later.tsx).',
    'FIRST_ICONS',
    entries.filter((e) => first.has(e.name)),
  ),
  'later.tsx': drawingsModule(
    'The drawings the first web page does not draw; the full app registers them when it loads.',
    'LATER_ICONS',
    entries.filter((e) => !first.has(e.name)),
  ),
  'boxPage.tsx': drawingsModule(
    'The drawings of the box page drawn before the rest of the app (copies of later.tsx).',
    'BOX_PAGE_ICONS',
    entries.filter((e) => BOX_PAGE_ICONS.includes(e.name)),
  ),
  'index.tsx': `${HEADER}
// The whole icon set at once, for the screens that list it (Icon itself draws from the registry).
import { FIRST_ICONS } from './first';
import { LATER_ICONS } from './later';
import type { IconDrawing } from './names';

export * from './names';

export const ICONS: Record<string, IconDrawing> = { ...FIRST_ICONS, ...LATER_ICONS };
`,
};

// Format like the rest of the code base when Prettier is installed.
let prettier = null;
try {
  prettier = await import('prettier');
} catch {
  // Prettier missing: keep the plain output.
}
mkdirSync(outDir, { recursive: true });
for (const [file, text] of Object.entries(outputs)) {
  const outFile = join(outDir, file);
  let formatted = text;
  if (prettier) {
    const options = (await prettier.resolveConfig(outFile)) ?? {};
    formatted = await prettier.format(text, { ...options, filepath: outFile });
  }
  writeFileSync(outFile, formatted);
}
console.log(
  `icons: ${entries.length} written to ${outDir} (${first.size} in first.tsx, ${entries.length - first.size} in later.tsx)`,
);
