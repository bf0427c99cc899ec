// The SMS code countdown: 60 s from a successful code request, ended when the form goes away.
import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_MS = 60000;

export function useCountdown(total = COUNTDOWN_MS) {
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    // Clears the running interval, if there is one; calling it again does no harm.
    if (timer.current) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    // A restart drops the old interval first, else two would tick and the older could no longer be
    // stopped.
    stop();
    // Ticks measure against this end time, so late ones do not stretch the countdown.
    const end = Date.now() + total;
    setLeft(total);
    timer.current = setInterval(() => {
      const rest = Math.max(0, end - Date.now());
      setLeft(rest);
      if (rest <= 0) stop();
    }, 1000);
  }, [stop, total]);

  useEffect(() => stop, [stop]);

  return { running: left > 0, seconds: Math.round(left / 1000), start, stop };
}
