// Reads one list of values for a screen: the stored list, or one load of it when none is stored.
import { useEffect, useMemo, useState } from 'react';

import { getDispatch, getStore } from '@/store';
import type { LovItem } from '@/store/staticData';

export type UseLovOptions<F> = {
  /** hand out a record from item name to value (default) instead of the list */
  toMap?: boolean;
  formatData?: (list: LovItem[]) => F;
};

const storedList = (lovType: string): LovItem[] | undefined => {
  const list = getStore()?.getState().lov?.[lovType];
  return Array.isArray(list) ? list : undefined;
};

/** A record from each item's name to its value; a later item wins over an earlier one. */
export function lovToMap(list: readonly LovItem[] | undefined): Record<string, string> {
  const map: Record<string, string> = {};
  for (const item of list ?? []) {
    if (!item || typeof item !== 'object' || item.name === undefined || item.name === null)
      continue;
    map[String(item.name)] = item.value;
  }
  return map;
}

export function useLov(lovType: string): Record<string, string>;
export function useLov(lovType: string, options: { toMap: false }): LovItem[];
export function useLov<F>(lovType: string, options: { formatData: (list: LovItem[]) => F }): F;
export function useLov<F>(
  lovType: string,
  options?: UseLovOptions<F>,
): Record<string, string> | LovItem[] | F;
export function useLov<F>(
  lovType: string,
  { toMap = true, formatData }: UseLovOptions<F> = {},
): Record<string, string> | LovItem[] | F {
  // the list is taken once per key; a load replaces it only for the key it was made for
  const [loaded, setLoaded] = useState<{ lovType: string; list: LovItem[] } | undefined>();
  const [firstDrawn] = useState(() => ({ lovType, list: storedList(lovType) }));
  const list =
    loaded?.lovType === lovType
      ? loaded.list
      : firstDrawn.lovType === lovType
        ? firstDrawn.list
        : storedList(lovType);

  useEffect(() => {
    if (storedList(lovType)?.length) return;
    const dispatch = getDispatch();
    if (!dispatch) return;
    let live = true;
    Promise.resolve(dispatch({ type: 'lov/getByType', lovType })).then(
      (result: unknown) => {
        if (live && Array.isArray(result)) setLoaded({ lovType, list: result });
      },
      (err: unknown) => console.warn(`loading the list ${lovType} failed:`, err),
    );
    return () => {
      live = false;
    };
  }, [lovType]);

  return useMemo(() => {
    const items = list ?? [];
    if (formatData) return formatData(items);
    return toMap ? lovToMap(items) : items;
  }, [list, formatData, toMap]);
}
