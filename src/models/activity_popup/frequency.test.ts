// The popup calendar on plain dates, checked against dayjs's reading of the same moments: year
// ends, leap days, weeks that straddle a new year, and every day of a year.
import dayjs from 'dayjs';
import dayOfYear from 'dayjs/plugin/dayOfYear';

import { mayShowAgain, sameDay, weekOfYear } from './frequency';

dayjs.extend(dayOfYear);

/**
 * The weekday of 1 January (Sunday is 0) shifts the day count so that weeks break on Sundays. 2025
 * starts on a Wednesday: 4 January gives (3 + 3) / 7, week 1, and 5 January gives (4 + 3) / 7,
 * week 2.
 */
const dayjsWeek = (ms: number) => {
  const d = dayjs(ms);
  return Math.floor((d.dayOfYear() - 1 + d.startOf('year').day()) / 7) + 1;
};

test('the week of the year of every day of a leap year and a common year, at two times of day', () => {
  const wrong: string[] = [];
  // In the common years d = 365 rolls over to 1 January of the next year, so the return to week 1
  // is checked too.
  for (const year of [2024, 2025, 2027])
    for (let d = 0; d < 366; d++)
      for (const hour of [0, 23]) {
        const ms = new Date(year, 0, 1 + d, hour, 30).getTime();
        if (weekOfYear(ms) !== dayjsWeek(ms)) wrong.push(dayjs(ms).format('YYYY-MM-DD HH:mm'));
      }
  expect(wrong).toEqual([]);
});

const at = (text: string) => dayjs(text).valueOf();

// A numeric gap counts 24-hour days from the moment shown, so the last two rows turn exactly at
// noon, with 29 February in between. The first weekly row stays inside one Sunday-to-Saturday week
// and is due only because the year differs.
test.each([
  ['daily', '2025-06-01 23:59', '2025-06-02 00:01', true],
  ['daily', '2025-06-02 00:01', '2025-06-02 23:59', false],
  ['daily', '2024-12-31 12:00', '2025-12-31 12:00', true],
  ['weekly', '2025-12-28 10:00', '2026-01-03 10:00', true], // a new year starts a new week
  ['weekly', '2026-01-04 10:00', '2026-01-10 22:00', false],
  ['weekly', '2026-01-10 22:00', '2026-01-11 08:00', true],
  ['monthly', '2025-06-30 23:00', '2025-07-01 01:00', true],
  ['monthly', '2025-06-01 00:00', '2025-06-30 23:59', false],
  ['monthly', '2024-06-10 00:00', '2025-06-10 00:00', true],
  ['2', '2024-02-28 12:00', '2024-03-01 11:59', false],
  ['2', '2024-02-28 12:00', '2024-03-01 12:00', true],
])('gap %s: shown %s, offered %s → %s', (gap, shown, now, again) => {
  expect(mayShowAgain(gap, at(shown), at(now))).toBe(again);
});

test('same day is the calendar day, not 24 hours', () => {
  expect(sameDay(at('2024-02-29 00:00'), at('2024-02-29 23:59'))).toBe(true);
  expect(sameDay(at('2024-02-28 23:59'), at('2024-02-29 00:00'))).toBe(false);
  expect(sameDay(at('2024-03-01 08:00'), at('2025-03-01 08:00'))).toBe(false);
});
