import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { BuildContext } from './context';
import type { ScaffoldMessengerState } from './scaffold_messenger_state';

export type { SnackBar } from './scaffold_messenger_state';

export const ScaffoldMessenger = {
  of(context: BuildContext): ScaffoldMessengerState {
    return context.messenger;
  },
};

/** Marks the bar at the bottom of a page (its navigation), which snack bars are shown above, never over. */
export const bottomBarAttribute = 'data-bottom-bar';

/** The height of the bottom bar of the page in front, if it has one. */
function bottomBarHeight(): number {
  const bar = document.querySelector(`[data-route-name]:not([inert]) [${bottomBarAttribute}]`);
  return bar ? bar.getBoundingClientRect().height : 0;
}

export function SnackBarHost({ messenger }: { messenger: ScaffoldMessengerState }) {
  const current = useSyncExternalStore((l) => messenger.subscribe(l), () => messenger.current);
  const [lift, setLift] = useState(0);
  const currentId = current?.id;
  // Measured once per snack bar, before it paints, so it never shows over the bar first.
  useLayoutEffect(() => { if (currentId !== undefined) setLift(bottomBarHeight()); }, [currentId]);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
      sx={lift > 0 ? { bottom: { xs: lift + 8, sm: lift + 24 } } : undefined}
      autoHideDuration={current.duration ?? 4000}
      onClose={(_, reason) => { if (reason !== 'clickaway') messenger.removeCurrentSnackBar(); }}
      message={current.content}
      action={current.action && (
        <Button color="secondary" size="small" onClick={() => { current.action!.onPressed(); messenger.removeCurrentSnackBar(); }}>
          {current.action.label}
        </Button>
      )}
    />
  );
}
