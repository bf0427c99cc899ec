// Whether a login method or channel of a list of values is offered on a platform: its item exists
// and its value, split at "|", names the platform.
import { Platform } from 'react-native';

import type { LovItem } from '@/store/staticData';

export type PlatformName = 'android' | 'ios' | (string & {});

/** `source` is the list itself or its name → value record (as `useLov` hands it out). */
export function isOffered(
  source: readonly LovItem[] | Record<string, unknown> | null | undefined,
  name: string,
  platform: PlatformName = Platform.OS,
): boolean {
  if (!source || typeof source !== 'object') return false;
  const value = Array.isArray(source)
    ? source.find((item) => item && typeof item === 'object' && item.name === name)?.value
    : (source as Record<string, unknown>)[name];
  if (typeof value !== 'string') return false;
  return value
    .split('|')
    .map((p) => p.trim())
    .includes(platform);
}
