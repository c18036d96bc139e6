/*
 * Keeps accounts, identities, sessions, refresh tokens, action codes, provider flows and
 * throttling attempts in one SQLite database. The constructor creates or upgrades the tables and
 * then prepares the statements that the methods share. Methods are async to fit AccountStore, but
 * their database work is synchronous; those that check before they write do so inside
 * `transaction`, which takes the write lock up front. Refresh tokens, codes and flow states are
 * stored and looked up by their hashSecret value.
 */
import type { Db } from '../database';
import { hashSecret, newUid, randomSecret, sealSuccessor, successorInGrace, type AccountRow, type AccountStore, type ActionKind, type IdentityRow, type LinkRefusal, type ProviderFlowRow, type SessionRow } from './account_store';

/**
 * Deleting a user cascades to identities, sessions and action codes, and through the sessions to
 * refresh tokens, as long as the connection enforces foreign keys. Flows and attempts name no user
 * and go by expiry or window. UNIQUE on email still allows many accounts without one, as SQLite
 * treats NULLs as distinct.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_users (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_identities (
  provider_id TEXT NOT NULL,
  subject TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
  email TEXT,
  PRIMARY KEY (provider_id, subject)
);
CREATE INDEX IF NOT EXISTS auth_identities_by_uid ON auth_identities (uid);
CREATE TABLE IF NOT EXISTS auth_sessions (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
  auth_time INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS auth_sessions_by_uid ON auth_sessions (uid);
CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES auth_sessions (id) ON DELETE CASCADE,
  used INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  successor_sealed TEXT
);
CREATE INDEX IF NOT EXISTS auth_refresh_tokens_by_session ON auth_refresh_tokens (session_id);
CREATE TABLE IF NOT EXISTS auth_action_codes (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS auth_provider_flows (
  state_hash TEXT PRIMARY KEY,
  provider_id TEXT NOT NULL,
  code_verifier TEXT NOT NULL,
  nonce TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_attempts (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_attempts_by_key ON auth_attempts (key, at);
`;

/** The accounts in the server's SQLite database; each compound change is one immediate transaction. */
export class SqliteAccountStore implements AccountStore {
  /**
   * Has no written type: TypeScript infers it from the assignment in the constructor, so each
   * statement keeps its own parameter and row types.
   */
  private readonly s;

  constructor(readonly db: Db) {
    // IF NOT EXISTS leaves an existing table as it is, so a column added to the schema reaches
    // older databases only through an ALTER step like those below. A table created just now
    // already has the columns, and both steps are skipped.
    db.exec(SCHEMA);
    // Databases made before sessions kept their last use: their sessions count as used at their sign-in.
    const columns = db.pragma('table_info(auth_sessions)') as Array<{ name: string }>;
    if (!columns.some((column) => column.name === 'last_used_at')) {
      // SQLite accepts a new NOT NULL column only with a default, so the rows get 0 first and
      // their sign-in time right after.
      db.exec('ALTER TABLE auth_sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0; UPDATE auth_sessions SET last_used_at = auth_time');
    }
    // Databases made before a rotated token had its grace: their used tokens have none.
    const tokenColumns = db.pragma('table_info(auth_refresh_tokens)') as Array<{ name: string }>;
    if (!tokenColumns.some((column) => column.name === 'successor_sealed')) {
      // The two columns are always added together, so testing for successor_sealed answers for
      // used_at too. Both are null in old rows.
      db.exec('ALTER TABLE auth_refresh_tokens ADD COLUMN used_at INTEGER; ALTER TABLE auth_refresh_tokens ADD COLUMN successor_sealed TEXT');
    }
    // Comes after the upgrades because preparing a statement checks its columns; on an older
    // table, the ones naming last_used_at or successor_sealed would throw.
    this.s = {
      insertUser: db.prepare('INSERT INTO auth_users (uid, created_at) VALUES (?, ?)'),
      userByUid: db.prepare<[string], AccountRow>('SELECT * FROM auth_users WHERE uid = ?'),
      userByEmail: db.prepare<[string], AccountRow>('SELECT * FROM auth_users WHERE email = ?'),
      setPasswordAccount: db.prepare('UPDATE auth_users SET email = ?, password_hash = ?, email_verified = 0 WHERE uid = ?'),
      setPassword: db.prepare('UPDATE auth_users SET password_hash = ? WHERE uid = ?'),
      replaceHash: db.prepare('UPDATE auth_users SET password_hash = ? WHERE uid = ? AND password_hash = ?'),
      setEmail: db.prepare('UPDATE auth_users SET email = ?, email_verified = ? WHERE uid = ?'),
      verifyEmail: db.prepare('UPDATE auth_users SET email_verified = 1 WHERE uid = ? AND email = ?'),
      deleteUser: db.prepare('DELETE FROM auth_users WHERE uid = ?'),
      identitiesOf: db.prepare<[string], IdentityRow>('SELECT * FROM auth_identities WHERE uid = ? ORDER BY provider_id'),
      identity: db.prepare<[string, string], IdentityRow>('SELECT * FROM auth_identities WHERE provider_id = ? AND subject = ?'),
      insertIdentity: db.prepare('INSERT INTO auth_identities (provider_id, subject, uid, email) VALUES (?, ?, ?, ?)'),
      insertSession: db.prepare('INSERT INTO auth_sessions (id, uid, auth_time, last_used_at) VALUES (?, ?, ?, ?)'),
      useSession: db.prepare('UPDATE auth_sessions SET last_used_at = ? WHERE id = ?'),
      session: db.prepare<[string], SessionRow>(`SELECT s.* FROM auth_sessions s JOIN auth_users u ON u.uid = s.uid WHERE s.id = ? AND u.disabled = 0`),
      touchSession: db.prepare('UPDATE auth_sessions SET auth_time = ? WHERE id = ?'),
      deleteSession: db.prepare('DELETE FROM auth_sessions WHERE id = ?'),
      deleteSessionsOf: db.prepare('DELETE FROM auth_sessions WHERE uid = ?'),
      insertRefresh: db.prepare('INSERT INTO auth_refresh_tokens (token_hash, session_id) VALUES (?, ?)'),
      refresh: db.prepare<[string], { session_id: string; used: number; used_at: number | null; successor_sealed: string | null }>(
        'SELECT session_id, used, used_at, successor_sealed FROM auth_refresh_tokens WHERE token_hash = ?'),
      endGraces: db.prepare('UPDATE auth_refresh_tokens SET successor_sealed = NULL WHERE session_id = ? AND successor_sealed IS NOT NULL'),
      markRefreshUsed: db.prepare('UPDATE auth_refresh_tokens SET used = 1, used_at = ?, successor_sealed = ? WHERE token_hash = ?'),
      insertCode: db.prepare('INSERT INTO auth_action_codes (code_hash, uid, kind, email, expires_at) VALUES (?, ?, ?, ?, ?)'),
      liveCode: db.prepare<[string, string, number], { uid: string; email: string }>(`SELECT c.uid, c.email FROM auth_action_codes c JOIN auth_users u ON u.uid = c.uid
        WHERE c.code_hash = ? AND c.kind = ? AND c.used = 0 AND c.expires_at > ? AND u.email = c.email`),
      useCode: db.prepare('UPDATE auth_action_codes SET used = 1 WHERE code_hash = ?'),
      dropCodesOf: db.prepare('DELETE FROM auth_action_codes WHERE uid = ? AND kind = ?'),
      dropAllCodesOf: db.prepare('DELETE FROM auth_action_codes WHERE uid = ?'),
      dropExpiredCodes: db.prepare('DELETE FROM auth_action_codes WHERE expires_at <= ?'),
      insertFlow: db.prepare('INSERT INTO auth_provider_flows (state_hash, provider_id, code_verifier, nonce, expires_at) VALUES (?, ?, ?, ?, ?)'),
      flow: db.prepare<[string, number], ProviderFlowRow>('SELECT provider_id, code_verifier, nonce FROM auth_provider_flows WHERE state_hash = ? AND expires_at > ?'),
      deleteFlow: db.prepare('DELETE FROM auth_provider_flows WHERE state_hash = ?'),
      dropExpiredFlows: db.prepare('DELETE FROM auth_provider_flows WHERE expires_at <= ?'),
      attempts: db.prepare<[string, number], { n: number; last: number | null }>('SELECT COUNT(*) AS n, MAX(at) AS last FROM auth_attempts WHERE key = ? AND at > ?'),
      insertAttempt: db.prepare('INSERT INTO auth_attempts (key, at) VALUES (?, ?)'),
      dropOldAttempts: db.prepare('DELETE FROM auth_attempts WHERE at <= ?'),
      dropAttempts: db.prepare('DELETE FROM auth_attempts WHERE key = ?'),
    };
  }

  private transaction<T>(work: () => T): T {
    // An immediate transaction takes the write lock before the first read, so what `work` checks
    // still holds when it writes, even against another process. `work` must be synchronous, since
    // the commit follows as soon as it returns; if it throws, everything is rolled back and the
    // calling method's promise rejects.
    return this.db.transaction(work).immediate();
  }

  async createUser(now: number): Promise<string> {
    const uid = newUid();
    this.s.insertUser.run(uid, now);
    return uid;
  }

  async user(uid: string): Promise<AccountRow | undefined> {
    return this.s.userByUid.get(uid);
  }

  async userByEmail(email: string): Promise<AccountRow | undefined> {
    return this.s.userByEmail.get(email);
  }

  /**
   * The address check and the update lie under one write lock, so no other account can take the
   * address in between and no unique violation has to be translated. Each refusal returns before
   * the first write.
   */
  async linkPassword(uid: string, email: string, passwordHash: string): Promise<LinkRefusal | null> {
    return this.transaction(() => {
      const row = this.s.userByUid.get(uid);
      if (!row) return 'user-not-found';
      if (row.password_hash) return 'provider-already-linked';
      const holder = this.s.userByEmail.get(email);
      if (holder && holder.uid !== uid) return 'email-already-in-use';
      // Also clears the verified mark, since setting a password says nothing about who owns the
      // address.
      this.s.setPasswordAccount.run(email, passwordHash, uid);
      this.s.dropAllCodesOf.run(uid);
      return null;
    });
  }

  async linkIdentity(identity: IdentityRow, emailVerified: boolean): Promise<LinkRefusal | null> {
    return this.transaction(() => {
      const row = this.s.userByUid.get(identity.uid);
      if (!row) return 'user-not-found';
      const linked = this.s.identity.get(identity.provider_id, identity.subject);
      if (linked && linked.uid !== identity.uid) return 'credential-already-in-use';
      // Refuses both the same identity linked again and a second subject at a provider the account
      // already has. The table's key covers only provider and subject, so the one-per-provider
      // rule rests on this check.
      if (linked || this.s.identitiesOf.all(identity.uid).some((i) => i.provider_id === identity.provider_id)) return 'provider-already-linked';
      this.s.insertIdentity.run(identity.provider_id, identity.subject, identity.uid, identity.email);
      // A taken address simply isn't adopted: the link stands and the account stays without one.
      // An unverified address is kept on the identity row only.
      if (!row.email && identity.email && emailVerified && !this.s.userByEmail.get(identity.email)) {
        this.s.setEmail.run(identity.email, 1, identity.uid);
        this.s.dropAllCodesOf.run(identity.uid);
      }
      return null;
    });
  }

  async rehashPassword(uid: string, oldHash: string, newHash: string): Promise<void> {
    // Matches only while the old hash is still stored, so a password changed in the meantime isn't
    // overwritten by the rehash of the former one.
    this.s.replaceHash.run(newHash, uid, oldHash);
  }

  async setEmail(uid: string, email: string, verified: boolean): Promise<void> {
    this.transaction(() => {
      // A taken address violates UNIQUE and throws; the transaction rolls back, so the account
      // keeps its old address and its codes.
      this.s.setEmail.run(email, verified ? 1 : 0, uid);
      this.s.dropAllCodesOf.run(uid);
    });
  }

  async deleteUser(uid: string): Promise<void> {
    this.s.deleteUser.run(uid);
  }

  async identitiesOf(uid: string): Promise<IdentityRow[]> {
    return this.s.identitiesOf.all(uid);
  }

  async identity(providerId: string, subject: string): Promise<IdentityRow | undefined> {
    return this.s.identity.get(providerId, subject);
  }

  async createSession(uid: string, now: number): Promise<{ sessionId: string; refreshToken: string }> {
    const sessionId = randomSecret();
    const refreshToken = randomSecret();
    this.transaction(() => {
      // The session row has to exist before the token that refers to it. A new session counts as
      // last used at its sign-in, hence `now` twice.
      this.s.insertSession.run(sessionId, uid, now, now);
      this.s.insertRefresh.run(hashSecret(refreshToken), sessionId);
    });
    return { sessionId, refreshToken };
  }

  async session(sessionId: string): Promise<SessionRow | undefined> {
    // Answers undefined for an unknown session and also for one whose account is disabled.
    return this.s.session.get(sessionId);
  }

  async touchSession(sessionId: string, now: number): Promise<void> {
    // Renews the time of sign-in; the last use is kept separately by useSession when a token is
    // traded.
    this.s.touchSession.run(now, sessionId);
  }

  async deleteSession(sessionId: string): Promise<void> {
    this.s.deleteSession.run(sessionId);
  }

  /**
   * Trades a token for its successor. Say A is traded at 1000: A becomes used with used_at 1000
   * and B sealed in its row, and B is inserted. A shown again within the grace returns B and
   * creates nothing. Once B is traded for C, A's seal is cleared, so A coming back then ends the
   * session with all its tokens.
   */
  async rotateRefreshToken(refreshToken: string, now: number, reuseGraceMs: number): Promise<{ sessionId: string; refreshToken: string } | null> {
    return this.transaction(() => {
      const hash = hashSecret(refreshToken);
      const row = this.s.refresh.get(hash);
      if (!row) return null;
      if (row.used) {
        const successor = successorInGrace(row, refreshToken, now, reuseGraceMs);
        if (successor === null) {
          // The deletion must last, so the refusal is returned and not thrown: an exception would
          // roll it back and leave the session alive.
          this.s.deleteSession.run(row.session_id);
          return null;
        }
        // A repeat within the grace counts as a use of the session, just like a first trade.
        this.s.useSession.run(now, row.session_id);
        return { sessionId: row.session_id, refreshToken: successor };
      }
      // Used tokens stay known, so that any of them coming back revokes the session; only this one keeps a grace.
      this.s.endGraces.run(row.session_id);
      this.s.useSession.run(now, row.session_id);
      const next = randomSecret();
      // Has to come after endGraces, which clears every seal of the session and would take this
      // one as well. Only the sealed form of the successor is stored here; its hash goes into a
      // row of its own next.
      this.s.markRefreshUsed.run(now, sealSuccessor(refreshToken, next), hash);
      this.s.insertRefresh.run(hashSecret(next), row.session_id);
      return { sessionId: row.session_id, refreshToken: next };
    });
  }

  async sessionOfRefreshToken(refreshToken: string): Promise<string | undefined> {
    return this.s.refresh.get(hashSecret(refreshToken))?.session_id;
  }

  async createActionCode(uid: string, kind: ActionKind, email: string, expiresAt: number, now: number): Promise<string> {
    const code = randomSecret();
    // Clears expired codes of all accounts. The bounds fit together: a code with expires_at 5000
    // is live at 4999, and at 5000 it is both dead and removable.
    this.s.dropExpiredCodes.run(now);
    this.s.insertCode.run(hashSecret(code), uid, kind, email, expiresAt);
    return code;
  }

  async liveActionCode(code: string, kind: ActionKind, now: number): Promise<{ uid: string; email: string } | undefined> {
    // Leaves the code unused, so it can be checked before the user completes the action. The
    // statement also requires the account to still have the address the code was made for.
    return this.s.liveCode.get(hashSecret(code), kind, now);
  }

  async applyEmailVerification(code: string, now: number): Promise<boolean> {
    return this.transaction(() => {
      const found = this.useCode(code, 'verifyEmail', now);
      if (found) this.s.verifyEmail.run(found.uid, found.email);
      // Tells whether the code was live and is now used up, so a second call with the same code
      // answers false.
      return found !== undefined;
    });
  }

  async applyPasswordReset(code: string, passwordHash: string, now: number): Promise<boolean> {
    return this.transaction(() => {
      const found = this.useCode(code, 'resetPassword', now);
      if (!found) return false;
      this.s.setPassword.run(passwordHash, found.uid);
      // Drops the account's other reset codes too, so an older one can't replace the new password.
      // Codes for verifying the address stay.
      this.s.dropCodesOf.run(found.uid, 'resetPassword');
      // Ends all sessions of the account, including the one of whoever asked for the reset;
      // signing in again takes the new password.
      this.s.deleteSessionsOf.run(found.uid);
      return true;
    });
  }

  // Inside a transaction.
  private useCode(code: string, kind: ActionKind, now: number): { uid: string; email: string } | undefined {
    // Finding and marking are two statements here, so only the caller's immediate transaction
    // keeps two requests from both finding the code live.
    const found = this.s.liveCode.get(hashSecret(code), kind, now);
    if (found) this.s.useCode.run(hashSecret(code));
    return found;
  }

  async createProviderFlow(state: string, flow: ProviderFlowRow, expiresAt: number, now: number): Promise<void> {
    this.s.dropExpiredFlows.run(now);
    this.s.insertFlow.run(hashSecret(state), flow.provider_id, flow.code_verifier, flow.nonce, expiresAt);
  }

  async consumeProviderFlow(state: string, now: number): Promise<ProviderFlowRow | undefined> {
    return this.transaction(() => {
      const found = this.s.flow.get(hashSecret(state), now);
      // Deletes whatever was found, so a state works once and an expired flow, which the read
      // above skips, is removed as well.
      this.s.deleteFlow.run(hashSecret(state));
      return found;
    });
  }

  /**
   * Returns 0 and books the attempt if it may go ahead, otherwise the time still to wait. With the
   * last attempt at 9000, three in the window and delayAfter(3) giving 5000, a call at 10000 gets
   * 9000 + 5000 - 10000 = 4000; a call at 14000 gets 0 and is booked.
   */
  async reserveAttempt(key: string, now: number, windowStart: number, delayAfter: (attempts: number) => number): Promise<number> {
    return this.transaction(() => {
      // Drops old attempts of every key, not just this one, so callers with different windows
      // would shorten each other's counts.
      this.s.dropOldAttempts.run(windowStart);
      // An aggregate without GROUP BY returns one row even when nothing matches, so the result is
      // never undefined; `last` is then null and the first attempt goes through.
      const { n, last } = this.s.attempts.get(key, windowStart)!;
      const wait = last === null ? 0 : last + delayAfter(n) - now;
      // A refused attempt isn't booked, so asking again too early doesn't lengthen the wait.
      if (wait > 0) return wait;
      this.s.insertAttempt.run(key, now);
      return 0;
    });
  }

  async clearAttempts(key: string): Promise<void> {
    // Forgets the key's whole count, so its next attempt is treated as a first one with no delay.
    this.s.dropAttempts.run(key);
  }
}
