/*
 * Opens a dialog with the given text and a single close button, and hands the caller the promise
 * of the dialog call.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import type { BuildContext } from '../../../platform/toolkit/context';
import { Navigator, showDialog } from '../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';

/** The info button's dialog of a management page: how many items can be registered. */
export function showLimitInfoDialog(context: BuildContext, text: string): Promise<unknown> {
  // The button pops with the dialog's own context, not the page's, and passes no value.
  return showDialog(context, {
    builder: (dialogContext) => (
      <>
        <DialogContent>{text}</DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => Navigator.pop(dialogContext)}>{upperCased(AppLocalizations.of(dialogContext).close)}</Button>
        </DialogActions>
      </>
    ),
  });
}
