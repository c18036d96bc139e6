import { useEffect, useState, type ReactNode } from 'react';

/** Runs `run` in a task of its own once the next frame has been drawn, so what that frame shows comes first. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

export { nextUrgentTask } from '../../platform/toolkit/next_task';

/**
 * Builds `children` after the next frame, in a build of its own: the page around them paints first, and only
 * this part is built again for them. Until then `placeholder` holds their room, so nothing around them moves.
 */
export function AfterNextPaint({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }): ReactNode {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => { if (mounted) setPainted(true); });
    return () => { mounted = false; };
  }, []);
  return painted ? children : placeholder;
}
