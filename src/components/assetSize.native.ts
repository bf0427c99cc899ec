// Phones: pictures packaged with the app carry their size in points.
import { Image } from 'react-native';

export type Size = { width: number; height: number };

export function packagedSize(source: unknown): Size | undefined {
  if (typeof source === 'number') {
    const a = Image.resolveAssetSource(source);
    if (a?.width && a?.height) return { width: a.width, height: a.height };
    return undefined;
  }
  if (source && typeof source === 'object') {
    const s = source as Partial<Size>;
    if (s.width && s.height) return { width: s.width, height: s.height };
  }
  return undefined;
}
