// The drawings Icon can draw now. In a browser the page starts with the drawings of its first
// screen; the full app registers the rest when it loads (registerAllIcons), and every Icon that
// asked for one of them before draws it then.
import { FIRST_ICONS } from './first';
import type { IconDrawing } from './names';

const drawings: Record<string, IconDrawing> = { ...FIRST_ICONS };
let complete = false;
const listeners = new Set<() => void>();

/** The drawing of `name`, if it has been registered. */
export function drawingOf(name: string): IconDrawing | undefined {
  return Object.prototype.hasOwnProperty.call(drawings, name) ? drawings[name] : undefined;
}

/** Whether every drawing of the set is in: a name still missing then names no icon. */
export function iconSetComplete(): boolean {
  return complete;
}

/** Adds drawings (`last`: the set is complete with them) and tells the waiting icons. */
export function registerIcons(set: Record<string, IconDrawing>, last = false): void {
  Object.assign(drawings, set);
  if (last) complete = true;
  [...listeners].forEach((fn) => fn());
}

/** Calls `fn` whenever drawings arrive; returns the function that stops it. */
export function subscribeIcons(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}
