import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator, showDialog } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { FormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';

function DeleteConfirmationDialog({ deleteRecord }: { deleteRecord: () => Promise<boolean> }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [isDeleting, setIsDeleting] = useState(false);
  const onDelete = async () => {
    setIsDeleting(true);
    const deleted = await deleteRecord();
    setIsDeleting(false);
    if (!context.mounted) return;
    if (!deleted) {
      // The dialog stays, so the user can try again or cancel.
      ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
      return;
    }
    ScaffoldMessenger.of(context).showSnackBar({ content: l10n.deleted });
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

/**
 * The outlined DELETE under an edited record. After confirmation and a successful delete the record page
 * closes with `FormResult.deleted`.
 */
export function DeleteRecordButton({ enabled, deleteRecord }: { enabled: boolean; deleteRecord: () => Promise<boolean> }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const onTap = async () => {
    const deleted = await showDialog<boolean>(context, { builder: () => <DeleteConfirmationDialog deleteRecord={deleteRecord} /> });
    if (deleted === true && context.mounted) Navigator.pop(context, FormResult.deleted);
  };
  return (
    <Box sx={{ mx: 2, mt: 3, mb: 2 }}>
      <Button variant="outlined" fullWidth disabled={!enabled} onClick={() => void onTap()}>{upperCased(l10n.delete)}</Button>
    </Box>
  );
}
