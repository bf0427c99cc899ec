// A picture packaged with the app (a `require`d PNG), drawn on the web as the kit's plain <img>
// picture: the address is read once from react-native-web's asset registry, at the scale nearest
// the screen's pixel ratio, so a list of cards gets no resize observer or layout read per tag.
import type { ImageSourcePropType } from 'react-native';

// @ts-expect-error react-native-web ships no types for its internal modules
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { Picture } from './Picture';
import type { PictureProps } from './pictureProps';

export type AssetPictureProps = Omit<PictureProps, 'uri'> & { source: ImageSourcePropType };

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[] };

const uris = new Map<string, string | undefined>();

/** The address of a packaged picture at the scale nearest `ratio`; none for an unknown asset. */
export function assetUri(source: ImageSourcePropType, ratio: number): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source !== 'number') {
    const uri = Array.isArray(source) ? source[0]?.uri : (source as { uri?: string })?.uri;
    return typeof uri === 'string' ? uri : undefined;
  }
  const key = `${source}@${ratio}`;
  if (uris.has(key)) return uris.get(key);
  const asset = getAssetByID(source) as Asset | undefined;
  let uri: string | undefined;
  if (asset) {
    const scales = asset.scales?.length ? asset.scales : [1];
    const scale = scales.reduce((a, b) => (Math.abs(b - ratio) < Math.abs(a - ratio) ? b : a));
    uri = `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  uris.set(key, uri);
  return uri;
}

export function AssetPicture({ source, ...rest }: AssetPictureProps) {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  return <Picture uri={assetUri(source, ratio)} {...rest} />;
}
