// The process-wide cache of static data: lookup tables built from lists of values, and the
// enumeration tables. Empty at launch, never persisted.
import { useEffect, useMemo, useRef, useState } from 'react';

import { getDispatch, getStore } from './index';
import type { AppDispatch, AppState } from './types';

const cache = new Map<string, unknown>();

export function getStateData<T = unknown>(name: string): T | undefined {
  return cache.get(name) as T | undefined;
}

/** Returns a step that stores a value under `name` and passes it on unchanged. */
export function addToStateData(name: string) {
  return <T>(value: T): T => {
    cache.set(name, value);
    return value;
  };
}

/** Tests only: empty the cache, as a new process would start. */
export function __clearStateDataForTests(): void {
  cache.clear();
}

export type LovItem = { type?: string; name: string; value: string; extra?: unknown };

export type LookupTable = Record<string, { value: string; text: string }>;

type DispatchFn = AppDispatch;

export type RemoteDataOptions<T> = {
  lovType?: string;
  itemKey?: string;
  service?: (dispatch: DispatchFn) => Promise<T | undefined>;
  /** with a service: the same value read from the store's lists, when they already hold it */
  fromLists?: (lists: Record<string, unknown> | undefined) => T | undefined;
};

export type RemoteDataTools<T> = {
  defaultData: T | undefined;
  getData: () => T | undefined;
  fetchData: (dispatch?: DispatchFn) => Promise<T | undefined>;
  hook: <F = T>(opts?: {
    formatData?: (data: T | undefined) => F;
    onLoad?: (data: T | undefined) => void;
  }) => F;
};

export function toLookupTable(list: unknown, itemKey = 'value'): LookupTable | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const table: LookupTable = {};
  for (const item of list as Record<string, any>[]) {
    if (!item || typeof item !== 'object') continue;
    table[String(item[itemKey])] = { value: item.value, text: item.name };
  }
  return table;
}

/** Builds cached readers over one list of values (or over a fetch step of its own). */
export function makeRemoteDataTools<T = LookupTable>(
  name: string,
  { lovType, itemKey = 'value', service, fromLists }: RemoteDataOptions<T> = {},
): RemoteDataTools<T> {
  // The lists of values the start-up loaded are in the store already: a table made from them is
  // there for a screen's first render, which then draws at once instead of after a load of its own.
  const fromStore = (): T | undefined => {
    const lists = (getStore()?.getState() as AppState | undefined)?.lov as
      Record<string, unknown> | undefined;
    const value = service
      ? fromLists?.(lists)
      : lovType && Array.isArray(lists?.[lovType])
        ? (toLookupTable(lists[lovType], itemKey) as T | undefined)
        : undefined;
    if (value !== undefined) cache.set(name, value);
    return value;
  };
  const getData = () => (cache.has(name) ? (cache.get(name) as T | undefined) : fromStore());

  const fetchData = async (dispatch?: DispatchFn): Promise<T | undefined> => {
    if (service) return service(dispatch ?? ((() => undefined) as unknown as DispatchFn));
    if (!dispatch) return undefined;
    // a missing key fails in the effect, with its own message
    const list = await dispatch({ type: 'lov/getByType', lovType: lovType ?? '' });
    return toLookupTable(list, itemKey) as T | undefined;
  };

  function useRemoteData<F = T>(
    opts: { formatData?: (data: T | undefined) => F; onLoad?: (data: T | undefined) => void } = {},
  ): F {
    const [data, setData] = useState<T | undefined>(() => getData());
    const onLoadRef = useRef(opts.onLoad);
    onLoadRef.current = opts.onLoad;
    useEffect(() => {
      let live = true;
      const first = getData();
      if (first !== undefined) {
        onLoadRef.current?.(first);
        return;
      }
      fetchData(getDispatch()).then(
        (result) => {
          cache.set(name, result);
          if (!live) return;
          setData(result);
          onLoadRef.current?.(result);
        },
        (err) => console.warn(`loading ${name} failed:`, err),
      );
      return () => {
        live = false;
      };
      // fetched once per screen life
    }, []);
    const { formatData } = opts;
    return useMemo(
      () => (formatData ? formatData(data) : (data as unknown as F)),
      [data, formatData],
    );
  }

  return { defaultData: getData(), getData, fetchData, hook: useRemoteData };
}
