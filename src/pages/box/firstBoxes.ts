// The first boxes of the box list as this browser last saw them, kept in local storage so that the
// next visit can draw the box tab's first cards before any answer has come (the list is then asked
// for afresh). Only the public fields of the first boxes are kept, within a size bound; an entry
// that does not read as such a list is dropped. Phones keep nothing here. Beside them, in memory: the
// box that a box's page drawn before the app asked for, handed to the app's box page.
import type { ApiResult } from '@/request';
import { isWeb } from '@/request/platform';

import type { BlindBox, BlindBoxDetail } from './service';

export const FIRST_BOXES_KEY = 'vexa.firstBoxes';
const VERSION = 1;
/** The first screen's cards and a screen more. */
export const FIRST_BOXES_COUNT = 12;
/** Larger entries are not written (and not read). */
export const FIRST_BOXES_MAX_CHARS = 32 * 1024;

const FIELDS = [
  'id',
  'name',
  'detail',
  'picture',
  'amount',
  'saleCount',
  'hot',
  'type',
  'topFiveProducts',
] as const;

function storage(): Storage | undefined {
  if (!isWeb()) return undefined;
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // storage refused (private mode, a sandboxed frame)
    return undefined;
  }
}

const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';

function publicPart(box: Record<string, unknown>): BlindBox {
  const out: Record<string, unknown> = {};
  for (const f of FIELDS) if (box[f] !== undefined) out[f] = box[f];
  return out as BlindBox;
}

/** The boxes kept by the last visit, or [] when there are none or the entry is not readable. */
export function readFirstBoxes(): BlindBox[] {
  const s = storage();
  if (!s) return [];
  let text: string | null = null;
  try {
    text = s.getItem(FIRST_BOXES_KEY);
    if (!text) return [];
    if (text.length > FIRST_BOXES_MAX_CHARS) throw new Error('too large');
    const entry = JSON.parse(text) as { v?: unknown; boxes?: unknown };
    if (!entry || entry.v !== VERSION || !Array.isArray(entry.boxes)) throw new Error('not a list');
    const boxes = entry.boxes.filter(
      (b): b is Record<string, unknown> => !!b && typeof b === 'object' && isId(b.id),
    );
    return boxes.slice(0, FIRST_BOXES_COUNT).map(publicPart);
  } catch (err) {
    console.warn('the kept box list is not readable and is dropped:', err);
    try {
      s.removeItem(FIRST_BOXES_KEY);
    } catch {
      // nothing more to do
    }
    return [];
  }
}

/** Keeps the first boxes of a list the shop answered. */
export function keepFirstBoxes(boxes: BlindBox[]): void {
  const s = storage();
  if (!s) return;
  const first = boxes
    .filter((b) => !!b && typeof b === 'object' && isId(b.id))
    .slice(0, FIRST_BOXES_COUNT)
    .map((b) => publicPart(b as unknown as Record<string, unknown>));
  try {
    const text = JSON.stringify({ v: VERSION, savedAt: Date.now(), boxes: first });
    if (text.length > FIRST_BOXES_MAX_CHARS) s.removeItem(FIRST_BOXES_KEY);
    else s.setItem(FIRST_BOXES_KEY, text);
  } catch {
    // a full or refused storage only costs the next visit its early cards
  }
}

/** How long the box page drawn before the app keeps its answer for the app's box page. */
export const HANDED_OVER_MS = 60_000;

let handed: { id: string; answer: ApiResult<BlindBoxDetail>; at: number } | undefined;

/** The box page drawn before the app hands its answer to the app's box page. */
export function handOverBox(id: number | string, answer: ApiResult<BlindBoxDetail>): void {
  handed = { id: String(id), answer, at: Date.now() };
}

/** The answer handed over for this box, once, while it is fresh; none otherwise. */
export function takeHandedOverBox(id: number | string): ApiResult<BlindBoxDetail> | undefined {
  const kept = handed;
  handed = undefined;
  if (!kept || kept.id !== String(id) || Date.now() - kept.at > HANDED_OVER_MS) return undefined;
  return kept.answer;
}
