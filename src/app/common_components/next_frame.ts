import { useEffect, useState, type ReactNode } from 'react';

/** Runs `run` in a task of its own once the next frame has been drawn, so what that frame shows comes first. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * A task of its own, ahead of the browser's background work (the scripts' code caches of a start from the
 * worker) where the browser can order tasks.
 */
export function nextUrgentTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void, options: { priority: string }) => Promise<void> } }).scheduler;
  if (scheduler?.postTask) return scheduler.postTask(() => undefined, { priority: 'user-blocking' });
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Builds `children` after the next frame, in a build of its own: the page around them paints first, and only
 * this part is built again for them.
 */
export function AfterNextPaint({ children }: { children: ReactNode }): ReactNode {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => { if (mounted) setPainted(true); });
    return () => { mounted = false; };
  }, []);
  return painted ? children : null;
}
