// On phones the whole icon set is there from the start: the app is one bundle.
import { FIRST_ICONS } from './first';
import { LATER_ICONS } from './later';
import type { IconDrawing } from './names';

const drawings: Record<string, IconDrawing> = { ...FIRST_ICONS, ...LATER_ICONS };

export function drawingOf(name: string): IconDrawing | undefined {
  return Object.prototype.hasOwnProperty.call(drawings, name) ? drawings[name] : undefined;
}

export function iconSetComplete(): boolean {
  return true;
}

/** Adds drawings; the set is always complete here, so there is nobody to tell. */
export function registerIcons(set: Record<string, IconDrawing>, _last?: boolean): void {
  Object.assign(drawings, set);
}

export function subscribeIcons(_fn: () => void): () => void {
  return () => undefined;
}
