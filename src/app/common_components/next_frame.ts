/** Runs `run` in a task of its own once the next frame has been drawn, so what that frame shows comes first. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
