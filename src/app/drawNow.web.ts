// Web: a state change that draws in the same task, before the browser paints what was there.
import { flushSync } from 'react-dom';

export function drawNow(change: () => void): void {
  flushSync(change);
}
