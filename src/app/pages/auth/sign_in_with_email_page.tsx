/*
 * Shows the e-mail and password form and signs in through Firebase. Each change goes through
 * `edit`, which stores the value and marks the form as touched; the button opens once both values
 * pass `credentialsAreValid`. A successful sign-in restarts navigation at "/", while a failure
 * leaves the page and its entries in place for another try.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { FirebaseAuth } from '../../../platform/firebase/auth';
import { useBuildContext } from '../../../platform/toolkit/context';
import { Navigator } from '../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../platform/toolkit/scaffold_messenger';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';
import { MyAnalytics } from '../../services/firebase_analytics';
import { FormAppBar } from '../my_data/my_forms/form_app_bar';
import { authErrorText } from './auth_error_text';
import { credentialsAreValid, EmailField, PasswordField } from './auth_fields';

/** Signs in to an existing e-mail account; the anonymous account of this device is left behind. */
export function SignInWithEmailPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [edited, setEdited] = useState(false);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Sign In With Email Page', 'SignInWithEmailPage');
  }, []);

  // Wraps a state setter for a field: `edit(setEmail)('a')` stores "a" and sets `edited`, so
  // neither field can change without the form counting as touched.
  const edit = (set: (value: string) => void) => (value: string) => { set(value); setEdited(true); };
  const enabled = edited && credentialsAreValid(l10n, email, password);

  const signIn = async () => {
    // Taken before the await, so the catch block doesn't depend on the context after the request.
    const messenger = ScaffoldMessenger.of(context);
    try {
      // The await matters: without it the navigation would run before the outcome is known, and a
      // refusal would miss the catch below.
      await FirebaseAuth.instance.signInWithEmailAndPassword({ email, password });
      // The predicate is false for every route, so none of the earlier pages is kept under "/" and
      // going back doesn't return to this form.
      void Navigator.pushNamedAndRemoveUntil(context, '/', () => false);
    } catch (error) {
      messenger.showSnackBar({ content: authErrorText(l10n, error, l10n.failedToSignInWithEmailPassword) });
    }
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF', pb: 'env(safe-area-inset-bottom)' }}>
      <FormAppBar title={l10n.signInWithEmail} />
      <Card variant="outlined" component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ m: 2, p: 2 }}>
        <EmailField value={email} onChange={edit(setEmail)} showMessage={edited} />
        <Box sx={{ height: 16 }} />
        <PasswordField value={password} onChange={edit(setPassword)} showMessage={edited} />
        <Box sx={{ height: 24 }} />
        <Button type="submit" variant="contained" fullWidth disabled={!enabled} onClick={() => void signIn()}>
          <Typography noWrap component="span" variant="button">{upperCased(l10n.signIn)}</Typography>
        </Button>
      </Card>
    </Box>
  );
}
