// Code loaded on demand, once: the first call starts the load and later calls share it; once in,
// it is at hand without waiting. A failed load is forgotten, so that the next call tries again.
export function loadOnce<T>(load: () => Promise<{ default: T }>) {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: (): T | undefined => value,
    load: (): Promise<T> =>
      (pending ??= load().then(
        (m) => (value = m.default),
        (err: unknown) => {
          pending = undefined;
          throw err;
        },
      )),
  };
}
