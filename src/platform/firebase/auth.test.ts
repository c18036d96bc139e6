/*
 * Checks how a stored session behaves through reloads, token refreshes, other tabs and a server
 * that ends it. Tests put a session in localStorage first and then import a fresh copy of the auth
 * module, because that module reads storage while it is being evaluated. Requests are answered by
 * a stubbed fetch, and the assertions look at what was sent, what is stored afterwards and what
 * the auth listeners heard. The API module is imported after that reload, so that it is the copy
 * in which auth registered its token source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireUser } from '../../wire/auth';

/**
 * The uid matters: a refresh answer with the same uid updates the current User object, while a
 * different one would replace it.
 */
const user: WireUser = { uid: 'u1', isAnonymous: false, email: 'a@example.com', emailVerified: true, providerData: [] };

/**
 * `expiresAt` is in milliseconds, and a token counts as due 60,000 ms early. An expiry 3,600,000
 * ms ahead therefore leaves 3,540,000 ms of use, while `Date.now() - 1` is due at once.
 */
function storeSession(expiresAt: number): void {
  localStorage.setItem('firebase_auth.session', JSON.stringify({ user, idToken: 'old-id', refreshToken: 'old-refresh', expiresAt }));
}

/** A fresh copy of the auth module, as after a reload of the page. */
async function reloadAuth() {
  // Without the reset the import would return the cached module, with its existing `instance`, and
  // storage would not be read again. Earlier copies stay alive, which is how one test can hold two
  // tabs.
  vi.resetModules();
  return import('./auth');
}

/**
 * A Response body can be read once, so the stubs call this inside their function to give each
 * request its own.
 */
function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('the stored session', () => {
  it('gives the signed-in user at once after a reload, before any request', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    storeSession(Date.now() + 3_600_000);
    const { FirebaseAuth } = await reloadAuth();
    // The constructor restores the user synchronously, so nothing has to be awaited between the
    // import and this check.
    expect(FirebaseAuth.instance.currentUser).toMatchObject({ uid: 'u1', email: 'a@example.com', emailVerified: true });
    expect(await FirebaseAuth.instance.currentUser!.getIdToken()).toBe('old-id');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a call made with the token at hand leaves at once, before its caller goes on; a due token is renewed first', async () => {
    const fetch = vi.fn(async (url: string) => answer(200, url.endsWith('/refresh-token')
      ? { user, idToken: 'new-id', refreshToken: 'new-refresh', expiresIn: 3600 }
      : { documents: [] }));
    vi.stubGlobal('fetch', fetch);
    storeSession(Date.now() + 3_600_000);
    await reloadAuth();
    const { callApi } = await import('./api');
    const authorizationOf = (call: unknown[]) => ((call[1] as RequestInit).headers as Record<string, string>).authorization;
    // With a token that is not due, the token source returns a plain string rather than a promise,
    // so the request can leave in the same turn.
    const fresh = callApi('/documents/query', {}, { plugin: 'cloud_firestore' });
    // Nothing awaited yet: what the caller does next (drawing a page, say) comes after the request has left.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(authorizationOf(fetch.mock.calls[0]!)).toBe('Bearer old-id');
    await fresh;

    // Forgets the recorded calls but keeps the implementation, so the indexes below count from the
    // reload.
    fetch.mockClear();
    storeSession(Date.now() - 1);
    await reloadAuth();
    const { callApi: callAfterReload } = await import('./api');
    await callAfterReload('/documents/query', {}, { plugin: 'cloud_firestore' });
    // Strips everything up to `/api`, so the comparison does not depend on the origin. The order
    // shows that the refresh came before the query.
    expect(fetch.mock.calls.map((call) => String(call[0]).replace(/^.*\/api/, ''))).toEqual(['/auth/refresh-token', '/documents/query']);
    expect(authorizationOf(fetch.mock.calls[1]!)).toBe('Bearer new-id');
  });

  it('an expired ID token is refreshed once, however many calls wait for it', async () => {
    const fetch = vi.fn(async () => answer(200, { user, idToken: 'new-id', refreshToken: 'new-refresh', expiresIn: 3600 }));
    vi.stubGlobal('fetch', fetch);
    storeSession(Date.now() - 1);
    const { FirebaseAuth } = await reloadAuth();
    // The first call sets the shared `refreshing` promise before it yields; the other two find it
    // there and wait for the same answer.
    const tokens = await Promise.all([1, 2, 3].map(() => FirebaseAuth.instance.currentUser!.getIdToken()));
    expect(tokens).toEqual(['new-id', 'new-id', 'new-id']);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The refresh token rotates, so the new one must reach storage, or the next reload would
    // present the spent one.
    expect(JSON.parse(localStorage.getItem('firebase_auth.session')!).refreshToken).toBe('new-refresh');
  });

  it('a refused refresh signs the user out and tells the listeners', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => answer(401, { error: { code: 'user-token-expired', message: 'ended' } })));
    storeSession(Date.now() - 1);
    const { FirebaseAuth } = await reloadAuth();
    const seen: Array<string | null> = [];
    FirebaseAuth.instance.authStateChanges().listen((u) => seen.push(u?.uid ?? null));
    // Listeners get their first value in a microtask. A timer runs after those, so 'u1' is
    // recorded before the refresh fails.
    await new Promise((r) => setTimeout(r, 0));
    await expect(FirebaseAuth.instance.currentUser!.getIdToken()).rejects.toMatchObject({ code: 'user-token-expired' });
    expect(FirebaseAuth.instance.currentUser).toBeNull();
    expect(localStorage.getItem('firebase_auth.session')).toBeNull();
    expect(seen).toEqual(['u1', null]);
  });

  it('a refresh without network keeps the session for a later try', async () => {
    // fetch rejects with a TypeError when the network fails. The resulting code is not among those
    // that end a session, so user and tokens stay.
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('offline'); }));
    storeSession(Date.now() - 1);
    const { FirebaseAuth } = await reloadAuth();
    await expect(FirebaseAuth.instance.currentUser!.getIdToken()).rejects.toMatchObject({ code: 'network-request-failed' });
    expect(FirebaseAuth.instance.currentUser?.uid).toBe('u1');
  });

  it('an unreadable stored session is no session', async () => {
    // `JSON.parse` throws on this text; the reader catches that and returns null, so the module
    // still loads, without a user.
    localStorage.setItem('firebase_auth.session', '{not json');
    const { FirebaseAuth } = await reloadAuth();
    expect(FirebaseAuth.instance.currentUser).toBeNull();
  });
});

/** The Web Locks API as one browser has it: one holder of a name at a time, the others wait in turn. */
function stubLocks(): void {
  const tails = new Map<string, Promise<unknown>>();
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, {
    locks: {
      request: (name: string, work: () => Promise<unknown>) => {
        // Work starts once the last queued holder of the name has settled; a name not used before
        // starts from a resolved promise.
        const run = (tails.get(name) ?? Promise.resolve()).then(work, work);
        // The stored tail never rejects, so a failed holder still lets the next one in, while the
        // caller sees the failure through `run`.
        tails.set(name, run.catch(() => undefined));
        return run;
      },
    },
  }));
}

const refreshed = (n: number) => ({ user, idToken: `id-${n}`, refreshToken: `refresh-${n}`, expiresIn: 3600 });
const bodyOf = (call: unknown[]) => JSON.parse(String((call[1] as RequestInit).body)) as Record<string, unknown>;

describe('sessions across tabs and devices', () => {
  it('two tabs whose token is due refresh once: the tab that waited takes the tokens the other stored', async () => {
    stubLocks();
    let n = 0;
    // The delay keeps the first refresh under way while the second tab queues for the lock.
    const fetch = vi.fn(async () => { await new Promise((r) => setTimeout(r, 5)); return answer(200, refreshed(++n)); });
    vi.stubGlobal('fetch', fetch);
    storeSession(Date.now() - 1);
    // Each copy has its own `refreshing` promise, so only the lock and localStorage connect the
    // two. Both are loaded before either refreshes, so both start with 'old-refresh'.
    const first = (await reloadAuth()).FirebaseAuth.instance;
    const second = (await reloadAuth()).FirebaseAuth.instance;
    const tokens = await Promise.all([first.currentUser!.getIdToken(), second.currentUser!.getIdToken()]);
    // Once the second tab gets the lock it finds 'refresh-1' stored instead of its 'old-refresh',
    // adopts that session and returns 'id-1' without a request.
    expect(tokens).toEqual(['id-1', 'id-1']);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(bodyOf(fetch.mock.calls[0]!)).toEqual({ refreshToken: 'old-refresh' });
    // The next refresh of the tab that waited uses the token the other one got, not its own spent one.
    await second.currentUser!.getIdToken(true);
    expect(bodyOf(fetch.mock.calls[1]!)).toEqual({ refreshToken: 'refresh-1' });
  });

  it('a call refused with a token that looked valid renews the token once and is made again', async () => {
    // A mock records a call before running it, so the length is 1 during the first request, which
    // is the one refused.
    const fetch = vi.fn(async (url: string, _init?: RequestInit) => (url.endsWith('/auth/refresh-token') ? answer(200, refreshed(1))
      : fetch.mock.calls.length === 1 ? answer(401, { error: { code: 'unauthenticated', message: 'no' } }) : answer(200, { ok: true })));
    vi.stubGlobal('fetch', fetch);
    storeSession(Date.now() + 3_600_000);
    await reloadAuth();
    const { callApi } = await import('./api');
    await expect(callApi('/documents/get', {}, { plugin: 'cloud_firestore' })).resolves.toEqual({ ok: true });
    const headers = fetch.mock.calls.map((call) => ((call[1] as RequestInit).headers as Record<string, string>).authorization ?? null);
    // The null is the refresh itself: it is sent without an ID token and identifies the session by
    // the refresh token in its body.
    expect(headers).toEqual(['Bearer old-id', null, 'Bearer id-1']);
  });

  it('a session ended elsewhere ends here too, remembering whose it was, until the next sign-in', async () => {
    const fetch = vi.fn(async (url: string, _init?: RequestInit) => (url.endsWith('/auth/sign-in-anonymously')
      ? answer(200, { ...refreshed(2), user: { ...user, uid: 'u2', isAnonymous: true } })
      : answer(401, { error: { code: url.endsWith('/auth/refresh-token') ? 'user-token-expired' : 'unauthenticated', message: 'ended' } })));
    vi.stubGlobal('fetch', fetch);
    storeSession(Date.now() + 3_600_000);
    const { FirebaseAuth } = await reloadAuth();
    const { callApi } = await import('./api');
    const seen: Array<string | null> = [];
    FirebaseAuth.instance.authStateChanges().listen((u) => seen.push(u?.uid ?? null));
    // The failed renewal yields null instead of throwing, so the caller sees the code of its own
    // refused call, not 'user-token-expired'.
    await expect(callApi('/documents/get', {}, { plugin: 'cloud_firestore' })).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(FirebaseAuth.instance.currentUser).toBeNull();
    expect(seen).toEqual(['u1', null]);
    expect(FirebaseAuth.instance.endedSession).toEqual({ uid: 'u1', email: 'a@example.com', isAnonymous: false });
    // After a reload the page still knows, so it asks for a sign-in rather than making a new account.
    expect((await reloadAuth()).FirebaseAuth.instance.endedSession?.uid).toBe('u1');
    // `endedSession` reads storage at each access, so the record this sign-in removes is gone at
    // once.
    await FirebaseAuth.instance.signInAnonymously();
    expect(FirebaseAuth.instance.endedSession).toBeNull();
  });

  it('a tab hears that another tab found the session ended, and a tab without a user takes a sign-in made in another', async () => {
    vi.stubGlobal('fetch', vi.fn());
    storeSession(Date.now() + 3_600_000);
    const { FirebaseAuth } = await reloadAuth();
    const seen: Array<string | null> = [];
    FirebaseAuth.instance.authStateChanges().listen((u) => seen.push(u?.uid ?? null));
    await new Promise((r) => setTimeout(r, 0));
    // What the other tab writes, announced here as the browser does.
    localStorage.setItem('firebase_auth.ended_session', JSON.stringify({ uid: 'u1', email: 'a@example.com', isAnonymous: false }));
    // Both writes come before the event: a missing session signs this tab out only if the
    // ended-session record names its user.
    localStorage.removeItem('firebase_auth.session');
    window.dispatchEvent(new StorageEvent('storage', { key: 'firebase_auth.session' }));
    expect(FirebaseAuth.instance.currentUser).toBeNull();
    // The ended-session record is still stored, but a tab without a user takes a stored session
    // without looking at it.
    storeSession(Date.now() + 3_600_000);
    window.dispatchEvent(new StorageEvent('storage', { key: 'firebase_auth.session' }));
    expect(FirebaseAuth.instance.currentUser?.uid).toBe('u1');
    expect(seen).toEqual(['u1', null, 'u1']);
  });

  it('a user left for another account can still delete its own account, and the new session stays', async () => {
    const anonymous = { ...user, uid: 'anon', isAnonymous: true };
    const fetch = vi.fn(async (url: string, _init?: RequestInit) => (url.endsWith('/auth/delete') ? answer(200, {})
      : answer(200, { user, idToken: 'account-id', refreshToken: 'account-refresh', expiresIn: 3600 })));
    vi.stubGlobal('fetch', fetch);
    localStorage.setItem('firebase_auth.session', JSON.stringify({ user: anonymous, idToken: 'anon-id', refreshToken: 'anon-refresh', expiresAt: Date.now() + 3_600_000 }));
    const { FirebaseAuth, GoogleAuthProvider } = await reloadAuth();
    // Held before the sign-in, which stores the old tokens on this object and creates a new User
    // for the account.
    const left = FirebaseAuth.instance.currentUser!;
    await FirebaseAuth.instance.signInWithCredential(GoogleAuthProvider.credential({ idToken: 'google' }));
    await left.delete();
    const deletion = fetch.mock.calls.at(-1)!;
    expect(deletion[0]).toMatch(/\/auth\/delete$/);
    // The deletion must carry the token of the user that was left; the current one would delete
    // the account just signed in to.
    expect(((deletion[1] as RequestInit).headers as Record<string, string>).authorization).toBe('Bearer anon-id');
    expect(FirebaseAuth.instance.currentUser?.uid).toBe('u1');
    expect(JSON.parse(localStorage.getItem('firebase_auth.session')!).refreshToken).toBe('account-refresh');
  });
});
