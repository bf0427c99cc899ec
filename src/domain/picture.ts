// Picture addresses of box and product artwork: resized by the picture size rules and, for the
// shop's own paths ("/pic/…"), placed on the static-content server.
import { useCallback } from 'react';
import { PixelRatio } from 'react-native';

import {
  fittingSize,
  useImageResize,
  type ImageObject,
  type ImageSize,
} from '@/hooks/useImageResize';
import { getCDN } from '@/request';

export function absolute(address: string | null | undefined): string {
  if (!address) return '';
  return address.startsWith('/') && !address.startsWith('//') ? `${getCDN()}${address}` : address;
}

/** Points a picture is drawn at: one side for a square, or width and height. */
export type Shown = number | { width: number; height: number };

/**
 * A function from a picture address to its resized address on the static-content server. With
 * `shown`, the size asked is the smallest of the object's rules that covers the picture as drawn
 * on this screen (its pixel ratio capped at 2), never larger than `size`.
 */
export function usePicture(
  object: ImageObject,
  size: ImageSize,
  shown?: Shown,
): (address?: string | null) => string {
  const [sizes, resize] = useImageResize({ object });
  const box = typeof shown === 'number' ? { width: shown, height: shown } : shown;
  const fitted = box ? fittingSize(sizes, size, box, PixelRatio.get()) : size;
  return useCallback(
    (address?: string | null) => absolute(resize(address, fitted)),
    [resize, fitted],
  );
}
