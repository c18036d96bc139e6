import { useEffect, useState, type ReactNode } from 'react';

/** Runs `run` in a task of its own once the next frame has been drawn, so what that frame shows comes first. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

export { nextUrgentTask } from '../../platform/toolkit/next_task';

/** Whether `schedule` has run what it was handed since the part calling this was first built. */
export function useScheduledRun(schedule: (run: () => void) => void): boolean {
  const [ran, setRan] = useState(false);
  useEffect(() => {
    let mounted = true;
    schedule(() => { if (mounted) setRan(true); });
    return () => { mounted = false; };
  }, [schedule]);
  return ran;
}

/**
 * Builds `children` after the next frame, in a build of its own: the page around them paints first, and only
 * this part is built again for them. Until then `placeholder` holds their room, so nothing around them moves.
 */
export function AfterNextPaint({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }): ReactNode {
  return useScheduledRun(afterNextPaint) ? children : placeholder;
}
