/*
 * Shows the sign-up form and links the entered e-mail and password to the user who is already
 * signed in, instead of creating a separate account. The button needs a touched form, accepted
 * terms and valid credentials. `signUp` then runs in a fixed order: link, verification mail,
 * notice, profile flag, and a fresh start at "/". An error thrown on the way ends in one snack
 * bar, with the page still open.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { EmailAuthProvider, FirebaseAuth, FirebaseAuthException } from '../../../platform/firebase/auth';
import { useWidgetRef } from '../../../platform/provider/provider';
import { useBuildContext } from '../../../platform/toolkit/context';
import { Navigator } from '../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../platform/toolkit/scaffold_messenger';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';
import { myProfileProvider } from '../../notifier/my_profile_notifier';
import { MyAnalytics } from '../../services/firebase_analytics';
import { FormAppBar } from '../my_data/my_forms/form_app_bar';
import { authErrorText } from './auth_error_text';
import { credentialsAreValid, EmailField, PasswordField } from './auth_fields';
import { TermsLinks } from './terms_links';

/** Turns the anonymous account into an e-mail one: same uid, same data, and a verification mail. */
export function SignUpPage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [edited, setEdited] = useState(false);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Sign Up Page', 'SignUpPage');
  }, []);

  // Generic because it wraps string setters and the boolean one of the switch. The comma in `<T,>`
  // keeps the TSX parser from reading it as a tag. Moving the switch also sets `edited`, so
  // `showMessage` turns true for both fields even while they are empty.
  const edit = <T,>(set: (value: T) => void) => (value: T) => { set(value); setEdited(true); };
  const enabled = edited && accepted && credentialsAreValid(l10n, email, password);

  const signUp = async () => {
    // Profile and messenger are read up front, before the awaits, so the later steps don't go
    // through `ref` or the context for them.
    const profile = ref.read(myProfileProvider);
    const messenger = ScaffoldMessenger.of(context);
    try {
      const user = FirebaseAuth.instance.currentUser;
      // Linking needs a current user. Throwing here, inside the try, sends this case through the
      // same `authErrorText` path as a refusal from Firebase.
      if (!user) throw new FirebaseAuthException('no-current-user', 'No user is signed in.');
      const result = await user.linkWithCredential(EmailAuthProvider.credential({ email, password }));
      if (!result.user) throw new FirebaseAuthException('error', 'The link answered no user.');
      // Awaited before the notice, so the user is told that the mail was sent only after the
      // request for it succeeded.
      await result.user.sendEmailVerification();
      // Not awaited, so logging doesn't hold up the notice or the navigation.
      void new MyAnalytics().logSignUp();
      messenger.showSnackBar({ content: l10n.verificationEmailHasBeenSent });
      // Set before the navigation, so the profile already carries the flag when "/" is opened.
      profile.setNeedVerificationEmail();
      void Navigator.pushNamedAndRemoveUntil(context, '/', () => false);
    } catch (error) {
      messenger.showSnackBar({ content: authErrorText(l10n, error, l10n.anErrorHasOccurred) });
    }
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF', pb: 'env(safe-area-inset-bottom)' }}>
      <FormAppBar title={l10n.signUp} />
      <Card variant="outlined" component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ m: 2, p: 2 }}>
        <EmailField value={email} onChange={edit(setEmail)} showMessage={edited} />
        <Box sx={{ height: 16 }} />
        <PasswordField value={password} onChange={edit(setPassword)} showMessage={edited} newPassword />
        <Box sx={{ height: 24 }} />
        <TermsLinks />
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
          <Typography variant="body2" sx={{ flex: 1 }}>{l10n.acceptTosAndPrivacyPolicy}</Typography>
          <Switch checked={accepted} onChange={(event) => edit(setAccepted)(event.target.checked)} slotProps={{ input: { 'aria-label': l10n.acceptTosAndPrivacyPolicy } }} />
        </Box>
        <Button type="submit" variant="contained" fullWidth disabled={!enabled} sx={{ mt: 3 }} onClick={() => void signUp()}>
          <Typography noWrap component="span" variant="button">{upperCased(l10n.signUp)}</Typography>
        </Button>
      </Card>
    </Box>
  );
}
