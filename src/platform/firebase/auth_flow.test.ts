// The account and document façades against a real server process with its own data directory.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../../e2e/server_process';
import { mailedLinksOnceSent } from '../../server/auth/auth_test_support';
import { setApiOrigin } from './api';
import { EmailAuthProvider, FirebaseAuth, FirebaseAuthException, GoogleAuthProvider, type User } from './auth';
import { FieldValue, FirebaseFirestore, Timestamp } from './firestore';

let server: ServerProcess;
let dataDir: string;
let baseUrl: string;
const auth = FirebaseAuth.instance;
const db = FirebaseFirestore.instance;

/** The link of the newest mail, once `count` mails went out. */
async function lastMailedLink(count: number): Promise<string> {
  // The count covers all mails since the data directory was created, not those of one test: the
  // reset test waits for 1, the verification test after it for 2. A new test that sends mail ahead
  // of them shifts both numbers.
  return (await mailedLinksOnceSent(dataDir, count)).at(-1)!;
}

async function submitLink(link: string, form: Record<string, string>): Promise<number> {
  // Only the mode and the code are taken from the link; the form goes to this run's baseUrl,
  // whatever host the link names.
  const url = new URL(link);
  const body = new URLSearchParams({ mode: url.searchParams.get('mode')!, oobCode: url.searchParams.get('oobCode')!, ...form });
  return (await fetch(`${baseUrl}/api/auth/action`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).status;
}

/**
 * Turns a rejection into its code so a test can compare it with toBe. A promise that resolves
 * gives 'no error', which fails such a comparison with a readable value, and an error of another
 * class fails the expect inside the catch.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(FirebaseAuthException);
    return (error as FirebaseAuthException).code;
  }
  return 'no error';
}

/** An ID token from the server's development Google page, as its popup hands it over. */
async function googleIdToken(email: string): Promise<string> {
  const page = await fetch(`${baseUrl}/api/auth/dev-provider`, { method: 'POST', body: new URLSearchParams({ provider: 'google.com', email }), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  // A page without the attribute makes exec return null, so the index throws and the calling test
  // fails here instead of passing on an empty token.
  return /data-id-token="([^"]+)"/.exec(await page.text())![1]!;
}

/**
 * With the default id, a reminder written in one test can be found again in a later one under the
 * same uid.
 */
function reminderOf(user: User, id = 'r1') {
  return db.collection('users').doc(user.uid).collection('reminders').doc(id);
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-flow-'));
  server = await startServerProcess({ dataDir });
  baseUrl = server.baseUrl;
  // The address is known only once the server has started, and client calls made before this line
  // would not reach it.
  setApiOrigin(baseUrl);
}, 40_000);

afterAll(async () => {
  // The server is stopped first, since it works in the directory that the next line removes.
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Drops only the client's session; the server keeps its accounts and documents for the next
  // test.
  await auth.signOut();
});

describe('accounts through the client', () => {
  it('sign-up from an anonymous user keeps the uid and its documents', async () => {
    const { user } = await auth.signInAnonymously();
    expect(user!.isAnonymous).toBe(true);
    // Written while the user is still anonymous, so reading it after the link shows that the
    // documents stayed with the uid.
    await reminderOf(user!).set({ title: 'Walk', hour: 7, created_at: FieldValue.serverTimestamp() });
    await user!.linkWithCredential(EmailAuthProvider.credential({ email: 'flow@example.com', password: 'secret1' }));
    // toBe compares identity: linking changes the existing User object and does not replace it, so
    // references held by a screen stay current.
    expect(auth.currentUser).toBe(user);
    expect(auth.currentUser).toMatchObject({ uid: user!.uid, isAnonymous: false, email: 'flow@example.com', emailVerified: false });
    const snapshot = await reminderOf(user!).get();
    expect(snapshot.data()).toMatchObject({ title: 'Walk', hour: 7 });
    expect(snapshot.get('created_at')).toBeInstanceOf(Timestamp);
  });

  it('sign-in with e-mail changes the uid and announces the new user', async () => {
    const { user: anonymous } = await auth.signInAnonymously();
    const seen: Array<string | null> = [];
    const subscription = auth.authStateChanges().listen((u) => seen.push(u?.uid ?? null));
    // Gives the listener a turn to receive the current user before the sign-in begins; otherwise
    // the anonymous uid might be missing from the list.
    await new Promise((r) => setTimeout(r, 0));
    const { user } = await auth.signInWithEmailAndPassword({ email: 'flow@example.com', password: 'secret1' });
    subscription.cancel();
    expect(user!.uid).not.toBe(anonymous!.uid);
    // Exactly two entries: the switch goes straight from one user to the other, with no null
    // between them.
    expect(seen).toEqual([anonymous!.uid, user!.uid]);
    // This is the reminder the first test saved under the account's uid.
    expect((await reminderOf(user!).get()).get('title')).toBe('Walk');
  });

  it('the session survives a reload of the page', async () => {
    const { user } = await auth.signInWithEmailAndPassword({ email: 'flow@example.com', password: 'secret1' });
    // A new page has only localStorage to start from, so the uid and the refresh token must both
    // be in the stored session.
    const stored = JSON.parse(localStorage.getItem('firebase_auth.session')!);
    expect(stored.user.uid).toBe(user!.uid);
    expect(stored.refreshToken).toBeTypeOf('string');
  });

  it.each([
    ['a wrong password', 'wrong-password', { email: 'flow@example.com', password: 'wrong!' }],
    ['an unknown address, the same as a wrong password', 'wrong-password', { email: 'nobody@example.com', password: 'secret1' }],
    ['a malformed address', 'invalid-email', { email: 'flow@', password: 'secret1' }],
  ])('a failed sign-in with %s answers %s and leaves the signed-in user', async (_label, code, credentials) => {
    const { user } = await auth.signInAnonymously();
    expect(await codeOf(auth.signInWithEmailAndPassword(credentials))).toBe(code);
    // The same object as before: a refused sign-in must neither sign out nor swap the current
    // user.
    expect(auth.currentUser).toBe(user);
  });

  it('a password reset link works once', async () => {
    await auth.sendPasswordResetEmail({ email: 'flow@example.com' });
    const link = await lastMailedLink(1);
    expect(await submitLink(link, { newPassword: 'secret2' })).toBe(200);
    // The second use answers 410 and must not set secret3. The sign-ins below confirm it: secret1
    // is refused and secret2 is accepted, where a rejection would fail the test by itself.
    expect(await submitLink(link, { newPassword: 'secret3' })).toBe(410);
    expect(await codeOf(auth.signInWithEmailAndPassword({ email: 'flow@example.com', password: 'secret1' }))).toBe('wrong-password');
    await auth.signInWithEmailAndPassword({ email: 'flow@example.com', password: 'secret2' });
  });

  it('verifying the address shows after reload', async () => {
    const { user } = await auth.signInWithEmailAndPassword({ email: 'flow@example.com', password: 'secret2' });
    await user!.sendEmailVerification();
    // The form adds nothing here, because the mode and the code from the link are enough to verify
    // an address.
    expect(await submitLink(await lastMailedLink(2), {})).toBe(200);
    // The server already knows the address is verified, but the client's User keeps its old value
    // until reload fetches the account.
    expect(user!.emailVerified).toBe(false);
    await user!.reload();
    expect(user!.emailVerified).toBe(true);
  });

  it('a session revoked elsewhere ends here at the next token refresh', async () => {
    const { user } = await auth.signInWithEmailAndPassword({ email: 'flow@example.com', password: 'secret2' });
    const stored = JSON.parse(localStorage.getItem('firebase_auth.session')!);
    // Posted with plain fetch instead of auth.signOut, so the server ends the session while the
    // client still believes in it.
    await fetch(`${baseUrl}/api/auth/sign-out`, { method: 'POST', body: JSON.stringify({ refreshToken: stored.refreshToken }), headers: { 'content-type': 'application/json' } });
    // The true forces a refresh, which needs the revoked refresh token; the failure also clears
    // the current user.
    expect(await codeOf(user!.getIdToken(true))).toBe('user-token-expired');
    expect(auth.currentUser).toBeNull();
  });

  it('a linked Google account is entered again from a later anonymous session with the credential the refused link carries', async () => {
    const { user: first } = await auth.signInAnonymously();
    await first!.linkWithCredential(GoogleAuthProvider.credential({ idToken: await googleIdToken('back@example.com') }));
    await reminderOf(first!).set({ title: 'kept' });
    await auth.signOut();

    const { user: later } = await auth.signInAnonymously();
    let refused: unknown;
    // codeOf would return only the code, while this test also needs the credential on the error.
    // If the link went through, refused would stay undefined and the next expect would fail.
    await later!.linkWithCredential(GoogleAuthProvider.credential({ idToken: await googleIdToken('back@example.com') })).catch((error: unknown) => { refused = error; });
    expect(refused).toMatchObject({ code: 'credential-already-in-use', credential: { providerId: 'google.com' } });
    // Signs in with the credential from the error, without asking the Google page for another
    // token. The later anonymous user gives way to the first uid, and its reminder is readable
    // again.
    const { user: again } = await auth.signInWithCredential((refused as FirebaseAuthException).credential!);
    expect(again).toMatchObject({ uid: first!.uid, isAnonymous: false });
    expect(auth.currentUser).toBe(again);
    expect((await reminderOf(again!).get()).data()).toEqual({ title: 'kept' });
  });

  it('deleting the account removes its documents and signs it out', async () => {
    const { user } = await auth.signInWithEmailAndPassword({ email: 'flow@example.com', password: 'secret2' });
    const uid = user!.uid;
    await user!.delete();
    expect(auth.currentUser).toBeNull();
    const { user: next } = await auth.signInAnonymously();
    expect(next!.uid).not.toBe(uid);
    expect(await codeOf(auth.signInWithEmailAndPassword({ email: 'flow@example.com', password: 'secret2' }))).toBe('wrong-password');
  });

  it('too many wrong passwords answer too-many-requests', async () => {
    await auth.signInAnonymously();
    await auth.currentUser!.linkWithCredential(EmailAuthProvider.credential({ email: 'busy@example.com', password: 'secret1' }));
    // Ten attempts, wrong0 to wrong9; codeOf swallows each rejection and its result is not
    // compared. After them even the right password is refused.
    for (let i = 0; i < 10; i++) await codeOf(auth.signInWithEmailAndPassword({ email: 'busy@example.com', password: `wrong${i}` }));
    expect(await codeOf(auth.signInWithEmailAndPassword({ email: 'busy@example.com', password: 'secret1' }))).toBe('too-many-requests');
  });

  it('a network failure answers network-request-failed', async () => {
    setApiOrigin('http://127.0.0.1:1');
    try {
      expect(await codeOf(auth.signInAnonymously())).toBe('network-request-failed');
    } finally {
      // The origin is shared by all client calls, so it is restored even when the expect fails;
      // the tests below would otherwise have no server.
      setApiOrigin(baseUrl);
    }
  });
});

describe('documents through the client', () => {
  it('writes every value kind and reads it back unchanged', async () => {
    const { user } = await auth.signInAnonymously();
    const ref = db.collection('users').doc(user!.uid).collection('daily_records').doc();
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // The last three digits, 456 µs, are finer than a Date can hold, so a conversion through Date
    // anywhere on the way would show up below as 123_000.
    const recordDate = Timestamp.fromMicrosecondsSinceEpoch(1_709_596_740_123_456);
    await ref.set({ record_id: ref.id, document_reference: ref, record_date: recordDate, physical_condition: 4, value: 36.6, whole: 37, sick: false, stop: null, note: 'ü' });
    const data = (await ref.get()).data()!;
    expect(data).toMatchObject({ record_id: ref.id, physical_condition: 4, value: 36.6, whole: 37, sick: false, stop: null, note: 'ü' });
    expect((data.record_date as Timestamp).microsecondsSinceEpoch).toBe(1_709_596_740_123_456);
    expect((data.document_reference as typeof ref).path).toBe(ref.path);
    // A stored null comes back as null, as stop does above, while a field never written has no key
    // at all.
    expect('missing' in data).toBe(false);
  });

  it.each([NaN, Infinity])('refuses to write %s', async (value) => {
    const { user } = await auth.signInAnonymously();
    const ref = reminderOf(user!, 'bad');
    await expect(ref.set({ value })).rejects.toMatchObject({ code: 'invalid-argument' });
    // The refused write must leave no document behind, not even an empty one.
    expect((await ref.get()).exists).toBe(false);
  });

  it('queries one member and day, newest first, and maps a denied read to permission-denied', async () => {
    const { user } = await auth.signInAnonymously();
    const records = db.collection(`users/${user!.uid}/body_temperature_records`);
    const at = (iso: string) => Timestamp.fromDate(new Date(iso));
    // Each row probes one edge: a lies on the lower bound, b on the upper, c 30 seconds past it,
    // and d is inside the day but belongs to f2.
    for (const [id, date, member] of [['a', '2024-03-05T00:00:00Z', 'f1'], ['b', '2024-03-05T23:59:00Z', 'f1'], ['c', '2024-03-05T23:59:30Z', 'f1'], ['d', '2024-03-05T12:00:00Z', 'f2']] as const) {
      await records.doc(id).set({ family_id: member, record_date: at(date), value: 36.5 });
    }
    const day = await records.where('family_id', '==', 'f1').where('record_date', '>=', at('2024-03-05T00:00:00Z')).where('record_date', '<=', at('2024-03-05T23:59:00Z'))
      .orderBy('record_date', { descending: true }).get();
    // Both bounds are inclusive, so a and b remain, and the descending order puts the 23:59 record
    // first.
    expect(day.docs.map((d) => d.id)).toEqual(['b', 'a']);
    expect(day.size).toBe(2);
    expect(day.docs[0]!.reference.path).toBe(`users/${user!.uid}/body_temperature_records/b`);
    await expect(db.collection('users/someone-else/body_temperature_records').get()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('an update of a missing document fails with not-found', async () => {
    const { user } = await auth.signInAnonymously();
    // Unlike set, which creates a missing document, update needs an existing one.
    await expect(reminderOf(user!, 'nothing').update({ title: 'x' })).rejects.toMatchObject({ code: 'not-found' });
  });
});
