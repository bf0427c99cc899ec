// The strip's clock in a browser: how long its round has run, counting only the time it ran
// (paused while the screen is not focused). A pill drawn later starts where the round stands.

export type StripClock = {
  /** milliseconds the strip has run so far */
  now: () => number;
  start: () => void;
  stop: () => void;
};

export function stripClock(read: () => number = () => performance.now()): StripClock {
  let ran = 0;
  let since: number | null = null;
  return {
    now: () => ran + (since === null ? 0 : read() - since),
    start: () => {
      if (since === null) since = read();
    },
    stop: () => {
      if (since === null) return;
      ran += read() - since;
      since = null;
    },
  };
}
