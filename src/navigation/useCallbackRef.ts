// A screen's handle on the callback registry: given a function it registers it for as long as the
// screen lives; given an id (the route parameter `id`) it looks up the entry another screen left.
import { useEffect, useState } from 'react';

import { _callbacks, type CallbackEntry, type CallbackFn } from './callbacks';

export function useCallbackRef(
  target: CallbackFn | string | null | undefined,
): CallbackEntry | undefined {
  const isFn = typeof target === 'function';
  // registered during the first draw so that the id can go into the params of that same draw
  const [own] = useState(() => (isFn ? _callbacks.add(target) : undefined));
  const [found] = useState(() => (typeof target === 'string' ? _callbacks.get(target) : undefined));

  useEffect(() => {
    if (isFn && own) _callbacks.update(own.id, target);
  }, [isFn, target, own]);

  useEffect(() => () => own?.remove(), [own]);

  return isFn ? own : found;
}
