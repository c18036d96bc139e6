import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';

/** Loads shorter than this finish before a bar could be noticed; showing one would only flicker. */
export const PROGRESS_DELAY_MS = 300;

/** Whether `active` has lasted the progress delay; false again once it ends. */
export function useProgressDelayPassed(active = true): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    if (!active) {
      setPassed(false);
      return undefined;
    }
    const timer = setTimeout(() => setPassed(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [active]);
  return passed;
}

/**
 * Whether a view's content may be built: once its first load has ended, so that it is built once with what the
 * load read instead of empty and then again, or once the load has lasted the progress delay, when the content
 * shows its own progress. Once true, it stays.
 */
export function useFirstLoadWaited(loading: boolean): boolean {
  const [waited, setWaited] = useState(false);
  const ready = useProgressDelayPassed(!waited) || !loading;
  // Taken in the same render, so the content is built in it.
  if (ready && !waited) setWaited(true);
  return waited || ready;
}

/**
 * A thin progress bar for a load that is taking a while: shown once `active` has lasted the delay, drawn over
 * what lies below so that neither its arrival nor its leaving moves the screen.
 */
export function DelayedProgressIndicator({ active }: { active: boolean }) {
  const shown = useProgressDelayPassed(active);
  return (
    <Box sx={{ position: 'relative', height: 0 }}>
      {shown && <LinearProgress color="secondary" sx={{ position: 'absolute', insetInline: 0, top: 0, height: 3, zIndex: 1 }} />}
    </Box>
  );
}
