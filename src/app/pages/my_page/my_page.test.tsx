// My page against a real server: what an anonymous and an e-mail user see, and the account actions that
// end at the root page, which signs in a new anonymous user.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '../../../platform/device/clipboard';
import { EmailAuthProvider, FirebaseAuth, FirebaseAuthException } from '../../../platform/firebase/auth';
import { ProviderContainer, ProviderScope } from '../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../platform/toolkit/context';
import { Locale } from '../../../platform/toolkit/locale';
import { MaterialApp } from '../../../platform/toolkit/material_app';
import { Navigator } from '../../../platform/toolkit/navigator';
import { MaterialPageRoute, type RouteSettings } from '../../../platform/toolkit/routes';
import { appTheme } from '../../const/app_theme';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { onGenerateRoute } from '../../routes';
import { useSignedInServer } from '../../testing/signed_in_server';
import { shortenedUid } from './widgets/app_version_widget';

useSignedInServer();
const auth = FirebaseAuth.instance;
let homeContext: BuildContext | undefined;

function HomeStandIn() {
  homeContext = useBuildContext();
  return <div data-testid="home" />;
}

/** The real root page at "/", and a stand-in home page from which My page is opened. */
async function renderFromRoot(): Promise<ProviderContainer> {
  // Provider state lives in the container, so a new one for each call keeps a profile loaded in
  // one test out of the next.
  const container = new ProviderContainer();
  // Only "/home" is swapped. Other names, including "/" and "/my-page", go through the app's own
  // route table, so the sign-in at the root is the real one.
  const routes = (settings: RouteSettings) =>
    settings.name === '/home' ? new MaterialPageRoute({ builder: () => <HomeStandIn />, settings }) : onGenerateRoute(settings);
  render(
    <ProviderScope container={container}>
      <MaterialApp
        title="App" theme={appTheme} initialRoute="/" onGenerateRoute={routes} locale={new Locale('en')}
        localizationsDelegates={AppLocalizations.localizationsDelegates} supportedLocales={AppLocalizations.supportedLocales}
      />
    </ProviderScope>,
  );
  await screen.findByTestId('home');
  return container;
}

async function openMyPage(): Promise<void> {
  // The push changes React state outside an event handler, hence act. Its promise is dropped
  // because it settles when the page is popped, and awaiting it here would hang the test.
  act(() => { void Navigator.pushNamed(homeContext!, '/my-page'); });
  await screen.findByRole('heading', { name: 'My page' });
}

/**
 * Links an e-mail credential to the anonymous user already signed in, which turns that user into
 * an e-mail user instead of creating a second one. It needs a current user, and the fixed password
 * is the one the later sign-in steps type.
 */
async function signUp(email: string): Promise<void> {
  await auth.currentUser!.linkWithCredential(EmailAuthProvider.credential({ email, password: 'secret1' }));
}

// Signing out first matters: Firebase hands back the current user when signInAnonymously is called
// while an anonymous one is signed in. This way each test starts with a user of its own, whatever
// the previous test left behind.
beforeEach(async () => {
  await auth.signOut();
  await auth.signInAnonymously();
});

describe('My page', () => {
  it('offers an anonymous user sign-in and account deletion, but no profile, banner or sign-out', async () => {
    await renderFromRoot();
    await openMyPage();
    expect(screen.getByText('What you can do when you sign in')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeInTheDocument();
    // The queryBy forms return null for a missing element, where getBy would throw before the
    // expectation could run.
    expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();
    expect(screen.queryByText('Community User')).toBeNull();
    expect(screen.queryByTestId('email-verification-banner')).toBeNull();
  });

  it('shows an e-mail user "Community User", the placeholder picture and the unverified banner until a mail is sent', async () => {
    // The account is upgraded before the first render, so My page is built for an e-mail user from
    // the start.
    await signUp('banner@example.com');
    await renderFromRoot();
    await openMyPage();
    expect(await screen.findByText('Community User')).toBeInTheDocument();
    expect(screen.getByTestId('profile-avatar-placeholder')).toBeInTheDocument();
    const banner = await screen.findByTestId('email-verification-banner');
    fireEvent.click(within(banner).getByRole('button', { name: 'Send verification email' }));
    expect(await screen.findByText('Verification email has been sent.')).toBeInTheDocument();
    // Checked without waiting: the banner has to be gone by the time the message is visible.
    expect(screen.queryByTestId('email-verification-banner')).toBeNull();
  });

  it('shows the uid cut to 15 characters and copies it whole on a long press', async () => {
    // Replaces the clipboard write with one that succeeds at once, so the test needs no clipboard
    // access and can inspect the argument.
    const written = vi.spyOn(Clipboard, 'setData').mockResolvedValue();
    await renderFromRoot();
    await openMyPage();
    const uid = auth.currentUser!.uid;
    const row = screen.getByText(shortenedUid(uid));
    // Pins the format: a uid of 28 characters, for example, shows its first 15 and three dots, 18
    // characters in all.
    expect(shortenedUid(uid)).toBe(uid.slice(0, 15) + '...');
    // The long press is simulated by the contextmenu event it raises.
    fireEvent.contextMenu(row);
    // The row displays the shortened form, so this proves that the copied value comes from the
    // user and not from the visible text.
    await waitFor(() => expect(written).toHaveBeenCalledWith({ text: uid }));
    expect(await screen.findByText('Copied.')).toBeInTheDocument();
    written.mockRestore();
  });

  it('signs out after the confirmation, and the root page signs in a new anonymous user', async () => {
    await signUp('leaving@example.com');
    // Kept from before the sign-out, because a new anonymous user can be told from the old account
    // only by a different uid.
    const account = auth.currentUser!.uid;
    await renderFromRoot();
    await openMyPage();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    const dialog = await screen.findByRole('dialog');
    // The first round cancels, to show that opening the dialog alone changes nothing. The dialog
    // must be gone before the button is pressed again, or the next dialog lookup could find the
    // old one.
    fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.currentUser!.uid).toBe(account);

    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    // The page's button reads "Sign Out" and the dialog's "SIGN OUT". String names match case, and
    // the search is also limited to the dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIGN OUT' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'My page' })).toBeNull());
    // There may be no user at all between the sign-out and the root page's new sign-in, so the
    // optional chaining lets the wait go on instead of throwing on null.
    await waitFor(() => expect(auth.currentUser?.isAnonymous).toBe(true));
    expect(auth.currentUser!.uid).not.toBe(account);
  });

  it('deletes the account, so its address can be signed up again, and starts over anonymously', async () => {
    await signUp('deleted@example.com');
    const account = auth.currentUser!.uid;
    await renderFromRoot();
    await openMyPage();
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'My page' })).toBeNull());
    await waitFor(() => expect(auth.currentUser?.isAnonymous).toBe(true));
    expect(auth.currentUser!.uid).not.toBe(account);
    // Links the same address to the new anonymous user. That would be rejected as already in use
    // if the old account still existed on the server. signUp returns nothing, hence undefined.
    await expect(signUp('deleted@example.com')).resolves.toBeUndefined();
  });

  it('asks for the password again when the deletion needs a recent sign-in, then deletes the account', async () => {
    await signUp('stale@example.com');
    const user = auth.currentUser!;
    // Only the first call is rejected. The spy then falls through to the real method, so the
    // deletion after the password is entered really happens on the server.
    const stale = vi.spyOn(user, 'delete').mockRejectedValueOnce(new FirebaseAuthException('requires-recent-login', 'sign in again'));
    await renderFromRoot();
    await openMyPage();
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    // Found through its text, since the first confirmation dialog may still be in the document.
    // The same element serves both password attempts, so a wrong password must leave this dialog
    // open.
    const dialog = (await screen.findByText('For your security, sign in again to continue.')).closest('[role="dialog"]') as HTMLElement;
    fireEvent.input(within(dialog).getByLabelText('Password'), { target: { value: 'wrong1' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByText('The password is invalid or the user does not have a password.')).toBeInTheDocument();
    // toBe compares identity: a failed password leaves the very same user object signed in, not
    // just one with an equal uid.
    expect(auth.currentUser).toBe(user);

    fireEvent.input(within(dialog).getByLabelText('Password'), { target: { value: 'secret1' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'SIGN IN' }));
    await waitFor(() => expect(auth.currentUser?.isAnonymous).toBe(true));
    // One rejected call plus one real call. A third would mean that the wrong password had also
    // led to a deletion attempt.
    expect(stale).toHaveBeenCalledTimes(2);
    // The right password no longer works, which shows that the account is gone from the server and
    // not merely signed out on the device.
    await expect(auth.signInWithEmailAndPassword({ email: 'stale@example.com', password: 'secret1' })).rejects.toMatchObject({ code: 'wrong-password' });
  });

  it('keeps the account and the user signed in when they decline to sign in again', async () => {
    await signUp('declined@example.com');
    const user = auth.currentUser!;
    // A single rejection is enough, because declining must not lead to a second deletion attempt.
    vi.spyOn(user, 'delete').mockRejectedValueOnce(new FirebaseAuthException('requires-recent-login', 'sign in again'));
    await renderFromRoot();
    await openMyPage();
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    const dialog = (await screen.findByText('For your security, sign in again to continue.')).closest('[role="dialog"]') as HTMLElement;
    fireEvent.click(await within(dialog).findByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'My page' })).toBeInTheDocument();
    expect(auth.currentUser).toBe(user);
    // The local user object could outlive a deleted account, so signing out and in again with the
    // same password checks that the server still has it.
    await auth.signOut();
    await expect(auth.signInWithEmailAndPassword({ email: 'declined@example.com', password: 'secret1' })).resolves.toBeDefined();
  });

  it('says so when a deletion fails for another reason, and keeps the user signed in on the My page', async () => {
    await signUp('kept@example.com');
    const user = auth.currentUser!;
    // Rejects on every call, unlike the tests above, and with a code other than
    // requires-recent-login, so no password is asked for and the general error message appears.
    const refused = vi.spyOn(user, 'delete').mockRejectedValue(new FirebaseAuthException('network-request-failed', 'offline'));
    await renderFromRoot();
    await openMyPage();
    fireEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    await screen.findByText('An error has occurred.');
    // The confirmation must close on failure too, leaving the user on My page with the account
    // untouched.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'My page' })).toBeInTheDocument();
    expect(auth.currentUser).toBe(user);
    refused.mockRestore();
  });
});
