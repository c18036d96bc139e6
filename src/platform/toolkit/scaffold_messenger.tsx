import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { BuildContext } from './context';
import type { NavigatorState } from './routes';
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

export function SnackBarHost({ messenger, navigator }: { messenger: ScaffoldMessengerState; navigator: NavigatorState }) {
  const current = useSyncExternalStore((l) => messenger.subscribe(l), () => messenger.current);
  const routes = useSyncExternalStore((l) => navigator.subscribe(l), () => navigator.routes);
  const [lift, setLift] = useState(0);
  const currentId = current?.id;
  // Measured before the snack bar paints, and again when another page comes to the front (a form that saves
  // shows its snack bar and closes onto the page with the bar); the pages may be drawn after this host, so the
  // second look waits for the frame.
  useLayoutEffect(() => {
    if (currentId === undefined) return undefined;
    setLift(bottomBarHeight());
    const frame = requestAnimationFrame(() => setLift(bottomBarHeight()));
    return () => cancelAnimationFrame(frame);
  }, [currentId, routes]);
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
