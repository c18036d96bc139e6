import { useEffect, type ReactNode } from 'react';
import { FirebaseAuth } from '../../platform/firebase/auth';
import { useBuildContext } from '../../platform/toolkit/context';
import { Navigator } from '../../platform/toolkit/navigator';

/**
 * When the server ends the session while the app is open (a password reset or a revocation on another device),
 * starts over at "/", which tells the user and asks for a sign-in: the pages below would only fail, each with a
 * retry that can never work.
 */
export function SessionEndNotice() {
  const context = useBuildContext();
  useEffect(() => {
    let signedIn = FirebaseAuth.instance.currentUser !== null;
    const subscription = FirebaseAuth.instance.authStateChanges().listen((user) => {
      const ended = signedIn && user === null && FirebaseAuth.instance.endedSession !== null;
      signedIn = user !== null;
      if (ended) void Navigator.pushNamedAndRemoveUntil(context, '/', () => false);
    });
    return () => subscription.cancel();
  }, [context]);
  return null;
}

/** The app frame's builder part: the navigator with the session-end notice beside it. */
export function withSessionEndNotice(navigator: ReactNode): ReactNode {
  return <>{navigator}<SessionEndNotice /></>;
}
