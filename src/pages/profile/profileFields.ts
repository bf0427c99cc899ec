// The profile's edits: the birthday range the picker offers, and one debounced sender for every row.
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';

export const SEND_AFTER_MS = 500;

/** Birthdays from 1 January 1950 through 31 December of the current year, as "YYYY-MM-DD". */
export function birthdayLimits(now: Date = new Date()): { min: string; max: string } {
  return { min: '1950-01-01', max: `${dayjs(now).year()}-12-31` };
}

export type ProfileChange = {
  nickName?: string;
  introduction?: string;
  sex?: string;
  birthday?: string;
};

/** The runner itself, outside React, so a test or a screen can hold one for its whole life. */
export function createProfileSender(wait = SEND_AFTER_MS) {
  let pending: ProfileChange | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let send: (change: ProfileChange) => void = () => undefined;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    const change = pending;
    pending = undefined;
    if (change) send(change);
  };
  return {
    setSend: (fn: (change: ProfileChange) => void) => {
      send = fn;
    },
    change: (change: ProfileChange) => {
      pending = { ...pending, ...change };
      clearTimeout(timer);
      timer = setTimeout(flush, wait);
    },
    flush,
  };
}

/**
 * One runner for every row of the screen: a change waits until 500 ms pass without another, then
 * the latest value of each field changed meanwhile goes out in one request (so a quick change of
 * another row does not drop the first). What is still waiting when the screen goes goes out then.
 */
export function useProfileSender(send: (change: ProfileChange) => void) {
  const [sender] = useState(() => createProfileSender());
  useEffect(() => sender.setSend(send));
  useEffect(() => () => sender.flush(), [sender]);
  return sender.change;
}
