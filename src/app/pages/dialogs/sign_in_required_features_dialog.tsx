import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useBuildContext } from '../../../platform/toolkit/context';
import { Navigator } from '../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';

/** Offered to an anonymous user who taps a feature that needs an account. */
export function SignInRequiredFeaturesDialog() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const signIn = async () => {
    await Navigator.pushNamed(context, '/my-page');
    // Back from the My page the user lands where the dialog was opened, not on the dialog.
    if (context.mounted) Navigator.pop(context);
  };
  return (
    <>
      <DialogTitle>{l10n.newFeatures}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.thisFeatureBecomesAvailableWhenYouSignIn}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => Navigator.pop(context)}>{upperCased(l10n.close)}</Button>
        <Button variant="contained" onClick={() => void signIn()}>{upperCased(l10n.signIn)}</Button>
      </DialogActions>
    </>
  );
}
