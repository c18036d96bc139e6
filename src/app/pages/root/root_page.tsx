import { useLayoutEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { FirebaseAuth, type User } from '../../../platform/firebase/auth';
import { useWidgetRef } from '../../../platform/provider/provider';
import { useBuildContext } from '../../../platform/toolkit/context';
import { debugPrint } from '../../../platform/toolkit/debug';
import { Navigator } from '../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { upperCased } from '../../gen_l10n/upper_case';
import { MyAnalytics } from '../../services/firebase_analytics';
import { refusalText } from '../../services/refusal_text';
import { initUserCollection } from '../../services/firebase_firestore';
import { LazyHomePage, readHomeFirstScreen } from '../home/lazy_home_page';
import { showTextDialog } from '../dialogs/text_dialog';
import { nextUrgentTask } from '../../common_components/next_frame';

/**
 * Makes sure a user is signed in, anonymously when nobody is, and hands over to the home page. A failed sign-in
 * answers its error beside no user, so the page can say why.
 */
async function signInCheck(): Promise<{ user: User | null; error?: unknown }> {
  const auth = FirebaseAuth.instance;
  const current = auth.currentUser;
  if (current) {
    debugPrint('You already signed in.');
    debugPrint('User id: ' + current.uid);
    void new MyAnalytics().setUserId(current.uid);
    void new MyAnalytics().setUserProperty('is_anonymous', String(current.isAnonymous));
    return { user: current };
  }
  let failure: unknown;
  try {
    const { user } = await auth.signInAnonymously();
    if (user) {
      void new MyAnalytics().setUserId(user.uid);
      debugPrint('You signed in as anonymous user.');
      debugPrint('User id: ' + user.uid);
    }
  } catch (error) {
    debugPrint(String(error));
    failure = error;
  }
  const signedIn = auth.currentUser;
  // After a failed attempt nobody is signed in, so there is no user to describe.
  if (signedIn) void new MyAnalytics().setUserProperty('is_anonymous', 'true');
  return { user: signedIn, error: failure };
}

type SignInCheck = ReturnType<typeof signInCheck>;
// A first visitor's sign-in, sent as the app starts, before its first frame is built; the root page takes it up.
let sentAtStart: SignInCheck | undefined;

/**
 * Sends a first visitor's anonymous sign-in at once, so it travels while the app builds its first frame.
 * Nothing is sent while someone is signed in or a session has ended: the root page sees to those.
 */
export function signInFirstVisitorAtStart(): void {
  const auth = FirebaseAuth.instance;
  if (auth.currentUser || auth.endedSession) return;
  sentAtStart = signInCheck();
}

type RootState = 'signingIn' | 'signInFailed' | 'signInAgain';

export function RootPage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const [state, setState] = useState<RootState>('signingIn');
  // The failed sign-in's error code, while one failed.
  const [failedCode, setFailedCode] = useState<string | undefined>(undefined);
  const started = useRef(false);

  const run = async () => {
    setState('signingIn');
    setFailedCode(undefined);
    // Home's code runs while the sign-in and the user document travel, so home shows whole once they are done.
    const homeArrived = LazyHomePage.prefetch();
    // The rest waits for a task of its own: the app's first frame, built with this page, is one long task already.
    await nextUrgentTask();
    if (!context.mounted) return;
    const auth = FirebaseAuth.instance;
    const ended = auth.currentUser ? null : auth.endedSession;
    if (ended && !ended.isAnonymous) {
      // The server ended the session of an account that can be entered again: a new anonymous account over it
      // would hide its records, so the user signs in to it again.
      setState('signInAgain');
      void Navigator.pushNamed(context, '/sign-in');
      return;
    }
    // An anonymous account cannot be entered again: the user hears so before the app starts anew.
    if (ended) await showTextDialog(context, (l10n) => l10n.sessionOnThisDeviceHasEnded, { barrierDismissible: false });
    const started = sentAtStart;
    sentAtStart = undefined;
    const { user, error } = await (started ?? signInCheck());
    if (!user) {
      const code = (error as { code?: unknown } | undefined)?.code;
      setFailedCode(typeof code === 'string' ? code : undefined);
      setState('signInFailed');
      return;
    }
    // Home reads none of the user document, so its first queries travel while the document is made sure of.
    void initUserCollection();
    await homeArrived;
    // Home's code was evaluated in this task; its first reads are made in the next.
    await nextUrgentTask();
    // The session may have ended meanwhile: the page that "/" then opens anew has taken over.
    if (!context.mounted || auth.currentUser !== user) return;
    // Home's first reads go out before home is built, not after the long first build of it: the build waits
    // for a task of its own, by when the reads have been handed to the browser.
    readHomeFirstScreen(ref.read);
    await nextUrgentTask();
    if (context.mounted && auth.currentUser === user) void Navigator.pushReplacementNamed(context, '/home');
  };

  // Before the first frame is painted, so the sign-in is on its way while it is; the frame does not wait for it.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void new MyAnalytics().setCurrentScreen('Root Page', 'RootPage');
    void run();
    // Once per opening of the page, as its state is created.
  }, []);

  if (state === 'signInFailed' || state === 'signInAgain') {
    const l10n = AppLocalizations.of(context);
    // Over the sign-up limit every attempt fails until the limit's hour has passed: saying so tells the user to
    // wait, where "An error has occurred." had them tap again and again.
    return (
      <Stack spacing={2} sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
        <Typography>{state === 'signInAgain' ? l10n.signedOutOnThisDevice : refusalText(l10n, failedCode) ?? l10n.anErrorHasOccurred}</Typography>
        <Button variant="contained" onClick={() => void run()}>{state === 'signInAgain' ? upperCased(l10n.signIn) : l10n.signIn}</Button>
      </Stack>
    );
  }
  // Nothing of its own while it signs in: the page's start spinner stays alone on screen until home draws.
  return null;
}
