// The loader of every endless list: first page, next page and pull-down refresh over one request
// runner, with the pages merged into one list by a unique key.
import useRequest from 'ahooks/lib/useRequest';
import type { Options as RunnerOptions } from 'ahooks/lib/useRequest/src/types';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { ApiResult, PagedData } from '@/request';
import { whole } from '@/request/result';

export type Paging = { current: number; pageSize: number };

export type PageRequest<P extends unknown[]> = (
  paging: Paging,
  ...rest: P
) => Promise<ApiResult<any> | undefined>;

/** The answer as the loader works on it: the page with the answer's outcome beside it. */
export type PagedAnswer<T> = Partial<PagedData<T>> & {
  success: boolean;
  msg?: string | null;
  code?: number | string;
  [field: string]: unknown;
};

export type UsePagedListOptions<T, P extends unknown[]> = Omit<
  RunnerOptions<PagedAnswer<T>, [Paging, ...P]>,
  'defaultParams' | 'onSuccess'
> & {
  pageSize?: number;
  defaultParams?: P;
  formatData?: (data: any) => Partial<PagedData<T>> | undefined;
  onSuccess?: (answer: PagedAnswer<T>, params: [Paging, ...P]) => void;
  onBeforeRefresh?: () => unknown;
  uniqueKey?: string;
  initialData?: T[];
};

export type Pagination = { current: number; pageSize: number; total: number; totalPage: number };

const DEFAULT_PAGE_SIZE = 10;

const keyOf = (item: unknown, uniqueKey: string): unknown =>
  item && typeof item === 'object' ? (item as Record<string, unknown>)[uniqueKey] : undefined;

/** The union of both lists, first occurrence of each key kept, in order of first appearance. */
export function mergeByKey<T>(list: readonly T[], more: readonly T[], uniqueKey: string): T[] {
  const seen = new Set<unknown>();
  const out: T[] = [];
  for (const item of [...list, ...more]) {
    const key = keyOf(item, uniqueKey);
    // an item without a key cannot be matched with another, so it is kept as it is
    if (key !== undefined && key !== null) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    out.push(item);
  }
  return out;
}

export function usePagedList<T = any, P extends unknown[] = any[]>(
  pageRequest: PageRequest<P>,
  options: UsePagedListOptions<T, P> = {},
) {
  const {
    pageSize: pageSizeOption,
    defaultParams,
    formatData,
    onSuccess,
    onBeforeRefresh,
    uniqueKey = 'id',
    initialData,
    refreshDepsAction,
    ...runnerOptions
  } = options;
  const pageSize = pageSizeOption ?? DEFAULT_PAGE_SIZE;

  const [list, setList] = useState<T[] | undefined>(initialData);
  const [refreshing, setRefreshing] = useState(false);
  // what the last applied page said; a failed page changes nothing, so no page is skipped
  const [page, setPage] = useState({ current: 1, pageSize, total: 0 });
  // the same, for steps called from callbacks that a render may not have reached yet
  const pageRef = useRef(page);

  const service = async (paging: Paging, ...rest: P): Promise<PagedAnswer<T>> => {
    const res = await pageRequest(paging, ...rest);
    const outcome = res && typeof res === 'object' ? res : { success: false };
    const data = formatData ? formatData(outcome.data) : outcome.data;
    return {
      ...(data && typeof data === 'object' ? data : {}),
      success: !!outcome.success,
      msg: outcome.msg,
      code: outcome.code,
    };
  };

  const runner = useRequest(service, {
    ...runnerOptions,
    defaultParams: [{ current: 1, pageSize }, ...((defaultParams ?? []) as P)] as [Paging, ...P],
    refreshDepsAction: refreshDepsAction ?? (() => void load(...((defaultParams ?? []) as P))),
    onSuccess: (answer, params) => {
      if (answer.success) {
        const items = Array.isArray(answer.list) ? (answer.list as T[]) : [];
        const current = whole(answer.current) || params[0].current;
        setList((prev) => (current === 1 ? items : mergeByKey(prev ?? [], items, uniqueKey)));
        const next = { current, pageSize: params[0].pageSize, total: whole(answer.total) };
        pageRef.current = next;
        setPage(next);
      }
      onSuccess?.(answer, params);
    },
  });

  // further inputs left out mean those of the last request, so paging keeps the list's filters
  const lastRest = (): P =>
    (runner.params.length ? runner.params.slice(1) : (defaultParams ?? [])) as P;

  const run = async (params: [Paging, ...P]): Promise<PagedAnswer<T> | undefined> => {
    try {
      return await runner.runAsync(...params);
    } catch {
      // superseded or failed runs: the runner keeps the error, the list stays as it was
      return undefined;
    }
  };

  const restOr = (rest: unknown[]): P => (rest.length ? (rest as P) : lastRest());

  const load = (...rest: P | []) =>
    run([{ current: 1, pageSize: pageSizeOption ?? pageRef.current.pageSize }, ...restOr(rest)]);

  const totalPage = page.pageSize > 0 ? Math.ceil(page.total / page.pageSize) : 0;
  const hasMore = page.current < totalPage;

  const loadMore = async (...rest: P | []): Promise<PagedAnswer<T> | false | undefined> => {
    const at = pageRef.current;
    const pages = at.pageSize > 0 ? Math.ceil(at.total / at.pageSize) : 0;
    if (!(at.current < pages)) return false;
    return run([{ current: at.current + 1, pageSize: at.pageSize }, ...restOr(rest)]);
  };

  const refresh = async (...rest: P | []): Promise<PagedAnswer<T> | undefined> => {
    setRefreshing(true);
    try {
      await onBeforeRefresh?.();
      return await load(...rest);
    } catch {
      return undefined;
    } finally {
      setRefreshing(false);
    }
  };

  const requested = (runner.params[0] as Paging | undefined)?.current ?? 1;
  const mutate = useCallback((next: T[] | undefined) => setList(next), []);
  const pagination: Pagination = useMemo(() => ({ ...page, totalPage }), [page, totalPage]);

  return {
    ...runner,
    data: list,
    mutate,
    pagination,
    hasMore,
    load,
    loadMore,
    refresh,
    loading: runner.loading && requested === 1 && !refreshing,
    loadingMore: runner.loading && requested > 1,
    refreshing,
  };
}
