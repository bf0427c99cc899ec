// Web: pictures packaged with the app are registered with react-native-web's asset registry,
// which knows their size in points.
// @ts-expect-error react-native-web ships no types for its internal modules
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

export type Size = { width: number; height: number };

export function packagedSize(source: unknown): Size | undefined {
  if (typeof source === 'number') {
    const a = getAssetByID(source) as Partial<Size> | undefined;
    if (a?.width && a?.height) return { width: a.width, height: a.height };
    return undefined;
  }
  if (source && typeof source === 'object') {
    const s = source as Partial<Size>;
    if (s.width && s.height) return { width: s.width, height: s.height };
  }
  return undefined;
}
