// The e-mail account pages against a real server: the anonymous account becomes an e-mail one, sign-in
// errors show their texts, and a reset mail is confirmed.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailAuthProvider, FirebaseAuth, FirebaseAuthException, GoogleAuthProvider } from '../../../platform/firebase/auth';
import { Navigator } from '../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../platform/toolkit/routes';
import { myProfileProvider } from '../../notifier/my_profile_notifier';
import { userCollection } from '../../services/firebase_firestore';
import { renderApp, type RenderedApp } from '../../testing/render_app';
import { useSignedInServer } from '../../testing/signed_in_server';

const server = useSignedInServer();
/**
 * The tests and the pages share this instance, so signing in or out here changes the user the app
 * sees.
 */
const auth = FirebaseAuth.instance;

// Each test starts as an anonymous user. One left by the previous test is reused; an e-mail or
// Google account, or no user at all, is replaced by a new anonymous sign-in.
beforeEach(async () => {
  if (!auth.currentUser?.isAnonymous) {
    await auth.signOut();
    await auth.signInAnonymously();
  }
});

/**
 * Resolves once the heading of the page is on screen, so callers can look up its fields right
 * away.
 */
async function open(app: RenderedApp, route: string, title: string): Promise<void> {
  act(() => { void Navigator.pushNamed(app.context, route); });
  await screen.findByRole('heading', { name: title });
}

function type(label: string, text: string): void {
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * Creates an e-mail account by linking the address to a new anonymous user, then signs out of it
 * and in anonymously again. The caller ends up with a different user from the one it had before,
 * so a user to compare with must be read after this call.
 */
async function signUpFromAnotherDevice(email: string, password: string): Promise<void> {
  await auth.signOut();
  const { user } = await auth.signInAnonymously();
  await user!.linkWithCredential(EmailAuthProvider.credential({ email, password }));
  await auth.signOut();
  await auth.signInAnonymously();
}

/** An ID token of the server's development Google page for `email`. */
async function googleIdToken(email: string): Promise<string> {
  // `fetch` runs against the test server itself, and the answer is an HTML page rather than JSON.
  const page = await fetch(`${server.baseUrl()}/api/auth/dev-provider`, { method: 'POST', body: new URLSearchParams({ provider: 'google.com', email }), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  // The token sits in an attribute of the page. Without a match `exec` gives null and the index
  // throws, which fails the test at this point.
  return /data-id-token="([^"]+)"/.exec(await page.text())![1]!;
}

/** The Google window, standing in for the popup: the user signs in there as `email`. */
function signInToGoogleWindowAs(email: string) {
  // The message is sent after the token request has finished, so after `open` has returned, as
  // with a real window. It carries the server's origin, the provider and the token. The returned
  // object reports that the window is still open, so the sign-in does not look abandoned. The
  // caller gets the spy and has to restore it.
  return vi.spyOn(window, 'open').mockImplementation(() => {
    void googleIdToken(email).then((idToken) => window.dispatchEvent(new MessageEvent('message', {
      origin: server.baseUrl(), data: { type: 'provider-id-token', provider: 'google.com', idToken },
    })));
    return { closed: false } as Window;
  });
}

describe('the sign-up page', () => {
  it('links the address to the anonymous account, keeping its uid and data, and starts over at the root', async () => {
    // Kept to compare the uid after sign-up: linking must change the account in place, not create
    // another one.
    const anonymous = auth.currentUser!;
    // Written while the user is still anonymous, to show that the data survives the sign-up.
    await userCollection('reminders').doc('kept').set({ title: 'Walk' });
    const app = await renderApp();
    await open(app, '/sign-up', 'Sign Up');
    const button = screen.getByRole('button', { name: 'SIGN UP' });
    expect(button).toBeDisabled();
    type('Email', 'new@example.com');
    type('Password', 'secret1');
    // Both entries are valid by now, so the switch is the one condition left.
    expect(button).toBeDisabled();
    fireEvent.click(screen.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }));
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(await screen.findByText('Verification email has been sent.')).toBeInTheDocument();
    // The start page without the sign-up heading shows that the app went back to its root.
    await screen.findByTestId('start-page');
    expect(screen.queryByRole('heading', { name: 'Sign Up' })).toBeNull();
    expect(auth.currentUser).toMatchObject({ uid: anonymous.uid, isAnonymous: false, email: 'new@example.com' });
    expect((await userCollection('reminders').doc('kept').get()).data()).toMatchObject({ title: 'Walk' });
  });

  it('shows its messages from the first keystroke and turns the switch into a condition', async () => {
    const app = await renderApp();
    await open(app, '/sign-up', 'Sign Up');
    expect(screen.queryByText('Input required')).toBeNull();
    // One change in the e-mail field brings up the messages of both fields, also that of the
    // untouched password.
    type('Email', 'a');
    expect(screen.getByText('It is not a valid email address.')).toBeInTheDocument();
    expect(screen.getByText('Input required')).toBeInTheDocument();
    type('Email', 'a@example.com');
    // One character is enough for the page; the minimum length is left to the account service, as
    // the refusal cases below show.
    type('Password', 'x');
    const toggle = screen.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' });
    fireEvent.click(toggle);
    expect(screen.getByRole('button', { name: 'SIGN UP' })).toBeEnabled();
    // A second click turns the switch off again, and the button must follow.
    fireEvent.click(toggle);
    expect(screen.getByRole('button', { name: 'SIGN UP' })).toBeDisabled();
  });

  // Both rows pass the checks of the page, so the refusal comes from the service and its code is
  // turned into the expected text.
  it.each([
    ['an address of another account', 'taken@example.com', 'secret1', 'The email address is already in use by another account.'],
    ['a password shorter than the service allows', 'weak@example.com', 'x', 'The password must be at least 6 characters long.'],
  ])('refused for %s shows its text and keeps the entries', async (_label, email, password, text) => {
    // Just the first row needs an existing account. It is created before the app is rendered,
    // because the helper changes the signed-in user.
    if (email === 'taken@example.com') await signUpFromAnotherDevice(email, 'secret1');
    const app = await renderApp();
    await open(app, '/sign-up', 'Sign Up');
    type('Email', email);
    type('Password', password);
    fireEvent.click(screen.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }));
    fireEvent.click(screen.getByRole('button', { name: 'SIGN UP' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue(email);
    // A refused link leaves the user as it was, so another attempt can start from the same
    // anonymous account.
    expect(auth.currentUser!.isAnonymous).toBe(true);
  });

  it('leaves the profile notifier it used without a pending verification mail', async () => {
    const app = await renderApp();
    // Read before the page opens and checked after the sign-up, so the test sees what the page
    // leaves behind in it.
    const profile = app.container.read(myProfileProvider);
    await open(app, '/sign-up', 'Sign Up');
    type('Email', 'profile@example.com');
    type('Password', 'secret1');
    fireEvent.click(screen.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }));
    fireEvent.click(screen.getByRole('button', { name: 'SIGN UP' }));
    // The confirmation has to appear first; checked earlier, the flag could be false simply
    // because nothing had happened yet.
    await screen.findByText('Verification email has been sent.');
    expect(profile.needVerificationEmail).toBe(false);
  });
});

describe('the sign-in-with-e-mail page', () => {
  // Runs once for the whole group, before the `beforeEach` above, and leaves an anonymous user
  // signed in, which the first test then reuses.
  beforeAll(() => signUpFromAnotherDevice('member@example.com', 'secret1'));

  // Both rows expect the same text: an address without an account reads just like a wrong
  // password.
  it.each([
    ['a wrong password', 'member@example.com', 'wrong1', 'The password is invalid or the user does not have a password.'],
    ['an unknown address', 'nobody@example.com', 'secret1', 'The password is invalid or the user does not have a password.'],
  ])('with %s shows its text and stays anonymous', async (_label, email, password, text) => {
    // Comparing the uid also rules out that the failed attempt replaced the user with another
    // anonymous one.
    const anonymous = auth.currentUser!.uid;
    const app = await renderApp();
    await open(app, '/sign-in-with-email', 'Sign in with Email');
    type('Email', email);
    type('Password', password);
    fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(auth.currentUser!.uid).toBe(anonymous);
  });

  it('signs in to the account of the address and starts over at the root', async () => {
    // This test has its own address, so it does not depend on the account shared by the failing
    // cases.
    await signUpFromAnotherDevice('returning@example.com', 'secret1');
    const app = await renderApp();
    await open(app, '/sign-in-with-email', 'Sign in with Email');
    type('Email', 'returning@example.com');
    type('Password', 'secret1');
    fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
    // The heading disappears when the page is left, which happens after the sign-in, so the user
    // can be checked from here on.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Sign in with Email' })).toBeNull());
    expect(auth.currentUser).toMatchObject({ isAnonymous: false, email: 'returning@example.com' });
  });
});

describe('the password reset page', () => {
  it('disables Send at once and confirms the mail', async () => {
    await signUpFromAnotherDevice('forgetful@example.com', 'secret1');
    const app = await renderApp();
    await open(app, '/password-reset', 'Forgot your password?');
    const send = screen.getByRole('button', { name: 'SEND' });
    expect(send).toBeDisabled();
    type('Email', 'forgetful@example.com');
    fireEvent.click(send);
    // Checked in the same turn as the click, before an answer can arrive, so a second click cannot
    // ask for another mail.
    expect(send).toBeDisabled();
    expect(await screen.findByText('We have sent a password reset email to your email address.')).toBeInTheDocument();
    // The confirmation takes the place of the entry field.
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  it('confirms the mail for an unknown address just as for a known one', async () => {
    const app = await renderApp();
    await open(app, '/password-reset', 'Forgot your password?');
    // No test creates an account with this address; the page must answer exactly as it did for the
    // known one.
    type('Email', 'unknown-address@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }));
    expect(await screen.findByText('We have sent a password reset email to your email address.')).toBeInTheDocument();
  });

  it('shows why a request failed and allows another one', async () => {
    // The first request fails without reaching the server. The message given here differs from the
    // text expected below, which shows that the page goes by the code and not by the message of
    // the exception.
    vi.spyOn(auth, 'sendPasswordResetEmail').mockRejectedValueOnce(new FirebaseAuthException('too-many-requests', 'Too many requests. Try again later.'));
    const app = await renderApp();
    await open(app, '/password-reset', 'Forgot your password?');
    const send = screen.getByRole('button', { name: 'SEND' });
    type('Email', 'unknown-address@example.com');
    fireEvent.click(send);
    expect(send).toBeDisabled();
    expect(await screen.findByText('We have blocked all requests from this device due to unusual activity. Try again later.')).toBeInTheDocument();
    // The button comes back in its own time after the failure, and the address is still there for
    // another try.
    await waitFor(() => expect(send).toBeEnabled());
    expect(screen.getByLabelText('Email')).toHaveValue('unknown-address@example.com');
  });
});

describe('the sign-in page', () => {
  it('asks for the acceptance before a provider sign-in and leads to the e-mail pages', async () => {
    const app = await renderApp();
    await open(app, '/sign-in', 'Sign In');
    // The acceptance switch is still off, so the click brings up the request to agree instead of a
    // sign-in.
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(await screen.findByText('You must agree to the terms of use and privacy policy.')).toBeInTheDocument();
    // The browser of the test environment does not present itself as an iPhone, and without that
    // no Apple button is shown.
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: "Don't have an account? Sign up." }));
    await screen.findByRole('heading', { name: 'Sign Up' });
  });

  // The second column is the provider list the server is made to answer with; null lets the real
  // answer through.
  it.each<[string, string[] | null, boolean]>([
    ["offers Apple on an iPhone when the server can sign in with it (here its development page)", null, true],
    ['offers no Apple button on an iPhone when the server has no Apple sign-in', ['google.com'], false],
  ])('%s', async (_label, answered, offered) => {
    // The Apple button depends on the device as well as on the server, so both rows present
    // themselves as an iPhone and differ in the answer alone.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1');
    const asked = vi.fn();
    // The real function is taken before the spy replaces it; calling `window.fetch` inside the
    // mock would call the mock again without end.
    const serverFetch = window.fetch;
    vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
      // Just the question about providers is counted and perhaps answered here; all other requests
      // go on to the server.
      if (String(input).endsWith('/api/auth/providers')) {
        asked();
        if (answered) return Promise.resolve(new Response(JSON.stringify({ providers: answered }), { headers: { 'content-type': 'application/json' } }));
      }
      return serverFetch(input, init);
    });
    const app = await renderApp();
    await open(app, '/sign-in', 'Sign In');
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // An expected button can be waited for, but a missing one cannot, so the other row allows 50
    // ms in which a wrongly offered button would show up.
    if (offered) await screen.findByRole('button', { name: 'Sign in with Apple' });
    else await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryAllByRole('button', { name: 'Sign in with Apple' })).toHaveLength(offered ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('stays as it was, without a message, when the Google window is closed without signing in', async () => {
    // A null result means that the page gets no window at all, so no token can arrive.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const anonymous = auth.currentUser!;
    const app = await renderApp();
    await open(app, '/sign-in', 'Sign In');
    fireEvent.click(screen.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    expect(screen.queryByText('You must agree to the terms of use and privacy policy.')).toBeNull();
    // `toBe` asks for the very same user object, not just for an equal uid.
    expect(auth.currentUser).toBe(anonymous);
    opened.mockRestore();
  });

  it('offers the account that already holds the Google account, and signs in to it only when asked', async () => {
    const { user: owner } = await auth.signInAnonymously();
    // This makes the Google account belong to `owner`, so that linking it to a second user later
    // is refused.
    await owner!.linkWithCredential(GoogleAuthProvider.credential({ idToken: await googleIdToken('owner@example.com') }));
    // The owner has to be signed out before the page opens, since the conflict arises for a
    // different, anonymous user.
    await auth.signOut();
    const { user: anonymous } = await auth.signInAnonymously();
    const popup = signInToGoogleWindowAs('owner@example.com');
    const app = await renderApp();
    await open(app, '/sign-in', 'Sign In');
    fireEvent.click(screen.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }));
    // Starts the Google sign-in and returns the dialog that reports the conflict, so that button
    // lookups stay inside it. It is used twice, once to decline and once to accept.
    const chooseGoogle = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
      return (await screen.findByText(/already linked to another account of this app/)).closest('[role="dialog"]') as HTMLElement;
    };

    fireEvent.click(await within(await chooseGoogle()).findByRole('button', { name: 'CANCEL' }));
    // The dialog must be gone before the second round, or `chooseGoogle` could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    // Declining leaves the anonymous user signed in, the same object as before.
    expect(auth.currentUser).toBe(anonymous);

    fireEvent.click(within(await chooseGoogle()).getByRole('button', { name: 'SIGN IN' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Sign In' })).toBeNull());
    // Accepting switches to the account of the owner; the uid shows that nothing was linked to the
    // anonymous one.
    expect(auth.currentUser).toMatchObject({ uid: owner!.uid, isAnonymous: false });
    popup.mockRestore();
  });

  it('sends a user whose address is verified straight back to My page', async () => {
    await auth.currentUser!.linkWithCredential(EmailAuthProvider.credential({ email: 'verified@example.com', password: 'secret1' }));
    // Set on the user object in the client, because no verification mail is opened in this test.
    auth.currentUser!.emailVerified = true;
    const app = await renderApp();
    // Puts a page named "/my-page" below the sign-in page, so there is a route of that name to
    // return to.
    act(() => { void Navigator.push(app.context, new MaterialPageRoute({ builder: () => <h1>My page stand-in</h1>, settings: { name: '/my-page' } })); });
    await screen.findByRole('heading', { name: 'My page stand-in' });
    act(() => { void Navigator.pushNamed(app.context, '/sign-in'); });
    // The sign-in page leaves by itself, without a click, and the page below it is visible again.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Sign In' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'My page stand-in' })).toBeInTheDocument();
  });
});
