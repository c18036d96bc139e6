import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import MailOutlined from '@mui/icons-material/MailOutlined';
import { Platform } from '../../../platform/device/device_info';
import { FirebaseAuth, FirebaseAuthException, type AuthCredential, type OAuthCredential, type User } from '../../../platform/firebase/auth';
import { isProviderSignInAvailable } from '../../../platform/firebase/identity_provider_window';
import { useBuildContext, type BuildContext } from '../../../platform/toolkit/context';
import { debugPrint } from '../../../platform/toolkit/debug';
import { Navigator, showDialog } from '../../../platform/toolkit/navigator';
import { withName } from '../../../platform/toolkit/routes';
import { ScaffoldMessenger } from '../../../platform/toolkit/scaffold_messenger';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';
import { MyAnalytics } from '../../services/firebase_analytics';
import { reportUncaughtError } from '../../services/crash_reporting';
import type { OidcProviderId } from '../../../wire/auth';
import { FormAppBar } from '../my_data/my_forms/form_app_bar';
import { authErrorText } from './auth_error_text';
import { brandButton, ProviderButton } from './provider_button';
import { requestProviderCredential } from './provider_credential';
import { TermsLinks } from './terms_links';

/** A closed Apple sign-in window; like every failure of the flow it goes to crash reporting. */
class AppleAuthorizationCanceled extends Error {
  constructor() {
    super('Apple authorization canceled');
  }
}

/** Tells that the provider account belongs to another account of the app; pops true to sign in to that one. */
function CredentialInUseDialog() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <>
      <DialogContent>{l10n.firebaseAuthCredentialAlreadyInUse}</DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => Navigator.pop(context, false)}>{upperCased(l10n.cancel)}</Button>
        <Button variant="contained" onClick={() => Navigator.pop(context, true)}>{upperCased(l10n.signIn)}</Button>
      </DialogActions>
    </>
  );
}

/** Signs in to the account that holds the credential; a refusal is shown. Answers whether it worked. */
async function signInWith(context: BuildContext, credential: AuthCredential): Promise<boolean> {
  try {
    await FirebaseAuth.instance.signInWithCredential(credential);
    return true;
  } catch (error) {
    if (!(error instanceof FirebaseAuthException)) throw error;
    const l10n = AppLocalizations.of(context);
    ScaffoldMessenger.of(context).showSnackBar({ content: authErrorText(l10n, error, l10n.anErrorHasOccurred) });
    return false;
  }
}

/**
 * Links the credential to the current (anonymous) user, or, when another account holds it and the user agrees,
 * signs in to that account and deletes the anonymous one, which nobody could enter again. Without a user (the
 * session ended elsewhere) it signs in. Answers whether the user is now signed in with it; a refusal is shown.
 */
async function linkOrSignIn(context: BuildContext, credential: OAuthCredential): Promise<boolean> {
  const user = FirebaseAuth.instance.currentUser;
  if (!user) return signInWith(context, credential);
  const l10n = AppLocalizations.of(context);
  try {
    await user.linkWithCredential(credential);
    return true;
  } catch (error) {
    if (!(error instanceof FirebaseAuthException)) throw error;
    if (error.code !== 'credential-already-in-use' || !error.credential) {
      ScaffoldMessenger.of(context).showSnackBar({ content: authErrorText(l10n, error, l10n.anErrorHasOccurred) });
      return false;
    }
    const signIn = await showDialog<boolean>(context, { barrierDismissible: false, builder: () => <CredentialInUseDialog /> });
    if (signIn !== true || !(await signInWith(context, error.credential))) return false;
    if (user.isAnonymous) await deleteAbandoned(user);
    return true;
  }
}

/** The anonymous account given up for another: its records can never be reached again, so nothing of it is kept. */
async function deleteAbandoned(user: User): Promise<void> {
  try {
    await user.delete();
    debugPrint('Deleted the account used without sign-in: ' + user.uid);
  } catch (error) {
    // The sign-in stands; the server keeps the account, and the failure is reported.
    debugPrint(String(error));
    reportUncaughtError(error, error instanceof Error ? error.stack : null);
  }
}

/** Runs the provider's window and, once the account is linked or entered, starts over at "/" on it. */
async function signInWithProvider(context: BuildContext, provider: OidcProviderId): Promise<void> {
  const credential = await requestProviderCredential(provider);
  if (credential === null) {
    if (provider === 'apple.com') throw new AppleAuthorizationCanceled();
    return;
  }
  if (await linkOrSignIn(context, credential)) void Navigator.pushNamedAndRemoveUntil(context, '/', () => false);
}

/** Whether Sign in with Apple can be used here: asked on Apple's phones only, and the server must be able to sign in with it. */
function appleSignInAvailable(): Promise<boolean> {
  return isProviderSignInAvailable('apple.com');
}

export function SignInPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [appleAvailable, setAppleAvailable] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const ended = FirebaseAuth.instance.endedSession;
  const signingInAgain = FirebaseAuth.instance.currentUser === null && ended !== null && !ended.isAnonymous;

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Sign In Page', 'SignInPage');
    const user = FirebaseAuth.instance.currentUser;
    if (user && user.emailVerified) {
      void (async () => {
        await new MyAnalytics().logLogin();
        await new MyAnalytics().setUserId(user.uid);
        if (context.mounted) Navigator.popUntil(context, withName('/my-page'));
      })();
    }
    if (Platform.isIOS) {
      void appleSignInAvailable().then((available) => {
        debugPrint('SignInWithApple is available: ' + available);
        setAppleAvailable(available);
      }, (error: unknown) => debugPrint(String(error)));
    }
    // Once per opening of the page.
  }, []);

  const runProviderSignIn = async (provider: OidcProviderId) => {
    if (!accepted) {
      ScaffoldMessenger.of(context).showSnackBar({ content: l10n.youMustAgreeToTosAndPp });
      return;
    }
    try {
      await signInWithProvider(context, provider);
    } catch (error) {
      reportUncaughtError(error, error instanceof Error ? error.stack : null);
    }
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF', pb: 'env(safe-area-inset-bottom)' }}>
      <FormAppBar title={l10n.signIn} />
      {signingInAgain && <Typography sx={{ m: 2, mb: 0 }}>{l10n.signedOutOnThisDevice}</Typography>}
      <Card variant="outlined" sx={{ m: 2, p: 2 }}>
        <TermsLinks />
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
          <Typography variant="body2" sx={{ flex: 1 }}>{l10n.acceptTosAndPrivacyPolicy}</Typography>
          <Switch checked={accepted} onChange={(event) => setAccepted(event.target.checked)} slotProps={{ input: { 'aria-label': l10n.acceptTosAndPrivacyPolicy } }} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 3 }}>
          {appleAvailable && <ProviderButton provider="apple.com" onClick={() => void runProviderSignIn('apple.com')} />}
          <ProviderButton provider="google.com" onClick={() => void runProviderSignIn('google.com')} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 3 }}>
          <Divider sx={{ flex: 1 }} />
          <Typography variant="body2" sx={{ mx: 2 }}>{upperCased(l10n.or)}</Typography>
          <Divider sx={{ flex: 1 }} />
        </Box>
        <Button variant="outlined" fullWidth startIcon={<MailOutlined />} sx={{ ...brandButton, mt: 3 }} onClick={() => void Navigator.pushNamed(context, '/sign-in-with-email')}>
          {l10n.signInWithEmail}
        </Button>
      </Card>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Button variant="text" onClick={() => void Navigator.pushNamed(context, '/password-reset')}>{l10n.forgotYourPassword}</Button>
        <Button variant="text" onClick={() => void Navigator.pushNamed(context, '/sign-up')}>{l10n.dontHaveAnAccount}</Button>
      </Box>
    </Box>
  );
}
