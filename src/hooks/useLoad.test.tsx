/*
 * Drives useLoad with promises the test settles by hand. Each request the hook sends leaves an
 * entry in `pending`, in the order of sending, and the test answers an entry when it chooses, even
 * after the key has moved on. The usual round is render, settle, answer, settle, because the hook
 * calls its load from a promise callback and stores the outcome from a further one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad, type LoadOptions } from './useLoad';

type Pending = { key: string; resolve: (v: string) => void; reject: (e: unknown) => void };

function loader() {
  const pending: Pending[] = [];
  // Calling `load(key)` sends nothing yet; the entry is pushed when the hook calls the inner
  // function. The length of `pending` therefore counts requests sent, not renders.
  const load = (key: string) => () =>
    new Promise<string>((resolve, reject) => pending.push({ key, resolve, reject }));
  return { pending, load };
}

const settle = () => act(async () => undefined);

test('an answer for an earlier key is never shown for a later one, and loading starts with the key', async () => {
  const { pending, load } = loader();
  const { result, rerender } = renderHook(({ id }: { id: string }) => useLoad(load(id), [id]), {
    initialProps: { id: 'a' },
  });
  expect(result.current).toMatchObject({ loading: true, data: undefined });
  await settle();
  pending[0].resolve('box a');
  await settle();
  expect(result.current).toMatchObject({ loading: false, data: 'box a' });

  rerender({ id: 'b' });
  // the very render with the new key: no longer the old box
  expect(result.current).toMatchObject({ loading: true, data: undefined });
  // There is no settle between b and c: b's load is already queued as a microtask and still runs,
  // so b becomes `pending[1]` and c `pending[2]`. Only b's outcome is dropped.
  rerender({ id: 'c' });
  await settle();
  pending[1].resolve('box b');
  await settle();
  expect(result.current).toMatchObject({ loading: true, data: undefined });
  pending[2].resolve('box c');
  await settle();
  expect(result.current).toMatchObject({ loading: false, data: 'box c' });
});

test('a failed load settles with its error and no data', async () => {
  const { pending, load } = loader();
  // Each render builds a new load function, but the key stays 'a', so the hook does not ask again.
  const { result } = renderHook(() => useLoad(load('a'), ['a']));
  await settle();
  pending[0].reject(new Error('offline'));
  await settle();
  expect(result.current.loading).toBe(false);
  expect(result.current.data).toBeUndefined();
  expect(result.current.error).toEqual(new Error('offline'));
});

test('nothing is asked while the load is off', async () => {
  const { pending, load } = loader();
  // The expression yields `false`, which the hook takes as not asked, so `loading` is false
  // instead of waiting for an answer.
  const { result } = renderHook(() => useLoad(false && load('a'), ['a']));
  await settle();
  expect(pending).toHaveLength(0);
  expect(result.current).toMatchObject({ loading: false, running: false, data: undefined });
});

test('`start` holds the request back, and leaving before it is sent sends nothing', async () => {
  const { pending, load } = loader();
  const sends: (() => void)[] = [];
  let calledOff = 0;
  const start: LoadOptions['start'] = (send) => {
    sends.push(send);
    return () => {
      calledOff += 1;
    };
  };
  const { result, unmount } = renderHook(() => useLoad(load('a'), ['a'], { start }));
  await settle();
  expect(result.current).toMatchObject({ loading: true, running: false });
  expect(pending).toHaveLength(0);
  act(() => sends[0]());
  await settle();
  expect(result.current.running).toBe(true);
  pending[0].resolve('box a');
  await settle();
  expect(result.current).toMatchObject({ loading: false, running: false, data: 'box a' });

  const second = renderHook(() => useLoad(load('b'), ['b'], { start }));
  await settle();
  second.unmount();
  unmount();
  // One count for each hook: the first was called off on unmount too, although its request had
  // long settled, because the effect's cleanup calls the canceller regardless.
  expect(calledOff).toBe(2);
  expect(pending).toHaveLength(1);
});
