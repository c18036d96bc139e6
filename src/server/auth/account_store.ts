import crypto from 'node:crypto';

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

// The successor of a rotated refresh token is kept for its grace sealed with a key only that token gives: the
// stored rows alone (hashes and seals) open no session.
function successorKey(refreshToken: string): Buffer {
  return crypto.createHash('sha256').update('refresh-token-successor:' + refreshToken).digest();
}

export function sealSuccessor(refreshToken: string, successor: string): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', successorKey(refreshToken), iv);
  const sealed = Buffer.concat([cipher.update(successor, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

/** The successor sealed for this token; null when the seal is not this token's. */
export function openSuccessor(refreshToken: string, seal: string): string | null {
  try {
    const bytes = Buffer.from(seal, 'base64url');
    const decipher = crypto.createDecipheriv('aes-256-gcm', successorKey(refreshToken), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/**
 * Whether a used refresh token may still be traded for the successor it got: only the token rotated last (its
 * seal is dropped once the successor is traded in turn), and only within the grace after its rotation.
 */
export function successorInGrace(row: { used_at: number | null; successor_sealed: string | null }, refreshToken: string, now: number, reuseGraceMs: number): string | null {
  if (row.successor_sealed === null || row.used_at === null || now - row.used_at > reuseGraceMs) return null;
  return openSuccessor(refreshToken, row.successor_sealed);
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET[crypto.randomInt(UID_ALPHABET.length)];
  return uid;
}

/** Why a sign-in method was not added; the account service words the error. */
export type LinkRefusal = 'user-not-found' | 'provider-already-linked' | 'email-already-in-use' | 'credential-already-in-use';

/**
 * Accounts, sign-in methods, sessions, one-time codes and throttling counters. Each method is atomic on its own:
 * the checks a change depends on run in the change's transaction, so two server processes cannot both pass them.
 */
export interface AccountStore {
  createUser(now: number): Promise<string>;
  user(uid: string): Promise<AccountRow | undefined>;
  userByEmail(email: string): Promise<AccountRow | undefined>;
  /**
   * Gives an account without a password its address and password (unverified). A mailed code is for the address
   * and password it was sent for: the codes still out are dropped.
   */
  linkPassword(uid: string, email: string, passwordHash: string): Promise<LinkRefusal | null>;
  /**
   * Adds a provider identity, one per provider and account. A verified provider address becomes the account's
   * when it has none and no other account uses it.
   */
  linkIdentity(identity: IdentityRow, emailVerified: boolean): Promise<LinkRefusal | null>;
  /** The same password hashed at today's cost, unless it was changed meanwhile; the codes still out stay valid. */
  rehashPassword(uid: string, oldHash: string, newHash: string): Promise<void>;
  /** Sets the address, dropping the codes still out for the old one. */
  setEmail(uid: string, email: string, verified: boolean): Promise<void>;
  /** Removes the account with its identities, sessions and codes. */
  deleteUser(uid: string): Promise<void>;
  identitiesOf(uid: string): Promise<IdentityRow[]>;
  identity(providerId: string, subject: string): Promise<IdentityRow | undefined>;

  /** A new session with its first refresh token (answered in the clear once, stored hashed). */
  createSession(uid: string, now: number): Promise<{ sessionId: string; refreshToken: string }>;
  /** A live session of an enabled account. */
  session(sessionId: string): Promise<SessionRow | undefined>;
  /** Moves the session's sign-in time to now (a proven credential). */
  touchSession(sessionId: string, now: number): Promise<void>;
  deleteSession(sessionId: string): Promise<void>;
  /**
   * Trades a refresh token for the next one. The token traded last answers the same successor again for
   * `reuseGraceMs` (two tabs refreshing at once, an answer lost on its way); any other traded token coming back
   * means it was copied: the whole session is revoked.
   */
  rotateRefreshToken(refreshToken: string, now: number, reuseGraceMs: number): Promise<{ sessionId: string; refreshToken: string } | null>;
  sessionOfRefreshToken(refreshToken: string): Promise<string | undefined>;

  createActionCode(uid: string, kind: ActionKind, email: string, expiresAt: number, now: number): Promise<string>;
  /** The account a live code of `kind` is for, while the account still has the address it was mailed to; not used up. */
  liveActionCode(code: string, kind: ActionKind, now: number): Promise<{ uid: string; email: string } | undefined>;
  /** Uses a live verification code up and marks its address verified; false when the code is not live. */
  applyEmailVerification(code: string, now: number): Promise<boolean>;
  /** Uses a live reset code up, sets the password and ends every session of the account; false when the code is not live. */
  applyPasswordReset(code: string, passwordHash: string, now: number): Promise<boolean>;

  createProviderFlow(state: string, flow: ProviderFlowRow, expiresAt: number, now: number): Promise<void>;
  /** Ends a live flow and answers it; undefined when the state is unknown, used or expired. */
  consumeProviderFlow(state: string, now: number): Promise<ProviderFlowRow | undefined>;

  /**
   * Books an attempt under `key` unless the attempts booked since `windowStart` ask for a wait: answers the
   * milliseconds still to wait (nothing booked), or 0 when the attempt was booked. Booking happens before the
   * password is checked, so parallel guesses cannot all slip in while the first ones are being hashed.
   */
  reserveAttempt(key: string, now: number, windowStart: number, delayAfter: (attempts: number) => number): Promise<number>;
  clearAttempts(key: string): Promise<void>;
}
