import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import type { BuildContext } from '../../../platform/toolkit/context';
import { Navigator, showDialog } from '../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';

/**
 * A dialog without a title that says one text and closes with its one button, CLOSE: the info buttons' limits and
 * notes, and the notices the app gives before it goes on. The text is read in the dialog, so it follows the language.
 */
export function showTextDialog(
  context: BuildContext,
  text: (l10n: AppLocalizations) => string,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<unknown> {
  return showDialog(context, {
    barrierDismissible,
    builder: (dialogContext) => {
      const l10n = AppLocalizations.of(dialogContext);
      return (
        <>
          <DialogContent>{text(l10n)}</DialogContent>
          <DialogActions>
            <Button variant="text" onClick={() => Navigator.pop(dialogContext)}>{upperCased(l10n.close)}</Button>
          </DialogActions>
        </>
      );
    },
  });
}
