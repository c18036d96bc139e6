import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireUser } from '../../wire/auth';

const user: WireUser = { uid: 'u1', isAnonymous: false, email: 'a@example.com', emailVerified: true, providerData: [] };

function storeSession(expiresAt: number): void {
  localStorage.setItem('firebase_auth.session', JSON.stringify({ user, idToken: 'old-id', refreshToken: 'old-refresh', expiresAt }));
}

/** A fresh copy of the auth module, as after a reload of the page. */
async function reloadAuth() {
  vi.resetModules();
  return import('./auth');
}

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
    expect(FirebaseAuth.instance.currentUser).toMatchObject({ uid: 'u1', email: 'a@example.com', emailVerified: true });
    expect(await FirebaseAuth.instance.currentUser!.getIdToken()).toBe('old-id');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('an expired ID token is refreshed once, however many calls wait for it', async () => {
    const fetch = vi.fn(async () => answer(200, { user, idToken: 'new-id', refreshToken: 'new-refresh', expiresIn: 3600 }));
    vi.stubGlobal('fetch', fetch);
    storeSession(Date.now() - 1);
    const { FirebaseAuth } = await reloadAuth();
    const tokens = await Promise.all([1, 2, 3].map(() => FirebaseAuth.instance.currentUser!.getIdToken()));
    expect(tokens).toEqual(['new-id', 'new-id', 'new-id']);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem('firebase_auth.session')!).refreshToken).toBe('new-refresh');
  });

  it('a refused refresh signs the user out and tells the listeners', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => answer(401, { error: { code: 'user-token-expired', message: 'ended' } })));
    storeSession(Date.now() - 1);
    const { FirebaseAuth } = await reloadAuth();
    const seen: Array<string | null> = [];
    FirebaseAuth.instance.authStateChanges().listen((u) => seen.push(u?.uid ?? null));
    await new Promise((r) => setTimeout(r, 0));
    await expect(FirebaseAuth.instance.currentUser!.getIdToken()).rejects.toMatchObject({ code: 'user-token-expired' });
    expect(FirebaseAuth.instance.currentUser).toBeNull();
    expect(localStorage.getItem('firebase_auth.session')).toBeNull();
    expect(seen).toEqual(['u1', null]);
  });

  it('a refresh without network keeps the session for a later try', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('offline'); }));
    storeSession(Date.now() - 1);
    const { FirebaseAuth } = await reloadAuth();
    await expect(FirebaseAuth.instance.currentUser!.getIdToken()).rejects.toMatchObject({ code: 'network-request-failed' });
    expect(FirebaseAuth.instance.currentUser?.uid).toBe('u1');
  });

  it('an unreadable stored session is no session', async () => {
    localStorage.setItem('firebase_auth.session', '{not json');
    const { FirebaseAuth } = await reloadAuth();
    expect(FirebaseAuth.instance.currentUser).toBeNull();
  });
});
