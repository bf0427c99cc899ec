// The process-wide callback registry: a screen that wants an answer from another screen registers
// a function and hands over its id as the route parameter `id`.
export type CallbackFn = (arg: {
  navigation?: unknown;
  value?: unknown;
  [k: string]: unknown;
}) => unknown;

export type CallbackEntry = { id: string; callback: CallbackFn; remove: () => void };

const entries = new Map<string, CallbackEntry>();

/** "cb_", the time in ms, and 10 digits of a random fraction (padded with "0" at the end). */
export function makeCallbackId(now: number = Date.now(), random: number = Math.random()): string {
  const digits = String(random).replace('.', '');
  return `cb_${now}${digits.padEnd(10, '0').slice(0, 10)}`;
}

function add(callback: CallbackFn): CallbackEntry {
  let id = makeCallbackId();
  while (entries.has(id)) id = makeCallbackId();
  const entry: CallbackEntry = { id, callback, remove: () => remove(id) };
  entries.set(id, entry);
  return entry;
}

function get(id: string | undefined | null): CallbackEntry | undefined {
  return id ? entries.get(id) : undefined;
}

function update(id: string, callback: CallbackFn): CallbackEntry | undefined {
  const entry = entries.get(id);
  if (!entry) return undefined;
  entry.callback = callback;
  return entry;
}

function remove(target: string | CallbackFn): void {
  if (typeof target === 'string') {
    entries.delete(target);
    return;
  }
  for (const [id, e] of entries) if (e.callback === target) entries.delete(id);
}

export const _callbacks = { add, get, update, remove, size: () => entries.size };
