/*
 * Draws the delete button and starts the confirmation flow on a tap, supplying the delete action
 * and the message to show afterwards. The button is dead while `enabled` is false.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { confirmDeletionAndClose } from '../../dialogs/delete_confirmation_dialog';

/**
 * The outlined DELETE under an edited record. After confirmation and a successful delete the record page
 * closes with `FormResult.deleted`.
 */
export function DeleteRecordButton({ enabled, deleteRecord }: { enabled: boolean; deleteRecord: () => Promise<boolean> }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // `deleteRecord` is passed on uncalled, so the tap by itself deletes nothing; its boolean answer
  // goes to the dialog code.
  const onTap = () => confirmDeletionAndClose(context, {
    deleteData: deleteRecord,
    // The messenger is looked up from the context handed to the callback, not from the button's
    // own.
    onDeleted: (dialogContext) => ScaffoldMessenger.of(dialogContext).showSnackBar({ content: l10n.deleted }),
  });
  return (
    <Box sx={{ mx: 2, mt: 3, mb: 2 }}>
      <Button variant="outlined" fullWidth disabled={!enabled} onClick={() => void onTap()}>{upperCased(l10n.delete)}</Button>
    </Box>
  );
}
