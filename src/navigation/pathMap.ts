// The path map of a list of screens (kept apart from the stacks so that links need no UI code).
import type { PathMap, Registration } from './types';

/** Route name → linking, for screens that have both, in list order. */
export function getLinkings(screens: Registration[]): PathMap {
  const map: PathMap = {};
  for (const s of screens) {
    const linking = s.linking;
    if (s.screenName && linking !== undefined && linking !== null) map[s.screenName] = linking;
  }
  return map;
}
