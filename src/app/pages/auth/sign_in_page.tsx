import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import Apple from '@mui/icons-material/Apple';
import Google from '@mui/icons-material/Google';
import MailOutlined from '@mui/icons-material/MailOutlined';
import { Platform } from '../../../platform/device/device_info';
import { FirebaseAuth, GoogleAuthProvider, OAuthProvider } from '../../../platform/firebase/auth';
import { requestDevelopmentIdToken } from '../../../platform/firebase/development_identity_provider';
import { useBuildContext, type BuildContext } from '../../../platform/toolkit/context';
import { debugPrint } from '../../../platform/toolkit/debug';
import { Navigator } from '../../../platform/toolkit/navigator';
import { withName } from '../../../platform/toolkit/routes';
import { ScaffoldMessenger } from '../../../platform/toolkit/scaffold_messenger';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';
import { unawaited } from '../../notifier/unawaited';
import { MyAnalytics } from '../../services/firebase_analytics';
import { reportUncaughtError } from '../../services/crash_reporting';
import { FormAppBar } from '../my_data/my_forms/form_app_bar';
import { TermsLinks } from './terms_links';

/** A closed Apple sign-in window; like every failure of the flow it goes to crash reporting. */
class AppleAuthorizationCanceled extends Error {
  constructor() {
    super('Apple authorization canceled');
  }
}

/** Links the provider's credential to the current (anonymous) user without waiting, and starts over at "/". */
function linkAndRestart(context: BuildContext, credential: ReturnType<typeof GoogleAuthProvider.credential>): void {
  const user = FirebaseAuth.instance.currentUser;
  if (!user) throw new Error('No user is signed in.');
  unawaited(user.linkWithCredential(credential));
  void Navigator.pushNamedAndRemoveUntil(context, '/', () => false);
}

async function signInWithGoogle(context: BuildContext): Promise<void> {
  const idToken = await requestDevelopmentIdToken('google.com');
  if (idToken === null) return;
  linkAndRestart(context, GoogleAuthProvider.credential({ accessToken: null, idToken }));
}

async function signInWithApple(context: BuildContext): Promise<void> {
  const identityToken = await requestDevelopmentIdToken('apple.com');
  if (identityToken === null) throw new AppleAuthorizationCanceled();
  linkAndRestart(context, new OAuthProvider('apple.com').credential({ idToken: identityToken, accessToken: null }));
}

/** Whether Sign in with Apple is offered: on Apple's phones only. */
async function appleSignInAvailable(): Promise<boolean> {
  return Platform.isIOS;
}

const brandButton = { justifyContent: 'center', whiteSpace: 'nowrap', overflow: 'hidden', fontSize: 'clamp(12px, 4vw, 15px)' } as const;

export function SignInPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [appleAvailable, setAppleAvailable] = useState(false);
  const [accepted, setAccepted] = useState(false);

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

  const runProviderSignIn = async (signIn: (context: BuildContext) => Promise<void>) => {
    if (!accepted) {
      ScaffoldMessenger.of(context).showSnackBar({ content: l10n.youMustAgreeToTosAndPp });
      return;
    }
    try {
      await signIn(context);
    } catch (error) {
      reportUncaughtError(error, error instanceof Error ? error.stack : null);
    }
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF', pb: 'env(safe-area-inset-bottom)' }}>
      <FormAppBar title={l10n.signIn} />
      <Card variant="outlined" sx={{ m: 2, p: 2 }}>
        <TermsLinks />
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
          <Typography variant="body2" sx={{ flex: 1 }}>{l10n.acceptTosAndPrivacyPolicy}</Typography>
          <Switch checked={accepted} onChange={(event) => setAccepted(event.target.checked)} slotProps={{ input: { 'aria-label': l10n.acceptTosAndPrivacyPolicy } }} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 3 }}>
          {appleAvailable && (
            <Button variant="outlined" fullWidth startIcon={<Apple />} sx={brandButton} onClick={() => runProviderSignIn(signInWithApple)}>Sign in with Apple</Button>
          )}
          <Button variant="outlined" fullWidth startIcon={<Google />} sx={brandButton} onClick={() => runProviderSignIn(signInWithGoogle)}>Sign in with Google</Button>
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
