// Picture addresses of box and product artwork: resized by the picture size rules and, for the
// shop's own paths ("/pic/…"), placed on the static-content server.
import { useCallback } from 'react';

import { useImageResize, type ImageObject, type ImageSize } from '@/hooks/useImageResize';
import { getCDN } from '@/request';

export function absolute(address: string | null | undefined): string {
  if (!address) return '';
  return address.startsWith('/') && !address.startsWith('//') ? `${getCDN()}${address}` : address;
}

/** A function from a picture address to its resized address on the static-content server. */
export function usePicture(
  object: ImageObject,
  size: ImageSize,
): (address?: string | null) => string {
  const [, resize] = useImageResize({ object, size });
  return useCallback((address?: string | null) => absolute(resize(address)), [resize]);
}
