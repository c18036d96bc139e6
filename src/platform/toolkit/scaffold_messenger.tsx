import { useSyncExternalStore } from 'react';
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

export function SnackBarHost({ messenger }: { messenger: ScaffoldMessengerState }) {
  const current = useSyncExternalStore((l) => messenger.subscribe(l), () => messenger.current);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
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
