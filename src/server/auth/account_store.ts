import crypto from 'node:crypto';
import type { Db } from '../database';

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
  used INTEGER NOT NULL DEFAULT 0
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

export interface AccountRow {
  uid: string;
  email: string | null;
  email_verified: number;
  password_hash: string | null;
  disabled: number;
}

export interface IdentityRow {
  provider_id: string;
  subject: string;
  uid: string;
  email: string | null;
}

export interface SessionRow {
  id: string;
  uid: string;
  auth_time: number;
  /** The last sign-in or token refresh. */
  last_used_at: number;
}

export type ActionKind = 'verifyEmail' | 'resetPassword';

/** A started sign-in at an identity provider, waiting for the provider to send the user back. */
export interface ProviderFlowRow {
  provider_id: string;
  code_verifier: string;
  nonce: string;
}

export function hashSecret(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

export function randomSecret(): string {
  return crypto.randomBytes(32).toString('base64url');
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET[crypto.randomInt(UID_ALPHABET.length)];
  return uid;
}

/** Accounts, sign-in methods, sessions, one-time codes and throttling counters, in SQLite. */
export class AccountStore {
  private readonly s;

  constructor(readonly db: Db) {
    db.exec(SCHEMA);
    // Databases made before sessions kept their last use: their sessions count as used at their sign-in.
    const columns = db.pragma('table_info(auth_sessions)') as Array<{ name: string }>;
    if (!columns.some((column) => column.name === 'last_used_at')) {
      db.exec('ALTER TABLE auth_sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0; UPDATE auth_sessions SET last_used_at = auth_time');
    }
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
      refresh: db.prepare<[string], { session_id: string; used: number }>('SELECT session_id, used FROM auth_refresh_tokens WHERE token_hash = ?'),
      dropUsedRefresh: db.prepare('DELETE FROM auth_refresh_tokens WHERE session_id = ? AND used = 1'),
      markRefreshUsed: db.prepare('UPDATE auth_refresh_tokens SET used = 1 WHERE token_hash = ?'),
      insertCode: db.prepare('INSERT INTO auth_action_codes (code_hash, uid, kind, email, expires_at) VALUES (?, ?, ?, ?, ?)'),
      code: db.prepare<[string, string, number], { uid: string; email: string }>(
        'SELECT uid, email FROM auth_action_codes WHERE code_hash = ? AND kind = ? AND used = 0 AND expires_at > ?'),
      useCode: db.prepare('UPDATE auth_action_codes SET used = 1 WHERE code_hash = ? AND used = 0 AND expires_at > ?'),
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

  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  createUser(now: number): string {
    const uid = newUid();
    this.s.insertUser.run(uid, now);
    return uid;
  }

  user(uid: string): AccountRow | undefined {
    return this.s.userByUid.get(uid);
  }

  userByEmail(email: string): AccountRow | undefined {
    return this.s.userByEmail.get(email);
  }

  // A mailed code is for the address and password it was sent for: changing either drops the codes still out.
  setPasswordAccount(uid: string, email: string, passwordHash: string): void {
    this.transaction(() => {
      this.s.setPasswordAccount.run(email, passwordHash, uid);
      this.s.dropAllCodesOf.run(uid);
    });
  }

  setPassword(uid: string, passwordHash: string): void {
    this.transaction(() => {
      this.s.setPassword.run(passwordHash, uid);
      this.s.dropCodesOf.run(uid, 'resetPassword');
    });
  }

  /** The same password hashed at today's cost, unless it was changed meanwhile; the codes still out stay valid. */
  rehashPassword(uid: string, oldHash: string, newHash: string): void {
    this.s.replaceHash.run(newHash, uid, oldHash);
  }

  setEmail(uid: string, email: string, verified: boolean): void {
    this.transaction(() => {
      this.s.setEmail.run(email, verified ? 1 : 0, uid);
      this.s.dropAllCodesOf.run(uid);
    });
  }

  markEmailVerified(uid: string, email: string): void {
    this.s.verifyEmail.run(uid, email);
  }

  deleteUser(uid: string): void {
    this.s.deleteUser.run(uid);
  }

  identitiesOf(uid: string): IdentityRow[] {
    return this.s.identitiesOf.all(uid);
  }

  identity(providerId: string, subject: string): IdentityRow | undefined {
    return this.s.identity.get(providerId, subject);
  }

  addIdentity(row: IdentityRow): void {
    this.s.insertIdentity.run(row.provider_id, row.subject, row.uid, row.email);
  }

  /** A new session with its first refresh token (answered in the clear once, stored hashed). */
  createSession(uid: string, now: number): { sessionId: string; refreshToken: string } {
    const sessionId = randomSecret();
    const refreshToken = randomSecret();
    this.s.insertSession.run(sessionId, uid, now, now);
    this.s.insertRefresh.run(hashSecret(refreshToken), sessionId);
    return { sessionId, refreshToken };
  }

  /** A live session of an enabled account. */
  session(sessionId: string): SessionRow | undefined {
    return this.s.session.get(sessionId);
  }

  touchSession(sessionId: string, now: number): void {
    this.s.touchSession.run(now, sessionId);
  }

  deleteSession(sessionId: string): void {
    this.s.deleteSession.run(sessionId);
  }

  deleteSessionsOf(uid: string): void {
    this.s.deleteSessionsOf.run(uid);
  }

  /**
   * Trades a refresh token for the next one. A token that was already traded means it was copied:
   * the whole session is revoked.
   */
  rotateRefreshToken(refreshToken: string, now: number): { sessionId: string; refreshToken: string } | null {
    return this.transaction(() => {
      const hash = hashSecret(refreshToken);
      const row = this.s.refresh.get(hash);
      if (!row) return null;
      if (row.used) {
        this.s.deleteSession.run(row.session_id);
        return null;
      }
      this.s.dropUsedRefresh.run(row.session_id);
      this.s.useSession.run(now, row.session_id);
      this.s.markRefreshUsed.run(hash);
      const next = randomSecret();
      this.s.insertRefresh.run(hashSecret(next), row.session_id);
      return { sessionId: row.session_id, refreshToken: next };
    });
  }

  sessionOfRefreshToken(refreshToken: string): string | undefined {
    return this.s.refresh.get(hashSecret(refreshToken))?.session_id;
  }

  createActionCode(uid: string, kind: ActionKind, email: string, expiresAt: number, now: number): string {
    const code = randomSecret();
    this.s.dropExpiredCodes.run(now);
    this.s.insertCode.run(hashSecret(code), uid, kind, email, expiresAt);
    return code;
  }

  /** The account a live code is for, without using it up. */
  peekActionCode(code: string, kind: ActionKind, now: number): { uid: string; email: string } | undefined {
    return this.s.code.get(hashSecret(code), kind, now);
  }

  /** Uses a live code up; answers its account, or undefined when it was used, expired or unknown. */
  consumeActionCode(code: string, kind: ActionKind, now: number): { uid: string; email: string } | undefined {
    return this.transaction(() => {
      const found = this.s.code.get(hashSecret(code), kind, now);
      if (!found) return undefined;
      this.s.useCode.run(hashSecret(code), now);
      return found;
    });
  }

  createProviderFlow(state: string, flow: ProviderFlowRow, expiresAt: number, now: number): void {
    this.s.dropExpiredFlows.run(now);
    this.s.insertFlow.run(hashSecret(state), flow.provider_id, flow.code_verifier, flow.nonce, expiresAt);
  }

  /** Ends a live flow and answers it; undefined when the state is unknown, used or expired. */
  consumeProviderFlow(state: string, now: number): ProviderFlowRow | undefined {
    return this.transaction(() => {
      const found = this.s.flow.get(hashSecret(state), now);
      this.s.deleteFlow.run(hashSecret(state));
      return found;
    });
  }

  /**
   * Books an attempt under `key` unless the attempts booked since `windowStart` ask for a wait: answers the
   * milliseconds still to wait (nothing booked), or 0 when the attempt was booked. Booking happens before the
   * password is checked, so parallel guesses cannot all slip in while the first ones are being hashed.
   */
  reserveAttempt(key: string, now: number, windowStart: number, delayAfter: (attempts: number) => number): number {
    return this.transaction(() => {
      this.s.dropOldAttempts.run(windowStart);
      const { n, last } = this.s.attempts.get(key, windowStart)!;
      const wait = last === null ? 0 : last + delayAfter(n) - now;
      if (wait > 0) return wait;
      this.s.insertAttempt.run(key, now);
      return 0;
    });
  }

  clearAttempts(key: string): void {
    this.s.dropAttempts.run(key);
  }
}
