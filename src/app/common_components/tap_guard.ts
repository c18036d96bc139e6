import { useCallback, useRef, useState } from 'react';
import { unawaited } from '../notifier/unawaited';

export interface TapGuard {
  /** True while a guarded action runs, so the page can show progress. */
  readonly running: boolean;
  /** Wraps a tap handler: the first tap runs it, further taps are ignored until it has finished. */
  readonly guard: <A extends unknown[]>(action: (...args: A) => unknown) => (...args: A) => void;
}

/**
 * One tap, one action: a double tap on a button that writes or opens a page must write once and open one
 * page. The flag is a ref, not state, because the second tap can arrive before React renders again.
 */
export function useTapGuard(): TapGuard {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const guard = useCallback(<A extends unknown[]>(action: (...args: A) => unknown) => (...args: A): void => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    unawaited((async () => {
      try {
        await action(...args);
      } finally {
        busy.current = false;
        setRunning(false);
      }
    })());
  }, []);
  return { running, guard };
}
