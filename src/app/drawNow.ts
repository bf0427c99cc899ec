// Phones: a state change is drawn as React schedules it (the renderer has no synchronous flush).
export function drawNow(change: () => void): void {
  change();
}
