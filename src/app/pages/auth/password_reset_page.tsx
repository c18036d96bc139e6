/*
 * Shows a one-field form that asks Firebase for a password reset mail, then replaces the form with
 * a confirmation. Typing updates `email` and `edited`, and from these, `sendAllowed` and the
 * validator, the button's state is worked out on each render. `send` moves the page on: success
 * sets `sent`, failure gives the button back.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { FirebaseAuth } from '../../../platform/firebase/auth';
import { useBuildContext } from '../../../platform/toolkit/context';
import { ScaffoldMessenger } from '../../../platform/toolkit/scaffold_messenger';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';
import { MyAnalytics } from '../../services/firebase_analytics';
import { FormAppBar } from '../my_data/my_forms/form_app_bar';
import { authErrorText } from './auth_error_text';
import { EmailField } from './auth_fields';
import { emailValidator } from './email_validator';

/** Asks for a reset link by mail. Send is disabled while the request runs; a failure shows why and allows another try. */
export function PasswordResetPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [email, setEmail] = useState('');
  // Set by the first change and not cleared again; it is also handed to the field as
  // `showMessage`, so an untouched form starts without a complaint.
  const [edited, setEdited] = useState(false);
  const [sendAllowed, setSendAllowed] = useState(true);
  const [sent, setSent] = useState(false);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Password Reset Page', 'PasswordResetPage');
  }, []);

  // Derived on each render rather than stored, so it can't drift from the text. An empty text is
  // refused too, as the validator then returns a message.
  const enabled = edited && sendAllowed && emailValidator(l10n, email) === undefined;

  const send = () => {
    // Fetched before the request starts, so the failure callback need not look it up from the
    // context later.
    const messenger = ScaffoldMessenger.of(context);
    setSendAllowed(false);
    // The failure handler is the second argument of `then`, so it handles a rejected request only.
    // On success `sendAllowed` stays false, which doesn't matter because the form is gone by then.
    FirebaseAuth.instance.sendPasswordResetEmail({ email }).then(
      () => setSent(true),
      (error: unknown) => {
        messenger.showSnackBar({ content: authErrorText(l10n, error, l10n.anErrorHasOccurred) });
        setSendAllowed(true);
      },
    );
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF', pb: 'env(safe-area-inset-bottom)' }}>
      <FormAppBar title={l10n.forgotYourPassword} />
      <Card variant="outlined" sx={{ m: 2, p: 2 }}>
        {sent ? (
          <Typography sx={{ mt: 4 }}>{l10n.weHaveSentAPasswordResetEmailToYourEmailAddress}</Typography>
        ) : (
          <>
            <Typography>{l10n.weWillSendAPasswordResetEmailToYourEmailAddress}</Typography>
            <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ mt: 2 }}>
              <EmailField value={email} onChange={(text) => { setEmail(text); setEdited(true); }} showMessage={edited} />
              <Button type="submit" variant="contained" fullWidth disabled={!enabled} sx={{ mt: 2 }} onClick={send}>
                <Typography noWrap component="span" variant="button">{upperCased(l10n.send)}</Typography>
              </Button>
            </Box>
          </>
        )}
      </Card>
    </Box>
  );
}
