// Whether a popup the server offers again may be shown, from its `gap` and when it was last shown.
import dayjs from 'dayjs';
import dayOfYear from 'dayjs/plugin/dayOfYear';

dayjs.extend(dayOfYear);

export type PopupRecord = {
  id?: unknown;
  pictureUrl?: string;
  jumpUrl?: string;
  gap?: unknown;
  /** when the client showed it, ms since 1970 */
  checkTime?: number;
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** Week of the year with weeks starting on Sunday; the week holding 1 January is week 1. */
export function weekOfYear(ms: number): number {
  const d = dayjs(ms);
  const jan1 = d.startOf('year');
  return Math.floor((d.dayOfYear() - 1 + jan1.day()) / 7) + 1;
}

export function sameDay(a: number, b: number): boolean {
  const x = dayjs(a);
  const y = dayjs(b);
  return x.year() === y.year() && x.dayOfYear() === y.dayOfYear();
}

/** `last` was shown at `last.checkTime`; `now` is the time of the new offer with the same id. */
export function mayShowAgain(gap: unknown, lastShown: number, now: number): boolean {
  const a = dayjs(lastShown);
  const b = dayjs(now);
  switch (gap) {
    case 'once':
      return false;
    case 'daily':
      return !sameDay(lastShown, now);
    case 'weekly':
      return !(a.year() === b.year() && weekOfYear(lastShown) === weekOfYear(now));
    case 'monthly':
      return !(a.year() === b.year() && a.month() === b.month());
    default: {
      const days = typeof gap === 'string' && gap.trim() !== '' ? Number(gap) : NaN;
      if (Number.isFinite(days) && days > 0) return now >= lastShown + days * DAY_MS;
      return true;
    }
  }
}
