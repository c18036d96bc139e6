import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useBuildContext, type BuildContext } from '../../../platform/toolkit/context';
import { debugPrint } from '../../../platform/toolkit/debug';
import { Navigator, showDialog } from '../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../platform/toolkit/scaffold_messenger';
import { useTapGuard } from '../../common_components/tap_guard';
import { FormResult } from '../../enum/form_mode';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';

export interface DeleteConfirmation {
  /** Whether the data was deleted; null when it failed in a way already dealt with. */
  deleteData: () => Promise<boolean | null>;
  /** Runs once the data is deleted, with the dialog still open. */
  onDeleted?: (dialogContext: BuildContext) => void;
}

function DeleteConfirmationDialog({ deleteData, onDeleted }: DeleteConfirmation) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const { running, guard } = useTapGuard();
  const onDelete = guard(async () => {
    // A step that throws (a storage delete) is a failed delete like any other: told, and DELETE enabled again.
    const deleted = await deleteData().catch((error: unknown) => {
      debugPrint(String(error));
      return false;
    });
    if (deleted === null || !context.mounted) return;
    if (!deleted) {
      // The dialog stays, so the user can try again or cancel.
      ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
      return;
    }
    onDeleted?.(context);
    Navigator.pop(context, true);
  });
  return (
    <>
      <DialogContent>{l10n.doYouWantToDeleteThisData}</DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => Navigator.pop(context)}>{upperCased(l10n.cancel)}</Button>
        <Button variant="contained" disabled={running} onClick={onDelete}>{upperCased(l10n.delete)}</Button>
      </DialogActions>
    </>
  );
}

/** Asks before deleting; once the data is deleted, the page of `context` closes with `FormResult.deleted`. */
export async function confirmDeletionAndClose(context: BuildContext, confirmation: DeleteConfirmation): Promise<void> {
  const deleted = await showDialog<boolean>(context, { builder: () => <DeleteConfirmationDialog {...confirmation} /> });
  if (deleted === true && context.mounted) Navigator.pop(context, FormResult.deleted);
}
