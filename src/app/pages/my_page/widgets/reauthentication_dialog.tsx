/*
 * Asks the signed-in user to confirm their identity inside a dialog and reports the outcome as the
 * dialog's result. The first linked provider decides between a password field and a provider
 * button. Either way ends in a credential for reauthenticate, which pops true on success and keeps
 * the dialog open on an auth error so that the user can try again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { EmailAuthProvider, FirebaseAuthException, type AuthCredential, type User } from '../../../../platform/firebase/auth';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import type { OidcProviderId } from '../../../../wire/auth';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { authErrorText } from '../../auth/auth_error_text';
import { PasswordField } from '../../auth/auth_fields';
import { ProviderButton } from '../../auth/provider_button';
import { requestProviderCredential } from '../../auth/provider_credential';

/** How the user signed in: the e-mail password when the account has one, else its first provider. */
function signInMethodOf(user: User): 'password' | OidcProviderId {
  // Just the first entry of providerData counts. 'google.com' and 'apple.com' are returned as they
  // are; an empty list or any other id gives 'password'.
  const method = user.providerData[0]?.providerId;
  return method === 'google.com' || method === 'apple.com' ? method : 'password';
}

/**
 * Asks the signed-in user to prove again who they are, with their password or their provider, for an action
 * that needs a recent sign-in. Pops true once the account service accepted it, false on CANCEL.
 */
export function ReauthenticationDialog({ user }: { user: User }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [password, setPassword] = useState('');
  // Turns true at the first change and stays so, even when the field is emptied again; until then
  // the password field is told not to show its message.
  const [edited, setEdited] = useState(false);
  const method = signInMethodOf(user);

  const reauthenticate = async (credential: AuthCredential | null) => {
    // Without a credential there is nothing to check, so the dialog simply stays open.
    if (credential === null) return;
    const messenger = ScaffoldMessenger.of(context);
    try {
      await user.reauthenticateWithCredential(credential);
      // The account deletion compares this result with true before it tries again, so the value
      // must not be dropped.
      Navigator.pop(context, true);
    } catch (error) {
      // Errors of other kinds are passed on instead of being shown; the button handlers discard
      // the promise, so they surface as unhandled rejections.
      if (!(error instanceof FirebaseAuthException)) throw error;
      messenger.showSnackBar({ content: authErrorText(l10n, error, l10n.anErrorHasOccurred) });
    }
  };

  // The sign-in button exists only for the password method and needs a non-empty password; with a
  // provider, its own button starts the request, and CANCEL is the sole action below.
  return (
    <>
      <DialogContent>
        <Typography>{l10n.signInAgainToContinue}</Typography>
        <Box sx={{ mt: 2 }}>
          {method === 'password'
            ? <PasswordField value={password} onChange={(text) => { setPassword(text); setEdited(true); }} showMessage={edited} />
            : <ProviderButton provider={method} onClick={() => void requestProviderCredential(method).then(reauthenticate)} />}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => Navigator.pop(context, false)}>{upperCased(l10n.cancel)}</Button>
        {method === 'password' && (
          <Button variant="contained" disabled={password === ''} onClick={() => void reauthenticate(EmailAuthProvider.credential({ email: user.email ?? '', password }))}>
            {upperCased(l10n.signIn)}
          </Button>
        )}
      </DialogActions>
    </>
  );
}
