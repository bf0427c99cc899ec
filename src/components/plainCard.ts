// Building blocks of list cards drawn as the page's own elements in a browser: the box and text
// defaults the kit's views and texts have there, written once, and the keys that press a
// focusable part. A card made of these costs the browser a few elements and no style resolution.
import { isValidElement, type CSSProperties, type ReactNode } from 'react';

import { drawingOf } from './icons/registry';

export { pressKeys } from './pressKeys';

/** A kit view: a column flex box that keeps its size, measured with its border. */
export const BOX: CSSProperties = {
  alignItems: 'stretch',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  zIndex: 0,
};

/** The system face texts have when they name no font of their own. */
export const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** A kit text: spaces and breaks kept, long words broken. */
export const TEXT: CSSProperties = {
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'block',
  margin: 0,
  padding: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  fontFamily: SYSTEM_FONT,
  fontSize: 14,
  color: 'black',
};

/** A text of one line, cut with an ellipsis. */
export const ONE_LINE: CSSProperties = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** A text of at most `lines` lines, the last cut with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
  };
}

/** A part that reacts to a press shows the pointer hand. */
export const PRESSABLE: CSSProperties = { cursor: 'pointer' };

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Attributes SVG spells in camel case; React's others are written with dashes in markup. */
const CAMEL_ATTRIBUTES = new Set([
  'viewBox',
  'gradientUnits',
  'gradientTransform',
  'preserveAspectRatio',
]);

const escapeXml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The SVG markup of a drawing made of the page's own SVG elements. */
export function svgMarkup(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (Array.isArray(node)) return node.map(svgMarkup).join('');
  if (typeof node === 'string' || typeof node === 'number') return escapeXml(String(node));
  if (!isValidElement(node) || typeof node.type !== 'string') return '';
  const { children, ...attributes } = node.props as Record<string, unknown>;
  let out = `<${node.type}`;
  if (node.type === 'svg') out += ` xmlns="${SVG_NS}"`;
  for (const [key, value] of Object.entries(attributes)) {
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const name = CAMEL_ATTRIBUTES.has(key)
      ? key
      : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    out += ` ${name}="${escapeXml(String(value))}"`;
  }
  return `${out}>${svgMarkup(children as ReactNode)}</${node.type}>`;
}

const iconPictures = new Map<string, CSSProperties>();

/**
 * An icon of the app's set drawn as the background picture of a plain box (made once per icon,
 * size and colour): the browser paints it as one picture, where the icon's own SVG elements
 * bring a drawing of their own to every card that scrolls in. Undefined while the icon's drawing
 * has not loaded (the kit's Icon waits for it).
 */
export function iconPicture(name: string, size: number, color: string): CSSProperties | undefined {
  const key = `${name}|${size}|${color}`;
  const kept = iconPictures.get(key);
  if (kept) return kept;
  const draw = drawingOf(name);
  if (!draw) return undefined;
  const svg = svgMarkup(draw({ width: size, height: size, color }));
  if (!svg) return undefined;
  const style: CSSProperties = {
    width: size,
    height: size,
    flexShrink: 0,
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
  };
  iconPictures.set(key, style);
  return style;
}

/** Properties whose numbers carry no unit (as React writes them). */
const UNITLESS = new Set([
  'aspectRatio',
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'WebkitLineClamp',
  'zIndex',
]);

const cssName = (key: string) => {
  const vendor = key.startsWith('Webkit');
  const name = (vendor ? key.slice(6) : key).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return vendor ? `-webkit${name}` : name;
};

/** A style as the declarations of a rule, in its own order; numbers in pixels where React would. */
export function declarations(style: CSSProperties): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null || value === '' || typeof value === 'boolean')
      continue;
    const text =
      typeof value === 'number' && value !== 0 && !UNITLESS.has(key) ? `${value}px` : String(value);
    out.push(`${cssName(key)}:${text}`);
  }
  return out.join(';');
}

/**
 * The styles of a card made once as rules of the page, one class per style: the elements of a
 * card that scrolls in carry a class name each instead of their every property, so React writes
 * one attribute per element and the browser works out the style of like elements once for all of
 * them. `prefix` names the classes and the page's sheet that holds the rules.
 */
export function plainClasses<K extends string>(
  prefix: string,
  styles: Record<K, CSSProperties>,
): Record<K, string> {
  const names = {} as Record<K, string>;
  const rules: string[] = [];
  for (const key of Object.keys(styles) as K[]) {
    names[key] = `${prefix}-${key}`;
    rules.push(`.${names[key]}{${declarations(styles[key])}}`);
  }
  if (typeof document !== 'undefined' && !document.getElementById(prefix)) {
    const sheet = document.createElement('style');
    sheet.id = prefix;
    sheet.textContent = rules.join('\n');
    document.head.appendChild(sheet);
  }
  return names;
}
