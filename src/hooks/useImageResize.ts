// Picture addresses with the size query of the static-content server: the rule named
// object + "_image_" + size of the picture size list.
import { useCallback, useState } from 'react';

import type { LookupTable } from '@/store/staticData';

import { getImageResize, ImageResize } from './remoteData';

export type ImageObject = 'box' | 'prod' | 'piece' | 'banner' | 'popup' | (string & {});
export type ImageSize = 'lg' | 'sm' | 'xs' | 'xxs' | (string & {});
/** item name → query text */
export type ResizeRules = Record<string, string>;

type Address = string | null | undefined;

// every picture on a screen asks for the same table's rules: each table is read once
const rulesOfTable = new WeakMap<LookupTable, ResizeRules>();
const NO_RULES: ResizeRules = Object.freeze({}) as ResizeRules;

export function toResizeRules(table: LookupTable | undefined): ResizeRules {
  if (!table || typeof table !== 'object') return NO_RULES;
  const known = rulesOfTable.get(table);
  if (known) return known;
  const rules: ResizeRules = {};
  for (const [name, entry] of Object.entries(table)) {
    if (entry && typeof entry.value === 'string') rules[name] = entry.value;
  }
  rulesOfTable.set(table, rules);
  return rules;
}

const ruleName = (object: string, size: string) => `${object}_image_${size}`;

/** address + "?" + the rule's text; "" for no address, and the bare "?" when the rule is missing. */
export function withQuery(address: Address, query: string | undefined): string {
  if (!address) return '';
  return `${address}?${query ?? ''}`;
}

const sizesOf = new WeakMap<ResizeRules, Map<string, ResizeRules>>();

/** The rules of one object, keyed by size (the same object for the same rules and object). */
export function rulesOf(rules: ResizeRules, object: string): ResizeRules {
  let byObject = sizesOf.get(rules);
  if (!byObject) sizesOf.set(rules, (byObject = new Map()));
  const known = byObject.get(object);
  if (known) return known;
  const prefix = `${object}_image_`;
  const sizes: ResizeRules = {};
  for (const [name, query] of Object.entries(rules)) {
    if (name.startsWith(prefix)) sizes[name.slice(prefix.length)] = query;
  }
  byObject.set(object, sizes);
  return sizes;
}

function useResizeRules(onLoad?: () => void): ResizeRules {
  return ImageResize.hook({ formatData: toResizeRules, onLoad });
}

export function useImageResize(options: {
  object: ImageObject;
  size: ImageSize;
}): [query: string, resize: (address: Address) => string];
export function useImageResize(options: {
  object: ImageObject;
}): [rules: ResizeRules, resize: (address: Address, size: ImageSize) => string];
export function useImageResize(
  options?: Record<string, never>,
): [rules: ResizeRules, resize: (address: Address, object: ImageObject, size: ImageSize) => string];
export function useImageResize({ object, size }: { object?: string; size?: string } = {}): [
  any,
  (address: Address, a?: any, b?: any) => string,
] {
  const rules = useResizeRules();
  const query = object && size ? (rules[ruleName(object, size)] ?? '') : undefined;
  // rulesOf keeps what it worked out: the same rules give the same object on every render
  const sizes = object && !size ? rulesOf(rules, object) : undefined;

  const resize = useCallback(
    (address: Address, a?: string, b?: string): string => {
      if (object && size) return withQuery(address, rules[ruleName(object, size)]);
      if (object) return withQuery(address, rules[ruleName(object, a ?? '')]);
      return withQuery(address, rules[ruleName(a ?? '', b ?? '')]);
    },
    [rules, object, size],
  );

  if (query !== undefined) return [query, resize];
  return [sizes ?? rules, resize];
}

/** `value` once the picture size list has been loaded, false before: for a request's `ready`. */
export function useImageResizeReady<T>(value: T): T | false {
  const [loaded, setLoaded] = useState(() => getImageResize() !== undefined);
  // a finished load with no rules counts as loaded: the pictures then come at their own size
  useResizeRules(() => setLoaded(true));
  return loaded ? value : false;
}

/** The most device pixels per point pictures are asked for at: past 2 the eye sees no difference on a phone. */
export const MAX_PICTURE_DENSITY = 2;

const WIDTH = /(?:^|&)w=(\d+)/;
const HEIGHT = /(?:^|&)h=(\d+)/;
const ruleSizes = new Map<string, [number, number]>();

/** Width and height a rule's query text asks for (0 where it names none). */
function ruleSize(query: string): [number, number] {
  let size = ruleSizes.get(query);
  if (!size) {
    size = [Number(WIDTH.exec(query)?.[1] ?? 0), Number(HEIGHT.exec(query)?.[1] ?? 0)];
    // the rules are a short list: a few texts at most
    if (ruleSizes.size < 256) ruleSizes.set(query, size);
  }
  return size;
}

/**
 * Which of an object's sizes (size → query text) to ask for a picture drawn at `shown` points on
 * a screen of `ratio` device pixels per point: the smallest rule that covers the shown size at the
 * ratio (at most MAX_PICTURE_DENSITY), never larger than the `named` size the screen gives. The
 * named size when it has no rule, when no smaller rule covers, or when nothing is shown yet.
 */
export function fittingSize(
  sizes: ResizeRules,
  named: ImageSize,
  shown: { width: number; height: number },
  ratio: number,
): ImageSize {
  const namedQuery = sizes[named];
  if (namedQuery === undefined || !(shown.width > 0) || !(shown.height > 0)) return named;
  const density = Math.min(MAX_PICTURE_DENSITY, Math.max(1, Number.isFinite(ratio) ? ratio : 1));
  const needW = Math.ceil(shown.width * density);
  const needH = Math.ceil(shown.height * density);
  const [nw, nh] = ruleSize(namedQuery);
  let best = named;
  let bestArea = nw * nh;
  for (const [size, query] of Object.entries(sizes)) {
    const [w, h] = ruleSize(query);
    if (!w || !h || w < needW || h < needH || w > nw || h > nh) continue;
    if (w * h < bestArea) {
      best = size;
      bestArea = w * h;
    }
  }
  return best;
}
