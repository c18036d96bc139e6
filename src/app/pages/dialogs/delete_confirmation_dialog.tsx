import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useBuildContext, type BuildContext } from '../../../platform/toolkit/context';
import { Navigator, showDialog } from '../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../platform/toolkit/scaffold_messenger';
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
  const [isDeleting, setIsDeleting] = useState(false);
  const onDelete = async () => {
    setIsDeleting(true);
    const deleted = await deleteData();
    setIsDeleting(false);
    if (deleted === null || !context.mounted) return;
    if (!deleted) {
      // The dialog stays, so the user can try again or cancel.
      ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
      return;
    }
    onDeleted?.(context);
    Navigator.pop(context, true);
  };
  return (
    <>
      <DialogContent>{l10n.doYouWantToDeleteThisData}</DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => Navigator.pop(context)}>{upperCased(l10n.cancel)}</Button>
        <Button variant="contained" disabled={isDeleting} onClick={() => void onDelete()}>{upperCased(l10n.delete)}</Button>
      </DialogActions>
    </>
  );
}

/** Asks before deleting; once the data is deleted, the page of `context` closes with `FormResult.deleted`. */
export async function confirmDeletionAndClose(context: BuildContext, confirmation: DeleteConfirmation): Promise<void> {
  const deleted = await showDialog<boolean>(context, { builder: () => <DeleteConfirmationDialog {...confirmation} /> });
  if (deleted === true && context.mounted) Navigator.pop(context, FormResult.deleted);
}
