// The shop's clock: the context's own when a test set one, else the system time.
import type { ShopContext } from './context';

export function now(ctx: ShopContext): number {
  return ctx.now ? ctx.now() : Date.now();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "YYYY-MM-DD HH:mm:ss", the form answers show as is. */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local date as "YYYY-MM-DD". */
export function formatDate(ms: number): string {
  return formatTime(ms).slice(0, 10);
}
