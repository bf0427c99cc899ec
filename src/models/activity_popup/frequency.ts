// Whether a popup the server offers again may be shown, from its `gap` and when it was last shown.
// Days, weeks and months are those of the phone's own calendar (local time).

export type PopupRecord = {
  id?: unknown;
  pictureUrl?: string;
  jumpUrl?: string;
  gap?: unknown;
  /** when the client showed it, ms since 1970 */
  checkTime?: number;
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** Day of the year, 1 on 1 January (local time; a day of a clock change still counts as one). */
function dayOfYear(d: Date): number {
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  const jan1 = new Date(d.getFullYear(), 0, 1);
  return Math.round((midnight.getTime() - jan1.getTime()) / DAY_MS) + 1;
}

/** Week of the year with weeks starting on Sunday; the week holding 1 January is week 1. */
export function weekOfYear(ms: number): number {
  const d = new Date(ms);
  const jan1 = new Date(d.getFullYear(), 0, 1);
  return Math.floor((dayOfYear(d) - 1 + jan1.getDay()) / 7) + 1;
}

export function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

/** `last` was shown at `last.checkTime`; `now` is the time of the new offer with the same id. */
export function mayShowAgain(gap: unknown, lastShown: number, now: number): boolean {
  const a = new Date(lastShown);
  const b = new Date(now);
  switch (gap) {
    case 'once':
      return false;
    case 'daily':
      return !sameDay(lastShown, now);
    case 'weekly':
      return !(a.getFullYear() === b.getFullYear() && weekOfYear(lastShown) === weekOfYear(now));
    case 'monthly':
      return !(a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth());
    default: {
      const days = typeof gap === 'string' && gap.trim() !== '' ? Number(gap) : NaN;
      if (Number.isFinite(days) && days > 0) return now >= lastShown + days * DAY_MS;
      return true;
    }
  }
}
