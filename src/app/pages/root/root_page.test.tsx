/*
 * Runs the root page inside a real app shell and provider scope, against a fake server that stands
 * in for fetch. The server object holds the switches a test turns (online, sign-up limit, existing
 * document) and notes the writes it receives, so tests follow the path from sign-in through the
 * user document to home. Two hoisted helpers replace the home module: one holds back its code, the
 * other records when its first reads start. The first test relies on that code still being held
 * back, so the order of the tests matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalytics } from '../../../platform/firebase/analytics';
import { FirebaseAuth } from '../../../platform/firebase/auth';
import { ProviderScope } from '../../../platform/provider/provider';
import { captureDebugPrint } from '../../../platform/toolkit/debug';
import { Locale } from '../../../platform/toolkit/locale';
import { MaterialApp } from '../../../platform/toolkit/material_app';
import { MaterialPageRoute, type RouteSettings } from '../../../platform/toolkit/routes';
import { appTheme } from '../../const/app_theme';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { RootPage, signInFirstVisitorAtStart } from './root_page';

// Home's code arrives when the first test lets it; from then on it is there, as in a running app.
const homeCode = vi.hoisted(() => {
  // A promise runs its executor at once, so the resolver is already in place when the object is
  // returned. The helper is hoisted because the module mock below is lifted above the imports and
  // needs it there.
  let open = () => {};
  const arrived = new Promise<void>((resolve) => { open = resolve; });
  return { arrived, open: () => open() };
});
// The import of the home page stays pending until the gate opens. The loaded module is then kept
// for the rest of the file, so later tests need not open the gate again.
vi.mock('../home/home_page', async () => {
  await homeCode.arrived;
  return {
    HomePage: () => <p>home page</p>,
    readFirstScreen: () => { firstScreen.readsStarted.push(document.body.textContent?.includes('home page') ?? false); },
  };
});

// What home's first screen reads, as the root page starts it: noted with whether home was on screen by then.
const firstScreen = vi.hoisted(() => ({ readsStarted: [] as boolean[] }));

/**
 * The first three fields steer the answers; writes lists the paths of the documents set, in order
 * of arrival, so an empty list means no write got through.
 */
interface Server { online: boolean; overSignUpLimit: boolean; userDocument: boolean; writes: string[] }
let server: Server;

/**
 * Builds a real Response, so the client code reads status and JSON just as it would from the
 * network.
 */
function respond(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

// Each test gets a fresh server with nobody registered. A test may flip the switches later, since
// the stub reads them at the time of each request.
beforeEach(() => {
  server = { online: true, overSignUpLimit: false, userDocument: false, writes: [] };
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // A fetch that cannot reach the network rejects with a TypeError rather than answering a
    // status, so offline is played by throwing.
    if (!server.online) throw new TypeError('Failed to fetch');
    // The base address lets relative addresses parse, and the prefix is cut off:
    // "/api/documents/set" is matched as "/documents/set".
    const path = new URL(url, 'http://localhost').pathname.replace(/^\/api/, '');
    const body = JSON.parse(String(init.body ?? '{}')) as { path?: string };
    if (path === '/auth/sign-in-anonymously') {
      if (server.overSignUpLimit) return respond(429, { error: { code: 'too-many-requests', message: 'Too many new accounts from this address.' } });
      return respond(200, { user: { uid: 'new-user', isAnonymous: true, email: null, emailVerified: false, providerData: [] }, idToken: 't', refreshToken: 'r', expiresIn: 3600 });
    }
    // A missing document is answered as null with status 200, not as an error.
    if (path === '/documents/get') {
      return respond(200, { document: server.userDocument ? { path: body.path, fields: {}, createTime: 1, updateTime: 1 } : null });
    }
    // Setting a document also makes it exist, so a later get in the same test finds it.
    if (path === '/documents/set') {
      server.writes.push(body.path!);
      server.userDocument = true;
      return respond(200, { writeTime: 1 });
    }
    // Any other request is answered as unavailable, so a test cannot come to depend on an endpoint
    // that is not played here.
    return respond(503, { error: { code: 'unavailable', message: 'offline' } });
  });
});

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => { localStorage.clear(); log = captureDebugPrint(); firstScreen.readsStarted = []; });
// The auth instance is shared by the tests, so a user left signed in would leak into the next one.
// Signing out comes before the globals are restored, so that a request it sends still meets a
// stub, and a failed sign-out does not fail the test.
afterEach(async () => {
  log.restore();
  server.online = true;
  await FirebaseAuth.instance.signOut().catch(() => undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The home route draws the same text as the mocked home page, while other names show themselves:
 * "/sign-in" becomes "page /sign-in", which tells a test where the app went.
 */
function generate(settings: RouteSettings) {
  return new MaterialPageRoute({ builder: () => (settings.name === '/' ? <RootPage /> : settings.name === '/home' ? <p>home page</p> : <p>page {settings.name}</p>), settings });
}

function renderRoot() {
  render(
    <ProviderScope>
      <MaterialApp title="App" theme={appTheme} onGenerateRoute={generate} locale={new Locale('en')}
        localizationsDelegates={AppLocalizations.localizationsDelegates} supportedLocales={AppLocalizations.supportedLocales} />
    </ProviderScope>,
  );
}

describe('the root page', () => {
  // Must stay the first test: once the gate has been opened, home's code can no longer be missing.
  it('gives its place to the home page only once home\'s code has arrived, so home never shows half built', async () => {
    renderRoot();
    // The write shows that sign-in is over, and the zero timeout then lets waiting tasks run.
    // Without both, home could be absent merely because the test looked too early.
    await waitFor(() => expect(server.writes).toEqual(['users/new-user']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByText('home page')).toBeNull();
    // The page's own start spinner is the one on screen meanwhile: the root page draws nothing over it.
    expect(document.querySelector('[data-route-name="/"]')).toBeEmptyDOMElement();

    homeCode.open();
    await screen.findByText('home page');
  });

  it('signs a first visitor in anonymously, creates the user document and gives its place to the home page', async () => {
    const setUserProperty = vi.spyOn(FirebaseAnalytics.instance, 'setUserProperty');
    renderRoot();
    await screen.findByText('home page');
    // One route on screen means that home replaced the root page instead of being pushed over it.
    expect(document.querySelectorAll('[data-route-name]')).toHaveLength(1);
    expect(server.writes).toEqual(['users/new-user']);
    expect(log.lines).toEqual(expect.arrayContaining(['You signed in as anonymous user.', 'User id: new-user']));
    expect(setUserProperty).toHaveBeenCalledWith({ name: 'is_anonymous', value: 'true' });
  });

  // Only the set request is held back; the others pass straight on to the fake server. The path is
  // noted after the wait, so an empty list beside a visible home proves that home did not wait for
  // the write.
  it('does not hold home back while the user document is written: home\'s first reads go out beside it', async () => {
    let finishWrite = () => {};
    const written = new Promise<void>((resolve) => { finishWrite = resolve; });
    const answer = globalThis.fetch;
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      if (new URL(url, 'http://localhost').pathname === '/api/documents/set') await written;
      return answer(url, init);
    });
    renderRoot();
    await screen.findByText('home page');
    expect(server.writes).toEqual([]);
    finishWrite();
    await waitFor(() => expect(server.writes).toEqual(['users/new-user']));
  });

  it('starts the reads of home\'s first screen once, before home is built', async () => {
    renderRoot();
    await screen.findByText('home page');
    // One entry shows that the reads started once, and its false that home's text was not in the
    // document at that moment.
    expect(firstScreen.readsStarted).toEqual([false]);
  });

  it('takes up a first visitor\'s sign-in sent as the app started, and sends none of its own', async () => {
    const answer = globalThis.fetch;
    const signIns: string[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      // Each sign-in is labelled by whether a route is already in the document, which tells one
      // sent before rendering from one sent by the page.
      if (new URL(url, 'http://localhost').pathname === '/api/auth/sign-in-anonymously') signIns.push(document.querySelector('[data-route-name]') ? 'from the page' : 'at start');
      return answer(url, init);
    });
    signInFirstVisitorAtStart();
    renderRoot();
    await screen.findByText('home page');
    // A single entry shows that the page awaited the pending sign-in; had it ignored that one, a
    // second entry "from the page" would follow.
    expect(signIns).toEqual(['at start']);
    expect(server.writes).toEqual(['users/new-user']);
  });

  it('sends no sign-in at start while someone is signed in', async () => {
    // The real sign-in comes before the spy, so the spy counts only what the start function does.
    await FirebaseAuth.instance.signInAnonymously();
    const signIn = vi.spyOn(FirebaseAuth.instance, 'signInAnonymously');
    signInFirstVisitorAtStart();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('leaves the document of a user who is signed in already untouched', async () => {
    // Signing in before the page renders sends its check down the branch for a current user, which
    // makes no new account.
    await FirebaseAuth.instance.signInAnonymously();
    server.userDocument = true;
    renderRoot();
    await screen.findByText('home page');
    expect(server.writes).toEqual([]);
    expect(log.lines).toContain('You already signed in.');
  });

  it('offers a retry instead of spinning when the first sign-in fails, and reports nobody as signed in', async () => {
    const setUserProperty = vi.spyOn(FirebaseAnalytics.instance, 'setUserProperty');
    // The network failure carries no server code, so the page falls back to its general error
    // text.
    server.online = false;
    renderRoot();
    const retry = await screen.findByRole('button', { name: 'Sign In' });
    expect(screen.getByText('An error has occurred.')).toBeInTheDocument();
    expect(setUserProperty).not.toHaveBeenCalled();
    expect(server.writes).toEqual([]);

    // The retry runs the page's whole start again, so the document is written on this second pass
    // too.
    server.online = true;
    fireEvent.click(retry);
    await screen.findByText('home page');
    await waitFor(() => expect(server.writes).toEqual(['users/new-user']));
  });

  it('tells a first visitor over the sign-up limit to try again later, and signs in once the limit allows it', async () => {
    // This refusal carries a code, unlike the offline case, and the page picks a text of its own
    // for it.
    server.overSignUpLimit = true;
    renderRoot();
    const retry = await screen.findByRole('button', { name: 'Sign In' });
    expect(screen.getByText('We have blocked all requests from this device due to unusual activity. Try again later.')).toBeInTheDocument();
    expect(screen.queryByText('An error has occurred.')).toBeNull();

    server.overSignUpLimit = false;
    fireEvent.click(retry);
    await screen.findByText('home page');
  });

  // This stub lets the sign-in through and denies everything else. The page does not await the
  // document work, so its failure is logged while home still opens.
  it('still goes on to the home page when the user document cannot be written', async () => {
    vi.stubGlobal('fetch', async (url: string) => {
      const path = new URL(url, 'http://localhost').pathname.replace(/^\/api/, '');
      if (path === '/auth/sign-in-anonymously') {
        return respond(200, { user: { uid: 'u2', isAnonymous: true, email: null, emailVerified: false, providerData: [] }, idToken: 't', refreshToken: 'r', expiresIn: 3600 });
      }
      return respond(403, { error: { code: 'permission-denied', message: 'denied' } });
    });
    renderRoot();
    await screen.findByText('home page');
    expect(log.lines).toContain('Error in initUserCollection');
  });

  describe('after the server ended the session of this device', () => {
    // Plants the stored record of an ended session before the app renders. An anonymous one has no
    // email, and the isAnonymous flag decides which branch the page takes.
    const endedSession = (isAnonymous: boolean) =>
      localStorage.setItem('firebase_auth.ended_session', JSON.stringify({ uid: 'ended-user', email: isAnonymous ? null : 'ann@example.com', isAnonymous }));
    // Counts by the end of the address, so the prefix before the path does not matter.
    const signIns = () => vi.mocked(fetch).mock.calls.filter(([url]) => String(url).endsWith('/auth/sign-in-anonymously')).length;

    // Runs after the outer setup, so it wraps the fake server's fetch: answers stay the same and
    // the calls can be counted.
    beforeEach(() => { vi.stubGlobal('fetch', vi.fn(fetch)); });

    it('of an account that can sign in again, it says so and opens sign-in, and makes no new account over it', async () => {
      endedSession(false);
      renderRoot();
      await screen.findByText('page /sign-in');
      expect(signIns()).toBe(0);
      expect(server.writes).toEqual([]);
      // Going back takes the sign-in page away and uncovers the root page, which has kept its
      // message and button beneath it.
      act(() => { window.history.back(); });
      await screen.findByText(/You have been signed out on this device/);
      expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    });

    it('of an account used without sign-in, it says that its records can no longer be opened before starting anew', async () => {
      endedSession(true);
      renderRoot();
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toContain('What was recorded here without signing in can no longer be opened.');
      // The page awaits the dialog before it signs in, so the count stays at 0 while the dialog is
      // open and becomes 1 only after it is closed.
      expect(signIns()).toBe(0);
      fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
      await screen.findByText('home page');
      expect(signIns()).toBe(1);
      expect(FirebaseAuth.instance.endedSession).toBeNull();
    });
  });
});
