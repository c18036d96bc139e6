/**
 * Runs `work` once the device has a moment free, so it never competes with a frame being drawn, and after
 * `maxWaitMs` at the latest; where the browser cannot tell idle time, after `fallbackMs`.
 */
export function whenIdle(work: () => void, { maxWaitMs = 3000, fallbackMs = 500 }: { maxWaitMs?: number; fallbackMs?: number } = {}): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: maxWaitMs });
  else setTimeout(work, fallbackMs);
}
