// Resolves a native module facade to its implementation, or to a test double installed through
// ./testing. Every facade of the host's modules goes through here.
const doubles = new Map<string, object>();

export function setDouble(name: string, impl: object | undefined): void {
  if (impl) doubles.set(name, impl);
  else doubles.delete(name);
}

export function clearDoubles(): void {
  doubles.clear();
}

/** A facade whose methods call the installed double when there is one, else the real implementation. */
export function facade<T extends object>(name: string, real: () => T): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      const impl = (doubles.get(name) as T | undefined) ?? real();
      const value = (impl as Record<PropertyKey, unknown>)[prop];
      return typeof value === 'function' ? value.bind(impl) : value;
    },
  });
}

/**
 * What a facade does when the host app lacks the module: asking calls fail with a clear error;
 * fire-and-forget calls only warn; listeners get a subscription that never fires.
 */
export function missingModule<T extends object>(
  name: string,
  { fireAndForget = [] as string[], listeners = ['addListener'] } = {},
): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      if (prop === 'then') return undefined;
      const what = String(prop);
      if (listeners.includes(what)) return () => ({ remove: () => undefined });
      if (fireAndForget.includes(what))
        return () => console.warn(`原生模块 ${name} 不可用（${what}）`);
      return () => Promise.reject(new Error(`原生模块 ${name} 不可用（${what}）`));
    },
  });
}
