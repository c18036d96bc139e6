/*
 * Holds each account store backend to the same behaviour by running one suite against every entry
 * of accountStoreBackends(). Before each test the backend is opened and a second handle taken from
 * it: `store` does most of the work, while `other` plays a second process on the same data in the
 * races and hand-overs. Tests reuse the same addresses and subjects, so they count on each opening
 * to start without earlier accounts. Times are plain numbers passed into the calls, which lets
 * expiry, grace and waiting be tested without any real delay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountStoreBackends, type OpenedStore } from '../testing/store_backends';
import type { AccountStore } from './account_store';

const HOUR = 3_600_000;

describe.each(accountStoreBackends())('the account store on $name', (backend) => {
  let opened: OpenedStore<AccountStore> | undefined;
  let store: AccountStore;
  let other: AccountStore;

  beforeEach(async (context) => {
    // Leaves before anything is opened, so a backend that cannot run here is reported as skipped
    // with its reason instead of failing.
    if (backend.skipped) return context.skip(backend.skipped);
    opened = await backend.open();
    store = opened.store;
    other = opened.another();
  });

  afterEach(async () => {
    // After a skipped test nothing was opened, hence the optional call. Resetting the variable
    // keeps a later test whose opening fails from closing the same store twice.
    await opened?.close();
    opened = undefined;
  });

  // Has the same fields the store gives back, so one helper builds both the input of linkIdentity
  // and the rows expected from it.
  const identity = (uid: string, provider: string, subject: string, email: string | null = null) => ({ provider_id: provider, subject, uid, email });

  describe('sign-in methods', () => {
    it('gives an address to one account only, and a password once', async () => {
      const [ann, bob] = [await store.createUser(1), await store.createUser(1)];
      // null means the link was made; a refusal comes back as a string code and is not thrown.
      expect(await store.linkPassword(ann, 'ann@example.com', 'h1')).toBeNull();
      expect(await store.userByEmail('ann@example.com')).toMatchObject({ uid: ann, email: 'ann@example.com', email_verified: 0, password_hash: 'h1', disabled: 0 });
      // Soft expectations let the remaining refusals be checked after one fails, so a single run
      // shows all that differ.
      expect.soft(await store.linkPassword(bob, 'ann@example.com', 'h2')).toBe('email-already-in-use');
      // This address is free, but ann has a password already, and that alone refuses the link.
      expect.soft(await store.linkPassword(ann, 'other@example.com', 'h2')).toBe('provider-already-linked');
      expect.soft(await store.linkPassword('nobody', 'nobody@example.com', 'h2')).toBe('user-not-found');
      // A refused link must leave nothing half done: bob still has no address.
      expect((await store.user(bob))?.email).toBeNull();
    });

    it('of two processes linking one address to two accounts at once, one wins', async () => {
      const [ann, bob] = [await store.createUser(1), await store.createUser(1)];
      const answers = await Promise.all([store.linkPassword(ann, 'same@example.com', 'h1'), other.linkPassword(bob, 'same@example.com', 'h2')]);
      // Either process may win, so both sides are sorted before comparing. The default sort
      // compares null as the text "null", which gives both arrays the same order.
      expect(answers.sort()).toEqual(['email-already-in-use', null].sort());
    });

    it('links a provider identity to one account, one per provider, and adopts only a verified address nobody uses', async () => {
      const [ann, bob, cid] = [await store.createUser(1), await store.createUser(1), await store.createUser(1)];
      await store.linkPassword(cid, 'taken@example.com', 'h');
      // This link and the next two all succeed, but the account's address changes in one case.
      // Ann's is passed as verified and is free, so she gets it. Bob's first is passed as
      // unverified and his second belongs to cid, so his account stays without an address.
      expect(await store.linkIdentity(identity(ann, 'google.com', 'g-ann', 'ann@example.com'), true)).toBeNull();
      expect(await store.linkIdentity(identity(bob, 'google.com', 'g-bob', 'bob@example.com'), false)).toBeNull();
      expect(await store.linkIdentity(identity(bob, 'apple.com', 'a-bob', 'taken@example.com'), true)).toBeNull();
      // Two refusals would fit, since bob also has a google.com identity already. The one about
      // the credential's owner takes precedence.
      expect.soft(await store.linkIdentity(identity(bob, 'google.com', 'g-ann'), true)).toBe('credential-already-in-use');
      expect.soft(await store.linkIdentity(identity(ann, 'google.com', 'g-ann-2'), true)).toBe('provider-already-linked');
      // Linking an identity again to the account that holds it is refused too; it does not count
      // as a repeated success.
      expect.soft(await store.linkIdentity(identity(ann, 'google.com', 'g-ann'), true)).toBe('provider-already-linked');
      expect.soft(await store.linkIdentity(identity('nobody', 'apple.com', 'a-x'), true)).toBe('user-not-found');
      expect(await store.user(ann)).toMatchObject({ email: 'ann@example.com', email_verified: 1 });
      expect((await store.user(bob))?.email).toBeNull();
      // The list is ordered by provider and not by time of linking: apple.com comes first although
      // it was linked second. Each identity keeps its own address even where the account did not
      // take it over.
      expect(await store.identitiesOf(bob)).toEqual([identity(bob, 'apple.com', 'a-bob', 'taken@example.com'), identity(bob, 'google.com', 'g-bob', 'bob@example.com')]);
      expect(await store.identity('google.com', 'g-ann')).toEqual(identity(ann, 'google.com', 'g-ann', 'ann@example.com'));
    });

    it('of two processes linking one identity to two accounts at once, one wins', async () => {
      const [ann, bob] = [await store.createUser(1), await store.createUser(1)];
      const answers = await Promise.all([store.linkIdentity(identity(ann, 'apple.com', 'same'), true), other.linkIdentity(identity(bob, 'apple.com', 'same'), true)]);
      expect(answers.sort()).toEqual(['credential-already-in-use', null].sort());
    });

    it('brings a hash up to date only while it is the one stored', async () => {
      const ann = await store.createUser(1);
      await store.linkPassword(ann, 'ann@example.com', 'old');
      await store.rehashPassword(ann, 'old', 'new');
      // The stored hash is 'new' by now, so a call that still names 'old' changes nothing. Without
      // that comparison, a late rehash could overwrite a password changed in the meantime.
      await store.rehashPassword(ann, 'old', 'stale');
      expect((await store.user(ann))?.password_hash).toBe('new');
    });

    it('deletes an account with its identities and sessions', async () => {
      const ann = await store.createUser(1);
      await store.linkIdentity(identity(ann, 'google.com', 'g'), true);
      // The session is looked up by its id and by its refresh token after the deletion, so a
      // leftover under either key would show.
      const { sessionId, refreshToken } = await store.createSession(ann, 1);
      await store.deleteUser(ann);
      expect([await store.user(ann), await store.identity('google.com', 'g'), await store.session(sessionId), await store.sessionOfRefreshToken(refreshToken)])
        .toEqual([undefined, undefined, undefined, undefined]);
      // The subject is free again for a new account.
      expect(await store.linkIdentity(identity(await store.createUser(2), 'google.com', 'g'), true)).toBeNull();
    });
  });

  describe('sessions', () => {
    const GRACE = 30_000;

    it('trades each refresh token once; a traded token coming back after its grace revokes the whole session', async () => {
      const ann = await store.createUser(1);
      const first = await store.createSession(ann, 10);
      // Both times start at the moment of creation. Rotation later moves last_used_at to 20.
      expect(await store.session(first.sessionId)).toEqual({ id: first.sessionId, uid: ann, auth_time: 10, last_used_at: 10 });
      const second = await store.rotateRefreshToken(first.refreshToken, 20, GRACE);
      expect(second?.sessionId).toBe(first.sessionId);
      expect(second?.refreshToken).not.toBe(first.refreshToken);
      expect((await store.session(first.sessionId))?.last_used_at).toBe(20);
      // The grace counts from the rotation at 20, so its last moment is 30,020 and this call comes
      // one millisecond later.
      expect(await store.rotateRefreshToken(first.refreshToken, 20 + GRACE + 1, GRACE)).toBeNull();
      expect(await store.session(first.sessionId)).toBeUndefined();
      // This token was never traded and is only 30 ms old at time 50. It is refused because its
      // session went with the reuse above.
      expect(await store.rotateRefreshToken(second!.refreshToken, 50, GRACE)).toBeNull();
      expect(await store.rotateRefreshToken('never-issued', 50, GRACE)).toBeNull();
    });

    describe('the grace of the token rotated last', () => {
      // Leaves the first token traded at 2,000 and the second one live, so the first one's grace
      // runs to 32,000.
      async function rotatedOnce() {
        const ann = await store.createUser(1);
        const first = await store.createSession(ann, 1_000);
        const second = (await store.rotateRefreshToken(first.refreshToken, 2_000, GRACE))!;
        return { sessionId: first.sessionId, first: first.refreshToken, second: second.refreshToken };
      }

      // The last case sits exactly on the limit, 32,000, which still belongs to the grace; the
      // first case of the next table, at 32,001, does not.
      it.each([
        ['at once', 2_000],
        ['a moment later', 2_500],
        ['at the end of the grace', 2_000 + GRACE],
      ])('answers the same successor when the token comes back %s, and the session goes on', async (_when, at) => {
        const { sessionId, first, second } = await rotatedOnce();
        // Asked through the other handle, so the successor has to come from the shared data and
        // not from the memory of the process that rotated the token.
        expect(await other.rotateRefreshToken(first, at, GRACE)).toEqual({ sessionId, refreshToken: second });
        expect((await store.session(sessionId))?.last_used_at).toBe(at);
        // Handing the successor out a second time must not use it up: it still trades as usual.
        const third = await store.rotateRefreshToken(second, at + 1, GRACE);
        expect(third?.sessionId).toBe(sessionId);
        expect(await store.session(sessionId)).toBeDefined();
      });

      // Each case receives the tokens of rotatedOnce and ends by presenting the first one again,
      // returning that last answer. The table then expects null and a session that is gone.
      it.each([
        ['after the grace', async (t: Awaited<ReturnType<typeof rotatedOnce>>) => store.rotateRefreshToken(t.first, 2_001 + GRACE, GRACE)],
        ['with no grace set', async (t: Awaited<ReturnType<typeof rotatedOnce>>) => store.rotateRefreshToken(t.first, 2_001, 0)],
        ['once its successor was traded in turn', async (t: Awaited<ReturnType<typeof rotatedOnce>>) => {
          await store.rotateRefreshToken(t.second, 2_100, GRACE);
          // By time alone this would pass, being 200 ms after the first token was traded. The
          // grace belongs to the token rotated last, which is now the second.
          return store.rotateRefreshToken(t.first, 2_200, GRACE);
        }],
        ['when an older token than the one rotated last comes back', async (t: Awaited<ReturnType<typeof rotatedOnce>>) => {
          // Two more trades put the first token two steps behind the one rotated last, again well
          // inside 30 seconds.
          const third = await store.rotateRefreshToken(t.second, 2_100, GRACE);
          await store.rotateRefreshToken(third!.refreshToken, 2_200, GRACE);
          return store.rotateRefreshToken(t.first, 2_300, GRACE);
        }],
      ])('revokes the session %s', async (_case, reuse) => {
        const rotated = await rotatedOnce();
        expect(await reuse(rotated)).toBeNull();
        expect(await store.session(rotated.sessionId)).toBeUndefined();
      });
    });

    it('of one refresh token traded by two processes at once, both get the same next token and the session goes on', async () => {
      const { sessionId, refreshToken } = await store.createSession(await store.createUser(1), 1);
      // Whichever call comes second finds the token already traded at time 2, which is within the
      // grace, and gets the successor the first call made.
      const answers = await Promise.all([store.rotateRefreshToken(refreshToken, 2, GRACE), other.rotateRefreshToken(refreshToken, 2, GRACE)]);
      expect(answers[0]).toEqual({ sessionId, refreshToken: answers[1]?.refreshToken });
      // toEqual treats an undefined property like an absent one, so the line above would also pass
      // if neither answer had a token. This rules that out.
      expect(answers[0]?.refreshToken).toEqual(expect.any(String));
      expect(await store.session(sessionId)).toBeDefined();
    });

    it('keeps sessions apart: one ends, the other stays, and a proven credential moves the sign-in time', async () => {
      const ann = await store.createUser(1);
      const [a, b] = [await store.createSession(ann, 1), await store.createSession(ann, 2)];
      expect(await store.sessionOfRefreshToken(b.refreshToken)).toBe(b.sessionId);
      await store.deleteSession(a.sessionId);
      await store.touchSession(b.sessionId, 99);
      expect(await store.session(a.sessionId)).toBeUndefined();
      // touchSession moves auth_time to 99 and leaves last_used_at at its starting value of 2.
      expect(await store.session(b.sessionId)).toMatchObject({ auth_time: 99, last_used_at: 2 });
    });
  });

  describe('mailed codes', () => {
    // The known 'old-hash' lets a test see whether a reset really replaced the password or left it
    // alone.
    async function account(email = 'ann@example.com') {
      const uid = await store.createUser(1);
      await store.linkPassword(uid, email, 'old-hash');
      return uid;
    }

    it('verifies an address once, before the code expires', async () => {
      const ann = await account();
      const code = await store.createActionCode(ann, 'verifyEmail', 'ann@example.com', 100 + HOUR, 100);
      expect(await store.liveActionCode(code, 'verifyEmail', 200)).toEqual({ uid: ann, email: 'ann@example.com' });
      expect.soft(await store.liveActionCode(code, 'resetPassword', 200)).toBeUndefined();
      // The expiry itself is already too late: the code dies at exactly 3,600,100, unlike the
      // refresh grace, whose last moment still counts.
      expect.soft(await store.liveActionCode(code, 'verifyEmail', 100 + HOUR)).toBeUndefined();
      expect.soft(await store.applyEmailVerification(code, 100 + HOUR)).toBe(false);
      // Succeeds after the refused tries above, so looking a code up, or presenting it with the
      // wrong purpose or too late, does not use it up.
      expect(await store.applyEmailVerification(code, 200)).toBe(true);
      expect(await store.applyEmailVerification(code, 300)).toBe(false);
      expect((await store.user(ann))?.email_verified).toBe(1);
    });

    it('a code for an address the account no longer has is dead', async () => {
      const ann = await account('old@example.com');
      const code = await store.createActionCode(ann, 'resetPassword', 'old@example.com', 100 + HOUR, 100);
      await store.setEmail(ann, 'new@example.com', true);
      expect(await store.liveActionCode(code, 'resetPassword', 200)).toBeUndefined();
      expect(await store.applyPasswordReset(code, 'taken-over', 200)).toBe(false);
      // The answer false must also mean that nothing was written.
      expect((await store.user(ann))?.password_hash).toBe('old-hash');
    });

    it('a reset sets the password, kills the other reset codes and ends every session of the account', async () => {
      const [ann, bob] = [await account(), await account('bob@example.com')];
      // Two reset codes for the same account and address: one is used, the spare shows what
      // happens to those left over.
      const [code, spare] = [await store.createActionCode(ann, 'resetPassword', 'ann@example.com', HOUR, 1), await store.createActionCode(ann, 'resetPassword', 'ann@example.com', HOUR, 1)];
      const verify = await store.createActionCode(ann, 'verifyEmail', 'ann@example.com', HOUR, 1);
      const [annSession, bobSession] = [await store.createSession(ann, 1), await store.createSession(bob, 1)];
      expect(await store.applyPasswordReset(code, 'new-hash', 2)).toBe(true);
      expect((await store.user(ann))?.password_hash).toBe('new-hash');
      expect(await store.liveActionCode(spare, 'resetPassword', 3)).toBeUndefined();
      // The verification code survives, because the reset clears codes of its own kind and the
      // address has not changed.
      expect(await store.liveActionCode(verify, 'verifyEmail', 3)).toBeDefined();
      expect(await store.session(annSession.sessionId)).toBeUndefined();
      // Bob's session is the control: ending sessions must stay within the account that was reset.
      expect(await store.session(bobSession.sessionId)).toBeDefined();
    });

    it('of one code used by two processes at once, one succeeds', async () => {
      const ann = await account();
      const code = await store.createActionCode(ann, 'resetPassword', 'ann@example.com', HOUR, 1);
      const answers = await Promise.all([store.applyPasswordReset(code, 'first', 2), other.applyPasswordReset(code, 'second', 2)]);
      // Which of the two succeeds is left open; sorting puts false before true either way.
      expect(answers.sort()).toEqual([false, true]);
    });

    it('a new address or password drops the codes still out', async () => {
      const ann = await store.createUser(1);
      await store.setEmail(ann, 'ann@example.com', false);
      const code = await store.createActionCode(ann, 'verifyEmail', 'ann@example.com', HOUR, 1);
      // Sets the very same address again. The code still matches the account's address, so it can
      // be dead only because setEmail drops the codes that are out.
      await store.setEmail(ann, 'ann@example.com', false);
      expect(await store.liveActionCode(code, 'verifyEmail', 2)).toBeUndefined();
    });
  });

  it('ends a provider sign-in flow at its first use or at its expiry', async () => {
    const flow = { provider_id: 'google.com', code_verifier: 'verifier', nonce: 'nonce' };
    await store.createProviderFlow('state-1', flow, 100, 1);
    await store.createProviderFlow('state-2', flow, 100, 1);
    // Used up through one handle and then refused through the other, so the use must be recorded
    // in the shared data.
    expect(await other.consumeProviderFlow('state-1', 50)).toEqual(flow);
    expect(await store.consumeProviderFlow('state-1', 50)).toBeUndefined();
    // Never used, but presented at exactly its expiry of 100, which is already too late.
    expect(await store.consumeProviderFlow('state-2', 100)).toBeUndefined();
    expect(await store.consumeProviderFlow('unknown', 50)).toBeUndefined();
  });

  describe('throttled attempts', () => {
    // Two attempts free, then a wait of ten seconds after the last.
    const delayAfter = (attempts: number) => (attempts < 2 ? 0 : 10_000);

    it('books attempts until a wait is due, answers the wait, and forgets them when cleared', async () => {
      expect(await store.reserveAttempt('k', 1_000, 0, delayAfter)).toBe(0);
      expect(await store.reserveAttempt('k', 2_000, 0, delayAfter)).toBe(0);
      // Two attempts are booked, the last at 2,000, so the wait runs until 12,000 and 7,000 ms of
      // it remain.
      expect(await store.reserveAttempt('k', 5_000, 0, delayAfter)).toBe(7_000);
      expect(await store.reserveAttempt('other-key', 5_000, 0, delayAfter)).toBe(0);
      // Attempts before the window no longer count.
      expect(await store.reserveAttempt('k', 6_000, 1_500, delayAfter)).toBe(0);
      await store.clearAttempts('k');
      // Uncleared, the attempts at 1,000, 2,000 and 6,000 would all count here and give a wait.
      expect(await store.reserveAttempt('k', 6_001, 0, delayAfter)).toBe(0);
    });

    it('books no more than the free attempts of parallel guesses from two processes', async () => {
      // Three calls go through each handle, all at the same time value. Counting and booking must
      // be one step, or several calls could see fewer than two attempts and all go through.
      const waits = await Promise.all(Array.from({ length: 6 }, (_, i) => (i % 2 ? store : other).reserveAttempt('k', 1_000, 0, delayAfter)));
      expect(waits.filter((w) => w === 0)).toHaveLength(2);
    });
  });
});
