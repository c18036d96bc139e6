import { useLayoutEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { FirebaseAuth, type User } from '../../../platform/firebase/auth';
import { useBuildContext } from '../../../platform/toolkit/context';
import { debugPrint } from '../../../platform/toolkit/debug';
import { Navigator } from '../../../platform/toolkit/navigator';
import { PageProgressIndicator } from '../../common_components/page_progress_indicator';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { MyAnalytics } from '../../services/firebase_analytics';
import { initUserCollection } from '../../services/firebase_firestore';
import { LazyHomePage } from '../home/lazy_home_page';

/** Makes sure a user is signed in, anonymously when nobody is, and hands over to the home page. */
async function signInCheck(): Promise<User | null> {
  const auth = FirebaseAuth.instance;
  const current = auth.currentUser;
  if (current) {
    debugPrint('You already signed in.');
    debugPrint('User id: ' + current.uid);
    void new MyAnalytics().setUserId(current.uid);
    void new MyAnalytics().setUserProperty('is_anonymous', String(current.isAnonymous));
    return current;
  }
  try {
    const { user } = await auth.signInAnonymously();
    if (user) {
      void new MyAnalytics().setUserId(user.uid);
      debugPrint('You signed in as anonymous user.');
      debugPrint('User id: ' + user.uid);
    }
  } catch (error) {
    debugPrint(String(error));
  }
  const signedIn = auth.currentUser;
  // After a failed attempt nobody is signed in, so there is no user to describe.
  if (signedIn) void new MyAnalytics().setUserProperty('is_anonymous', 'true');
  return signedIn;
}

export function RootPage() {
  const context = useBuildContext();
  const [signInFailed, setSignInFailed] = useState(false);
  const started = useRef(false);

  const run = async () => {
    setSignInFailed(false);
    // Home's code runs while the sign-in and the user document travel, so home shows whole once they are done.
    const homeArrived = LazyHomePage.prefetch();
    const user = await signInCheck();
    if (!user) {
      setSignInFailed(true);
      return;
    }
    // Home reads none of the user document, so its first queries travel while the document is made sure of.
    void initUserCollection();
    await homeArrived;
    if (context.mounted) void Navigator.pushReplacementNamed(context, '/home');
  };

  // Before the first frame is painted, so the sign-in is on its way while it is; the frame does not wait for it.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void new MyAnalytics().setCurrentScreen('Root Page', 'RootPage');
    void run();
    // Once per opening of the page, as its state is created.
  }, []);

  if (signInFailed) {
    const l10n = AppLocalizations.of(context);
    return (
      <Stack spacing={2} sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
        <Typography>{l10n.anErrorHasOccurred}</Typography>
        <Button variant="contained" onClick={() => void run()}>{l10n.signIn}</Button>
      </Stack>
    );
  }
  return <PageProgressIndicator />;
}
