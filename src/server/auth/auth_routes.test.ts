/*
 * Exercises the account HTTP routes end to end: a test builds a whole server on a temporary data
 * directory and sends requests through app.inject, without opening a port. The large suite repeats
 * for the listed store backends and shares app, context, dataDir, clock and database, which
 * beforeEach replaces so that no account or throttling count carries over. Its helpers build on
 * each other: anonymous() starts a session, signUp() links a password to one, and the resulting
 * tokens go back in through post(). The mail failure test and the provider table depend on
 * environment variables, so they set those first, build servers of their own and restore the
 * variables afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionAnswer, TokenAnswer } from '../../wire/auth';
import { buildServer } from '../app';
import type { ServerContext } from '../context';
import { serverBackends, skipUnavailable, type ServerDatabase } from '../testing/store_backends';
import { mailedLinks, mailedLinksOnceSent } from './auth_test_support';

// An expectation in this suite has to hold on whichever store it runs, and SQL handed to
// database.select must be understood by all of the backends.
describe.each(serverBackends())('accounts and sessions on $name', (backend) => {
  let app: FastifyInstance;
  let context: ServerContext;
  let dataDir: string;
  // The server gets its time from a closure over this variable, so assigning to it moves token
  // lifetimes, grace periods and throttling waits at once, without real waiting or a rebuilt
  // server.
  let clock: number;

  let database: ServerDatabase;

  skipUnavailable(backend);
  beforeEach(async () => {
    clock = Date.parse('2026-03-01T09:00:00Z');
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-api-'));
    database = await backend.open(dataDir);
    // The outer parentheses are required: a statement beginning with a brace would be parsed as a
    // block, not as an assignment to the shared variables.
    ({ app, context } = await buildServer({ dataDir, clientDir: null, now: () => clock, databaseUrl: database.databaseUrl }));
  });

  afterEach(async () => {
    // On a skipped backend app and database may never have been assigned, so closing them would
    // fail.
    if (backend.skipped) return;
    // The server closes first, while its database can still answer, and the directory goes last
    // because both may hold files in it.
    await app.close();
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const minutes = (n: number) => { clock += n * 60_000; };

  // Sends JSON as one fixed client unless remoteAddress says otherwise, which matters where
  // attempts are counted per caller. The code is undefined on success, so comparing it with an
  // expected error also fails when a request was wrongly accepted. The answer is parsed as JSON,
  // so routes that return HTML pages are called with app.inject directly.
  async function post(url: string, body: unknown, token?: string, remoteAddress = '10.0.0.1') {
    const response = await app.inject({ method: 'POST', url: `/api${url}`, payload: body as object, remoteAddress, headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { status: response.statusCode, body: response.json(), code: response.json()?.error?.code as string | undefined };
  }

  async function anonymous(): Promise<SessionAnswer> {
    return (await post('/auth/sign-in-anonymously', {})).body;
  }

  async function signUp(email = 'ann@example.com', password = 'secret1'): Promise<SessionAnswer> {
    const session = await anonymous();
    const linked = await post('/auth/link', { credential: { providerId: 'password', email, password } }, session.idToken);
    expect(linked.status).toBe(200);
    // The link answer is laid over the anonymous one: user and ID token are those from after
    // linking, and whatever the link answer does not carry stays from the anonymous sign-in.
    return { ...session, ...(linked.body as TokenAnswer) };
  }

  // Writes under the session's own uid and returns the answer unchecked. Tests therefore also use
  // it as a probe: 200 means the ID token is still accepted, unauthenticated means it has expired
  // or its session is gone.
  async function writeRecord(session: TokenAnswer, id: string) {
    const docPath = `users/${session.user.uid}/reminders/${id}`;
    return post('/documents/set', { path: docPath, fields: { title: { text: id } } }, session.idToken);
  }

  async function readRecord(session: TokenAnswer, id: string) {
    return post('/documents/get', { path: `users/${session.user.uid}/reminders/${id}` }, session.idToken);
  }

  // Does what a user does with a mailed link: opens the page, then submits its form. The form is
  // posted even when the page was refused, so a test can see that a dead code fails at both steps.
  // Mode and code are read from the link, not from the page's hidden inputs, and entries in the
  // form argument win over them.
  async function followLink(link: string, form: Record<string, string> = {}) {
    const url = new URL(link);
    const page = await app.inject({ method: 'GET', url: url.pathname + url.search });
    const fields = { mode: url.searchParams.get('mode')!, oobCode: url.searchParams.get('oobCode')!, ...form };
    const done = await app.inject({ method: 'POST', url: '/api/auth/action', payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    return { page: page.statusCode, status: done.statusCode, html: done.body };
  }

  describe('sign-up from an anonymous account', () => {
    it('keeps the uid and the data written before', async () => {
      const session = await anonymous();
      await writeRecord(session, 'before');
      const linked = await post('/auth/link', { credential: { providerId: 'password', email: 'Ann@Example.com', password: 'secret1' } }, session.idToken);
      expect(linked.body.user).toMatchObject({ uid: session.user.uid, isAnonymous: false, email: 'ann@example.com', emailVerified: false });
      expect((await readRecord(linked.body, 'before')).body.document.fields.title).toEqual({ text: 'before' });
    });

    it.each<[string, () => Promise<unknown>, string]>([
      ['an address of another account', async () => { await signUp('taken@example.com'); return { email: 'taken@example.com', password: 'secret1' }; }, 'email-already-in-use'],
      ['a malformed address', async () => ({ email: 'not-an-address', password: 'secret1' }), 'invalid-email'],
      ['a five-character password', async () => ({ email: 'new@example.com', password: '12345' }), 'weak-password'],
    ])('with %s is refused with its code', async (_label, make, code) => {
      const fields = (await make()) as { email: string; password: string };
      const session = await anonymous();
      expect((await post('/auth/link', { credential: { providerId: 'password', ...fields } }, session.idToken)).code).toBe(code);
    });

    it('a second e-mail link of the same account is refused', async () => {
      const session = await signUp();
      // The second address is free, so the refusal comes from the account already having a
      // password, not from the address.
      expect((await post('/auth/link', { credential: { providerId: 'password', email: 'b@example.com', password: 'secret1' } }, session.idToken)).code).toBe('provider-already-linked');
    });
  });

  describe('sign-in with e-mail', () => {
    it('signs in to the account of the address, not the current anonymous one', async () => {
      const account = await signUp();
      const other = await anonymous();
      const signedIn = await post('/auth/sign-in-with-password', { email: 'ann@example.com', password: 'secret1' });
      expect(signedIn.body.user.uid).toBe(account.user.uid);
      expect(signedIn.body.user.uid).not.toBe(other.user.uid);
    });

    // An unknown address and a wrong password share one code, so the answer does not reveal
    // whether an address has an account. Only a malformed address is told apart.
    it.each([
      ['an unknown address', 'nobody@example.com', 'secret1', 'wrong-password'],
      ['a wrong password', 'ann@example.com', 'secret2', 'wrong-password'],
      ['a malformed address', 'ann@', 'secret1', 'invalid-email'],
    ])('with %s answers its code', async (_label, email, password, code) => {
      await signUp();
      expect((await post('/auth/sign-in-with-password', { email, password })).code).toBe(code);
    });

    it('failures of an account from many addresses make it wait, a doubling second after the fifth, and a success starts afresh', async () => {
      await signUp();
      const attempt = (password: string, from: string) => post('/auth/sign-in-with-password', { email: 'ann@example.com', password }, undefined, from);
      // Five failures come from five client addresses at the same clock reading, and the next
      // attempt is refused even with the right password. The count therefore belongs to the
      // account, and the wait is enforced before the password matters.
      for (let i = 0; i < 5; i++) expect((await attempt('nope' + i, `10.0.1.${i}`)).code).toBe('wrong-password');
      expect((await attempt('secret1', '10.0.2.1')).code).toBe('too-many-requests');
      clock += 1000;
      expect((await attempt('nope5', '10.0.1.5')).code).toBe('wrong-password');
      // The sixth failure came at 1 s and doubled the wait to 2 s: at 2 s the right password is
      // still refused, at 3 s it works. The refused attempt at 2 s must not be counted, or the
      // wait would start again and the sign-in at 3 s would fail.
      clock += 1000;
      expect((await attempt('secret1', '10.0.2.1')).code).toBe('too-many-requests');
      clock += 1000;
      expect((await attempt('secret1', '10.0.2.1')).status).toBe(200);
      // Had the success not cleared the count, this failure would be the seventh and later
      // attempts would wait longer; the plain wrong-password shows the attempt was let through to
      // the password check.
      expect((await attempt('nope6', '10.0.1.6')).code).toBe('wrong-password');
    });

    it('guesses at made-up addresses from one client address do not keep it from signing in to a real account', async () => {
      await signUp('a@example.com');
      // Each guess names a different address, so no single account collects more than one failure.
      // All thirty fall at the same clock reading, and the sign-in that follows from the same
      // client must still pass.
      for (let i = 0; i < 30; i++) await post('/auth/sign-in-with-password', { email: `guess${i}@example.com`, password: 'x' }, undefined, '10.9.9.9');
      expect((await post('/auth/sign-in-with-password', { email: 'a@example.com', password: 'secret1' }, undefined, '10.9.9.9')).status).toBe(200);
    });
  });

  describe('sessions', () => {
    const refresh = (refreshToken: string) => post('/auth/refresh-token', { refreshToken });

    it('a refresh token used again within the grace answers the same successor; after the grace it revokes the session', async () => {
      const session = await anonymous();
      const next = await refresh(session.refreshToken);
      expect(next.status).toBe(200);
      expect(next.body.refreshToken).not.toBe(session.refreshToken);
      // A second tab, or a retry whose first answer was lost, a few seconds later.
      clock += 5_000;
      const again = await refresh(session.refreshToken);
      expect(again.status).toBe(200);
      expect(again.body.refreshToken).toBe(next.body.refreshToken);
      expect((await writeRecord(again.body, 'both-tabs')).status).toBe(200);

      clock += 30_000;
      // It is now 35 seconds since the rotation, past the grace, so the old token counts as
      // copied. This replay has to come before the next line: it is what revokes the session, and
      // the successor, though never misused, dies with it along with its ID token.
      expect((await refresh(session.refreshToken)).code).toBe('user-token-expired');
      expect((await refresh(next.body.refreshToken)).code).toBe('user-token-expired');
      expect((await writeRecord(next.body, 'x')).code).toBe('unauthenticated');
    });

    it('a refresh token older than the one rotated last revokes the session at once', async () => {
      const session = await anonymous();
      const second = (await refresh(session.refreshToken)).body as SessionAnswer;
      const third = (await refresh(second.refreshToken)).body as SessionAnswer;
      // The clock has not moved, so the grace has not run out. The token is refused because its
      // successor was itself traded, after which only the second token could still be repeated.
      // The third token was current and is revoked too.
      expect((await refresh(session.refreshToken)).code).toBe('user-token-expired');
      expect((await refresh(third.refreshToken)).code).toBe('user-token-expired');
      expect((await writeRecord(third, 'x')).code).toBe('unauthenticated');
    });

    it('sign-out revokes the refresh token and the ID tokens of the session', async () => {
      const session = await anonymous();
      await post('/auth/sign-out', { refreshToken: session.refreshToken });
      expect((await post('/auth/refresh-token', { refreshToken: session.refreshToken })).code).toBe('user-token-expired');
      // The ID token is still well within its hour, so the refusal shows that the server checks
      // that the session exists and does not rely on the token's signature and expiry alone.
      expect((await writeRecord(session, 'x')).code).toBe('unauthenticated');
    });

    it('an ID token expires after an hour and the refresh token gives a new one', async () => {
      const session = await anonymous();
      minutes(61);
      expect((await writeRecord(session, 'x')).code).toBe('unauthenticated');
      const next = (await post('/auth/refresh-token', { refreshToken: session.refreshToken })).body as SessionAnswer;
      expect((await writeRecord(next, 'x')).status).toBe(200);
    });

    it('refresh tokens are stored hashed and the signing key is private to the owner', async () => {
      const session = await anonymous();
      const stored = await database.select('SELECT token_hash FROM auth_refresh_tokens') as Array<{ token_hash: string }>;
      expect(stored.map((r) => r.token_hash)).not.toContain(session.refreshToken);
      // The mask keeps the permission bits of group and others, which must all be off. A mode of
      // 0600 gives 0, while 0644 would give 044 and fail.
      expect(fs.statSync(path.join(dataDir, 'auth_token_secret')).mode & 0o077).toBe(0);
    });
  });

  describe('account deletion', () => {
    it('needs a sign-in within five minutes, then deletes documents, runs the hooks and ends sessions', async () => {
      const cleaned: string[] = [];
      context.userDeletionHooks.push((uid) => { cleaned.push(uid); });
      const session = await signUp();
      await writeRecord(session, 'r1');
      const other = await signUp('other@example.com');
      await writeRecord(other, 'r1');
      // Six minutes is past the five-minute limit for deletion but within the ID token's hour, so
      // the refusal is about the age of the sign-in and not about an expired token.
      minutes(6);
      expect((await post('/auth/delete', {}, session.idToken)).code).toBe('requires-recent-login');
      const again = await post('/auth/reauthenticate', { credential: { providerId: 'password', email: 'ann@example.com', password: 'secret1' } }, session.idToken);
      expect(again.status).toBe(200);
      expect((await post('/auth/delete', {}, again.body.idToken)).status).toBe(200);
      expect(cleaned).toEqual([session.user.uid]);
      // The second account wrote a record with the same id, so finding exactly its path proves
      // that deletion is bound to the uid: it neither leaves the deleted user's documents nor
      // reaches into another's.
      const left = await database.select("SELECT path FROM documents WHERE path LIKE 'users/%' ORDER BY path") as Array<{ path: string }>;
      expect(left.map((r) => r.path)).toEqual([`users/${other.user.uid}/reminders/r1`]);
      expect((await post('/auth/refresh-token', { refreshToken: session.refreshToken })).code).toBe('user-token-expired');
      expect((await post('/auth/sign-in-with-password', { email: 'ann@example.com', password: 'secret1' })).code).toBe('wrong-password');
    });

    it('an anonymous account can be deleted however long ago it signed in', async () => {
      const session = await anonymous();
      // Fifty minutes is far beyond the five-minute limit yet short of the hour after which the ID
      // token itself would be refused. An anonymous user has no credential to prove again, so the
      // limit cannot apply.
      minutes(50);
      expect((await post('/auth/delete', {}, session.idToken)).status).toBe(200);
    });

    it("re-authentication with another account's credential is refused", async () => {
      const session = await signUp();
      await signUp('b@example.com');
      // The credential itself is valid; it is refused because it leads to a different uid than the
      // session's.
      expect((await post('/auth/reauthenticate', { credential: { providerId: 'password', email: 'b@example.com', password: 'secret1' } }, session.idToken)).code).toBe('user-mismatch');
    });
  });

  describe('mailed links', () => {
    it('a password reset link works once, sets the password and ends the old sessions', async () => {
      const session = await signUp();
      expect((await post('/auth/send-password-reset-email', { email: 'ann@example.com' })).status).toBe(200);
      // A reset request is answered without reporting what became of the mail, so the link may
      // appear after the response and has to be waited for. The verification route reports a
      // failed delivery, so its tests can read the link directly.
      const [link] = await mailedLinksOnceSent(dataDir, 1);
      expect(link).toMatch(/^http:\/\/localhost:\d+\/api\/auth\/action\?mode=resetPassword&oobCode=/);
      const used = await followLink(link!, { newPassword: 'newsecret' });
      expect([used.page, used.status]).toEqual([200, 200]);
      expect((await followLink(link!, { newPassword: 'another' })).status).toBe(410);
      expect((await post('/auth/sign-in-with-password', { email: 'ann@example.com', password: 'secret1' })).code).toBe('wrong-password');
      expect((await post('/auth/sign-in-with-password', { email: 'ann@example.com', password: 'newsecret' })).status).toBe(200);
      expect((await post('/auth/refresh-token', { refreshToken: session.refreshToken })).code).toBe('user-token-expired');
    });

    it('a reset link expires after an hour', async () => {
      await signUp();
      await post('/auth/send-password-reset-email', { email: 'ann@example.com' });
      minutes(61);
      const late = await followLink((await mailedLinksOnceSent(dataDir, 1))[0]!, { newPassword: 'newsecret' });
      expect([late.page, late.status]).toEqual([410, 410]);
      // The old password still works, so the late submission was refused before anything was
      // changed.
      expect((await post('/auth/sign-in-with-password', { email: 'ann@example.com', password: 'secret1' })).status).toBe(200);
    });

    it('a weak new password keeps the link usable', async () => {
      await signUp();
      await post('/auth/send-password-reset-email', { email: 'ann@example.com' });
      const link = (await mailedLinksOnceSent(dataDir, 1))[0]!;
      // The password length is checked before the code is used up. In the opposite order a
      // three-character try would spend the link, and the six-character one, the shortest
      // accepted, would answer 410.
      expect((await followLink(link, { newPassword: '123' })).status).toBe(400);
      expect((await followLink(link, { newPassword: '123456' })).status).toBe(200);
    });

    it('opening a verification link changes nothing; confirming it verifies the address once', async () => {
      const session = await signUp();
      await post('/auth/send-email-verification', {}, session.idToken);
      const link = mailedLinks(dataDir)[0]!;
      // Mail scanners and link previews fetch links on their own, so a GET must not verify
      // anything; only the submitted form does.
      await app.inject({ method: 'GET', url: new URL(link).pathname + new URL(link).search });
      expect((await post('/auth/user', {}, session.idToken)).body.user.emailVerified).toBe(false);
      expect((await followLink(link)).status).toBe(200);
      expect((await post('/auth/user', {}, session.idToken)).body.user.emailVerified).toBe(true);
      expect((await followLink(link)).status).toBe(410);
    });

    it('mails to one account are limited to ten an hour; a reset request past it still answers 200 but sends nothing', async () => {
      const session = await signUp();
      for (let i = 0; i < 10; i++) expect((await post('/auth/send-email-verification', {}, session.idToken)).status).toBe(200);
      expect((await post('/auth/send-email-verification', {}, session.idToken)).code).toBe('too-many-requests');
      // The limit is shared by both kinds of mail, so ten verification mails leave no room for a
      // reset. This route needs no sign-in, and an error here would tell a stranger that the
      // address has an account, hence the 200.
      expect((await post('/auth/send-password-reset-email', { email: 'ann@example.com' })).status).toBe(200);
      await mailedLinksOnceSent(dataDir, 10);
      expect(mailedLinks(dataDir).filter((link) => link.includes('mode=resetPassword'))).toEqual([]);
    });
  });

  describe('linking a provider account', () => {
    // Signs in on the development page and takes the ID token from the attribute of the result
    // page. The same provider and address lead to the same identity each time, which the tests use
    // to come back to a linked account with a new token. If no token is on the page, the match is
    // null and the test fails here.
    async function devToken(provider: string, email: string): Promise<string> {
      const page = await app.inject({ method: 'POST', url: '/api/auth/dev-provider', payload: new URLSearchParams({ provider, email }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      return /data-id-token="([^"]+)"/.exec(page.body)![1]!;
    }

    it('the sign-in window of an unconfigured provider shows the development page', async () => {
      const page = await app.inject({ method: 'GET', url: '/api/auth/provider-sign-in?provider=apple.com' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('action="/api/auth/dev-provider"');
      expect((await app.inject({ method: 'GET', url: '/api/auth/provider-sign-in?provider=example.com' })).statusCode).toBe(400);
    });

    it('links a Google account to the anonymous user, once per account', async () => {
      const session = await anonymous();
      const idToken = await devToken('google.com', 'g@example.com');
      const linked = await post('/auth/link', { credential: { providerId: 'google.com', idToken, accessToken: 'x' } }, session.idToken);
      // The development page vouches for no address: the account does not take it.
      expect(linked.body.user).toMatchObject({ uid: session.user.uid, isAnonymous: false, email: null, emailVerified: false });
      expect(linked.body.user.providerData.map((p: { providerId: string }) => p.providerId)).toEqual(['google.com']);
      // Two different rules follow: an identity belongs to one account, so another user cannot
      // link it, and an account holds one identity per provider, so a second Google address is
      // refused even though nobody uses it.
      const someoneElse = await anonymous();
      expect((await post('/auth/link', { credential: { providerId: 'google.com', idToken } }, someoneElse.idToken)).code).toBe('credential-already-in-use');
      expect((await post('/auth/link', { credential: { providerId: 'google.com', idToken: await devToken('google.com', 'g2@example.com') } }, session.idToken)).code).toBe('provider-already-linked');
    });

    it('signs in again to the linked account after sign-out, with the same uid and data', async () => {
      const session = await anonymous();
      await post('/auth/link', { credential: { providerId: 'google.com', idToken: await devToken('google.com', 'g@example.com') } }, session.idToken);
      await writeRecord(session, 'kept');
      await post('/auth/sign-out', { refreshToken: session.refreshToken });

      const later = await anonymous();
      // Linking never moves an identity or merges accounts. The refusal leaves the new anonymous
      // account as it is, and sign-in-with-credential is the way back to the old uid and its data.
      const inUse = await post('/auth/link', { credential: { providerId: 'google.com', idToken: await devToken('google.com', 'g@example.com') } }, later.idToken);
      expect(inUse.code).toBe('credential-already-in-use');
      const signedIn = await post('/auth/sign-in-with-credential', { credential: { providerId: 'google.com', idToken: await devToken('google.com', 'g@example.com') } });
      expect(signedIn.body.user).toMatchObject({ uid: session.user.uid, isAnonymous: false });
      expect(signedIn.body.refreshToken).toEqual(expect.any(String));
      expect((await readRecord(signedIn.body, 'kept')).body.document.fields.title).toEqual({ text: 'kept' });
    });

    it.each<[string, () => Promise<unknown>, string]>([
      ['an identity that no account has', async () => ({ providerId: 'google.com', idToken: await devToken('google.com', 'nobody@example.com') }), 'user-not-found'],
      ['a tampered token', async () => ({ providerId: 'google.com', idToken: (await devToken('google.com', 'a@example.com')).slice(0, -3) + 'abc' }), 'invalid-credential'],
      ['a password credential', async () => ({ providerId: 'password', email: 'ann@example.com', password: 'secret1' }), 'invalid-argument'],
    ])('sign-in with %s is refused', async (_label, credential, code) => {
      await signUp();
      expect((await post('/auth/sign-in-with-credential', { credential: await credential() })).code).toBe(code);
    });

    // Each token is offered as a Google credential. Being issued by this server is not enough: the
    // provider it was made for must match, its end must be unaltered, and a session's ID token
    // cannot stand in for a provider's.
    it.each([
      ['a token of the other provider', async () => devToken('apple.com', 'a@example.com')],
      ['a tampered token', async () => (await devToken('google.com', 'a@example.com')).slice(0, -3) + 'abc'],
      ['an ID token of our own sessions', async () => (await anonymous()).idToken],
    ])('refuses %s', async (_label, token) => {
      const session = await anonymous();
      expect((await post('/auth/link', { credential: { providerId: 'google.com', idToken: await token() } }, session.idToken)).code).toBe('invalid-credential');
    });
  });

  describe('a mail server that cannot be reached', () => {
    it('answers unavailable for a verification mail instead of claiming it went out; a reset request answers 200 and logs', async () => {
      const previous = process.env.SMTP_URL;
      // Nothing normally listens on this loopback port, so the connection fails quickly without
      // leaving the machine. The variable is set before the server below is built, which runs
      // beside the one from beforeEach.
      process.env.SMTP_URL = 'smtp://127.0.0.1:1';
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-smtp-'));
      const built = await buildServer({ dataDir: dir, clientDir: null });
      try {
        const session = (await built.app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {} })).json() as SessionAnswer;
        await built.app.inject({ method: 'POST', url: '/api/auth/link', payload: { credential: { providerId: 'password', email: 'm@example.com', password: 'secret1' } }, headers: { authorization: `Bearer ${session.idToken}` } });
        const sent = await built.app.inject({ method: 'POST', url: '/api/auth/send-email-verification', payload: {}, headers: { authorization: `Bearer ${session.idToken}` } });
        expect(sent.statusCode).toBe(503);
        expect(sent.json().error.code).toBe('unavailable');
        // The spy is in place before the request because the failure is logged at some point after
        // the 200, which is also why the check below polls instead of looking once.
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        try {
          expect((await built.app.inject({ method: 'POST', url: '/api/auth/send-password-reset-email', payload: { email: 'm@example.com' } })).statusCode).toBe(200);
          await vi.waitFor(() => expect(errors.mock.calls.some(([line]) => String(line).startsWith('Mail to m@example.com could not be sent'))).toBe(true), { timeout: 20_000 });
        } finally {
          errors.mockRestore();
        }
      } finally {
        // Assigning undefined to an entry of process.env would store the text "undefined", so a
        // variable that was not set has to be deleted.
        if (previous === undefined) delete process.env.SMTP_URL;
        else process.env.SMTP_URL = previous;
        await built.app.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  });
});

describe('which providers the sign-in window can sign in with', () => {
  // A variable that a row sets must be listed here, since only these names are cleared before the
  // test and restored after it.
  const settings = ['GOOGLE_OIDC_CLIENT_ID', 'APPLE_OIDC_CLIENT_ID', 'TRUST_PROXY', 'PUBLIC_URL', 'AUTH_DEV_PROVIDER'] as const;
  const proxied = { 'x-forwarded-for': '203.0.113.9' };

  // Each row gives the environment, the request headers and the providers expected. The
  // development page serves only while no real provider is configured, unless AUTH_DEV_PROVIDER
  // asks for it, and a forwarded request, a trusted proxy or a public address turns it off.
  // Configured providers are not affected by a proxy: the same header gives an empty list in the
  // second row but keeps Google in the sixth.
  it.each<[string, NodeJS.ProcessEnv, Record<string, string>, string[]]>([
    ['no provider configured: the development page signs in with both', {}, {}, ['google.com', 'apple.com']],
    ['the development page, asked through a proxy', {}, proxied, []],
    ['the development page behind a trusted proxy', { TRUST_PROXY: 'on' }, {}, []],
    ['the development page under a public address', { PUBLIC_URL: 'https://diary.example.org' }, {}, []],
    ['Google configured, Apple not', { GOOGLE_OIDC_CLIENT_ID: 'app' }, {}, ['google.com']],
    ['Google configured, asked through a proxy', { GOOGLE_OIDC_CLIENT_ID: 'app' }, proxied, ['google.com']],
    ['Google configured and the development page asked for', { GOOGLE_OIDC_CLIENT_ID: 'app', AUTH_DEV_PROVIDER: 'on' }, {}, ['google.com', 'apple.com']],
    ['both configured', { GOOGLE_OIDC_CLIENT_ID: 'app', APPLE_OIDC_CLIENT_ID: 'app' }, proxied, ['google.com', 'apple.com']],
  ])('%s', async (_label, env, headers, available) => {
    const saved = Object.fromEntries(settings.map((name) => [name, process.env[name]]));
    // Settings from the developer's own shell would otherwise change what the server offers.
    for (const name of settings) delete process.env[name];
    Object.assign(process.env, env);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-providers-'));
    const { app } = await buildServer({ dataDir: dir, clientDir: null });
    try {
      const answer = await app.inject({ url: '/api/auth/providers', headers });
      expect([answer.statusCode, answer.headers['cache-control']]).toEqual([200, 'no-store']);
      expect(answer.json()).toEqual({ providers: available });
      // What is not offered would open a window that cannot sign in.
      for (const provider of ['google.com', 'apple.com'].filter((p) => !available.includes(p))) {
        // With only Google available this asks for Apple alone, and with both available the loop
        // does not run. A known provider that is not offered answers 404, unlike an unknown name,
        // which answers 400.
        const window = await app.inject({ url: `/api/auth/provider-sign-in?provider=${provider}`, headers });
        expect([window.statusCode, window.body.includes('/api/auth/dev-provider')]).toEqual([404, false]);
      }
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
      for (const name of settings) {
        if (saved[name] === undefined) delete process.env[name];
        else process.env[name] = saved[name];
      }
    }
  });
});
