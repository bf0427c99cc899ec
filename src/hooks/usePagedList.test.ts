/*
 * Checks usePagedList against a request whose answers are held until the test gives them, so the
 * states between asking and answering can be observed. Calls are recorded in the order they were
 * made, and a test waits for the expected number of calls before it answers one by index. Answers
 * come from a fixed list of 25 items at the hook's default page size of 10, which makes three
 * pages.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ApiResult } from '@/request';

import { usePagedList, type Paging } from './usePagedList';

type Item = { id: number; name: string };

const ALL: Item[] = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `盲盒${i + 1}` }));

/**
 * Pages count from 1, and slicing past the end just gives fewer items: page 3 of size 10 holds ids
 * 21 to 25, with `total` still 25.
 */
const pageOf = (current: number, pageSize: number, list = ALL): ApiResult => ({
  success: true,
  code: 0,
  data: {
    list: list.slice((current - 1) * pageSize, current * pageSize),
    total: list.length,
    current,
    pageSize,
  },
});

/** A page request whose answers the test hands out one by one. */
function gatedRequest() {
  const calls: {
    paging: Paging;
    args: unknown[];
    answer: (res: ApiResult) => Promise<void>;
  }[] = [];
  // Keeps the paging apart from the full argument list, so a test can check the page alone or the
  // further inputs as well.
  const request = (paging: Paging, ...rest: any[]) =>
    new Promise<ApiResult>((resolve) => {
      calls.push({
        paging,
        args: [paging, ...rest],
        // Resolving inside an async `act` lets the hook's state updates land before `answer`
        // returns, so expectations can follow it directly.
        answer: async (res) => {
          await act(async () => resolve(res));
        },
      });
    });
  return { calls, request };
}

const ids = (list: Item[] | undefined) => (list ?? []).map((i) => i.id);

describe('usePagedList', () => {
  it('pages through 25 items, stops at the last page and refreshes back to the first', async () => {
    const { calls, request } = gatedRequest();
    const { result } = renderHook(() => usePagedList<Item>(request));
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(result.current.loading).toBe(true);
    await calls[0].answer(pageOf(1, 10));
    expect(ids(result.current.data)).toEqual(ALL.slice(0, 10).map((i) => i.id));
    expect(result.current.hasMore).toBe(true);

    for (const current of [2, 3]) {
      // `void` keeps the callback from returning the promise. With it returned, `act` would become
      // asynchronous and its work would overlap the steps below, which supply the very answer that
      // promise waits for.
      act(() => void result.current.loadMore());
      await waitFor(() => expect(result.current.loadingMore).toBe(true));
      expect(result.current.loading).toBe(false);
      expect(calls[current - 1].paging).toEqual({ current, pageSize: 10 });
      await calls[current - 1].answer(pageOf(current, 10));
    }
    expect(result.current.data).toHaveLength(25);
    expect(result.current.pagination).toMatchObject({ current: 3, total: 25, totalPage: 3 });
    expect(result.current.hasMore).toBe(false);
    let more: unknown;
    await act(async () => {
      // The position is page 3 and ceil(25 / 10) is 3, so `loadMore` gives `false` without a
      // request and the call count stays at 3.
      more = await result.current.loadMore();
    });
    expect(more).toBe(false);
    expect(calls).toHaveLength(3);

    act(() => void result.current.refresh());
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[3].paging).toEqual({ current: 1, pageSize: 10 });
    // A refresh also asks for page 1, yet it must not count as a first load: `loading` stays false
    // while `refreshing` is true.
    expect(result.current.refreshing).toBe(true);
    expect(result.current.loading).toBe(false);
    await calls[3].answer(pageOf(1, 10));
    expect(ids(result.current.data)).toEqual(ALL.slice(0, 10).map((i) => i.id));
    expect(result.current.refreshing).toBe(false);
    expect(result.current.hasMore).toBe(true);
  });

  // In the first case page 2 brings ids 10, 11, 3 and 12; 10 and 3 are already in the list, so
  // only 11 and 12 are appended. In the second the answer's own `current` of 1 outweighs the page
  // 2 that was asked for, so the list is replaced, not merged.
  it.each([
    [
      'merges a later page by id, keeping the first occurrence',
      { list: [ALL[9], ALL[10], ALL[2], ALL[11]], total: 25, current: 2 },
      [...ALL.slice(0, 10), ALL[10], ALL[11]].map((i) => i.id),
    ],
    [
      'replaces the list when the server answers a next-page request with page 1',
      { list: [ALL[20], ALL[21]], total: 2, current: 1 },
      [21, 22],
    ],
  ])('%s', async (_title, page2, expected) => {
    const { calls, request } = gatedRequest();
    const { result } = renderHook(() => usePagedList<Item>(request));
    await waitFor(() => expect(calls).toHaveLength(1));
    await calls[0].answer(pageOf(1, 10));
    act(() => void result.current.loadMore());
    await waitFor(() => expect(calls).toHaveLength(2));
    await calls[1].answer({ success: true, data: { pageSize: 10, ...page2 } });
    expect(ids(result.current.data)).toEqual(expected);
  });

  it('applies only the newest answer when a request supersedes a pending one', async () => {
    const { calls, request } = gatedRequest();
    const { result } = renderHook(() => usePagedList<Item>(request));
    await waitFor(() => expect(calls).toHaveLength(1));
    await calls[0].answer(pageOf(1, 10));
    act(() => void result.current.loadMore());
    // Page 2 is still unanswered when this asks for page 1, so `calls[1]` is the superseded
    // request and `calls[2]` the newest.
    act(() => void result.current.load());
    await waitFor(() => expect(calls).toHaveLength(3));
    const fresh = [{ id: 100, name: '新品' }];
    await calls[2].answer(pageOf(1, 10, fresh));
    // The late answer would append ids 11 to 20 if it were applied. The runner ignores it, as a
    // newer run has started since; the total of 1 from the fresh answer stands, so there is no
    // further page.
    await calls[1].answer(pageOf(2, 10));
    expect(ids(result.current.data)).toEqual([100]);
    expect(result.current.hasMore).toBe(false);
  });

  it('keeps list and position after a failed page, so the same page is asked again', async () => {
    const { calls, request } = gatedRequest();
    const onSuccess = jest.fn();
    const { result } = renderHook(() => usePagedList<Item>(request, { onSuccess }));
    await waitFor(() => expect(calls).toHaveLength(1));
    await calls[0].answer(pageOf(1, 10));
    act(() => void result.current.loadMore());
    await waitFor(() => expect(calls).toHaveLength(2));
    // This answer resolves with `success: false` instead of rejecting, so the hook still passes it
    // to the caller's `onSuccess`, which has to look at `success` itself. List and position are
    // changed only by a successful answer, so the next `loadMore` again computes 1 + 1 = 2.
    await calls[1].answer({ success: false, code: 500, msg: '服务器开小差了' });
    expect(result.current.data).toHaveLength(10);
    expect(result.current.hasMore).toBe(true);
    expect(onSuccess).toHaveBeenLastCalledWith(
      expect.objectContaining({ success: false, msg: '服务器开小差了' }),
      [{ current: 2, pageSize: 10 }],
    );
    act(() => void result.current.loadMore());
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2].paging.current).toBe(2);
  });
  it('starts again from page 1 with the new inputs when a refresh dependency changes', async () => {
    const { calls, request } = gatedRequest();
    const { result, rerender } = renderHook(
      ({ orderBy }: { orderBy: string }) =>
        usePagedList<Item, [string]>(request, { defaultParams: [orderBy], refreshDeps: [orderBy] }),
      { initialProps: { orderBy: '' } },
    );
    await waitFor(() => expect(calls).toHaveLength(1));
    await calls[0].answer(pageOf(1, 10));
    act(() => void result.current.loadMore());
    await waitFor(() => expect(calls).toHaveLength(2));
    await calls[1].answer(pageOf(2, 10));
    rerender({ orderBy: 'amount desc' });
    await waitFor(() => expect(calls).toHaveLength(3));
    // The new input comes from the current `defaultParams`, not from the last request, whose input
    // was the empty order. Paging restarts at 1 although two pages had been loaded.
    expect(calls[2].args).toEqual([{ current: 1, pageSize: 10 }, 'amount desc']);
  });
});
