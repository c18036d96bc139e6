import validator from 'validator';
import type { SessionAnswer, TokenAnswer, WireCredential, WireUser } from '../../wire/auth';
import type { ServerContext } from '../context';
import { documentStoreOf } from '../documents/document_store_of';
import { ServiceError } from '../http/errors';
import type { AccountRow, AccountStore, ActionKind, LinkRefusal } from './account_store';
import { authSettingsFromEnv, type AuthSettings } from './auth_settings';
import { ID_TOKEN_LIFETIME_SECONDS, signIdToken, verifyIdToken } from './id_tokens';
import { createMailer, type SendMail } from './mailer';
import { isDevelopmentIdentity, OidcVerifier, type ProviderIdentity } from './oidc';
import { ProviderDiscovery } from './oidc_discovery';
import { ProviderSignIn } from './provider_sign_in';
import { TooManyRequestsError } from '../limits/request_limits';
import { hashPassword, needsRehash, UNMATCHABLE_HASH, verifyPassword } from './passwords';

const RECENT_LOGIN_MS = 5 * 60_000;
const ACTION_CODE_LIFETIME_MS = 60 * 60_000;
const FAILURE_MEMORY_MS = 60 * 60_000;
const FREE_FAILURES = 5;
const MAX_SIGN_IN_DELAY_MS = 15 * 60_000;
const MIN_PASSWORD_LENGTH = 6;
const WRONG_CREDENTIAL = 'The email address or the password is wrong.';

/**
 * The wait before the next password check of an account after `failures` failed ones: none for the first few,
 * then one second doubling up to a quarter of an hour. Strangers guessing slow an account down, never lock it.
 */
function signInDelayAfter(failures: number): number {
  return failures < FREE_FAILURES ? 0 : Math.min(MAX_SIGN_IN_DELAY_MS, 1000 * 2 ** (failures - FREE_FAILURES));
}

type ProviderCredential = Exclude<WireCredential, { providerId: 'password' }>;

/** Counts a mail to an account against its limit; throws "too-many-requests" past it. */
export type MailLimit = (uid: string) => Promise<void>;

export interface Caller {
  uid: string;
  sessionId: string;
}

function fail(code: string, message: string): never {
  throw new ServiceError(code, message, code === 'too-many-requests' ? 429 : code === 'user-token-expired' ? 401 : 400);
}

function normalizedEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (email.length > 254 || !validator.isEmail(email, { allow_utf8_local_part: true })) fail('invalid-email', 'The email address is badly formatted.');
  return email;
}

const LINK_REFUSALS: Record<LinkRefusal, (provider: string) => string> = {
  'user-not-found': () => 'There is no user record corresponding to this identifier.',
  'provider-already-linked': (provider) => (provider === 'password' ? 'This account already has an email and password.' : `This account is already linked to ${provider}.`),
  'email-already-in-use': () => 'The email address is already in use by another account.',
  'credential-already-in-use': () => 'This credential is already associated with a different user account.',
};

function refuseLink(refusal: LinkRefusal | null, provider: string): void {
  if (refusal) fail(refusal, LINK_REFUSALS[refusal](provider));
}

function checkPasswordStrength(password: string): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) fail('weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
}

/** Accounts, sessions and mailed links; one instance per server. */
export class AuthService {
  readonly accounts: AccountStore;
  readonly providerSignIn: ProviderSignIn;
  readonly discovery: ProviderDiscovery;
  private readonly oidc: OidcVerifier;

  constructor(private readonly context: ServerContext, readonly settings: AuthSettings, private readonly sendMail: SendMail) {
    this.accounts = context.stores.accounts;
    this.discovery = new ProviderDiscovery(settings);
    this.oidc = new OidcVerifier(settings, this.discovery, context.now);
    this.providerSignIn = new ProviderSignIn(settings, this.discovery, this.accounts, context.now);
  }

  /** The caller of a bearer token, or null when it is missing, invalid, expired or revoked. */
  async callerOf(authorization: string | undefined): Promise<Caller | null> {
    const match = /^Bearer ([A-Za-z0-9_.-]+)$/.exec(authorization ?? '');
    if (!match) return null;
    const claims = await verifyIdToken(this.settings.tokenSecret, match[1]!, this.context.now());
    if (!claims) return null;
    const session = await this.accounts.session(claims.sessionId);
    return session && session.uid === claims.uid ? claims : null;
  }

  async userOf(uid: string): Promise<WireUser> {
    const row = await this.accounts.user(uid);
    if (!row) fail('user-not-found', 'There is no user record corresponding to this identifier.');
    const identities = await this.accounts.identitiesOf(uid);
    const providerData = identities.map((i) => ({ providerId: i.provider_id, uid: i.subject, email: i.email }));
    if (row.password_hash && row.email) providerData.unshift({ providerId: 'password', uid: row.email, email: row.email });
    return { uid, isAnonymous: providerData.length === 0, email: row.email, emailVerified: row.email_verified === 1, providerData };
  }

  private async tokens(uid: string, sessionId: string): Promise<TokenAnswer> {
    return { user: await this.userOf(uid), idToken: await signIdToken(this.settings.tokenSecret, { uid, sessionId }, this.context.now()), expiresIn: ID_TOKEN_LIFETIME_SECONDS };
  }

  private async newSession(uid: string): Promise<SessionAnswer> {
    const { sessionId, refreshToken } = await this.accounts.createSession(uid, this.context.now());
    return { ...(await this.tokens(uid, sessionId)), refreshToken };
  }

  async signInAnonymously(): Promise<SessionAnswer> {
    const uid = await this.accounts.createUser(this.context.now());
    return this.newSession(uid);
  }

  async signInWithPassword(rawEmail: string, password: string): Promise<SessionAnswer> {
    const row = await this.checkPassword(normalizedEmail(rawEmail), password);
    return this.newSession(row.uid);
  }

  /** Signs in to the account that this Google or Apple identity was linked to; the current user, if any, is left. */
  async signInWithProvider(credential: ProviderCredential): Promise<SessionAnswer> {
    const identity = await this.oidc.verify(credential.providerId, credential.idToken, credential.accessToken);
    const linked = await this.accounts.identity(credential.providerId, identity.subject);
    if (!linked) fail('user-not-found', 'There is no user record corresponding to this identifier. The user may have been deleted.');
    await this.assertDevelopmentMayProve(identity, linked.uid);
    if ((await this.accounts.user(linked.uid))?.disabled) fail('user-disabled', 'The user account has been disabled by an administrator.');
    return this.newSession(linked.uid);
  }

  /**
   * A session unused for the configured time ends at its next refresh. An anonymous account's session is its only
   * key, so it is kept: ending it would lose the records for good.
   */
  async refresh(refreshToken: string): Promise<SessionAnswer> {
    const now = this.context.now();
    const before = await this.accounts.session(await this.accounts.sessionOfRefreshToken(refreshToken) ?? '');
    if (before && now - before.last_used_at > this.settings.sessionIdleMs && !(await this.userOf(before.uid)).isAnonymous) {
      await this.accounts.deleteSession(before.id);
    }
    const rotated = await this.accounts.rotateRefreshToken(refreshToken, now, this.settings.refreshTokenReuseGraceMs);
    const session = rotated && await this.accounts.session(rotated.sessionId);
    if (!rotated || !session) fail('user-token-expired', 'The session has ended; sign in again.');
    return { ...(await this.tokens(session.uid, session.id)), refreshToken: rotated.refreshToken };
  }

  async signOut(refreshToken: string): Promise<void> {
    const sessionId = await this.accounts.sessionOfRefreshToken(refreshToken);
    if (sessionId) await this.accounts.deleteSession(sessionId);
  }

  /**
   * Adds a sign-in method. It proves only the new credential, so it is no sign-in to the account: an account
   * that can already sign in needs a recent sign-in for it, and the session's sign-in time stays as it was.
   */
  async link(caller: Caller, credential: WireCredential): Promise<TokenAnswer> {
    await this.assertRecentSignIn(caller);
    if (credential.providerId === 'password') await this.linkPassword(caller.uid, credential.email, credential.password);
    else await this.linkProvider(caller.uid, credential);
    return this.tokens(caller.uid, caller.sessionId);
  }

  private async linkPassword(uid: string, rawEmail: string, password: string): Promise<void> {
    const email = normalizedEmail(rawEmail);
    checkPasswordStrength(password);
    // Refused links cost no hash; the store checks again with the write, as another request may have linked meanwhile.
    const row = await this.accounts.user(uid);
    const holder = await this.accounts.userByEmail(email);
    refuseLink(!row ? 'user-not-found' : row.password_hash ? 'provider-already-linked' : holder && holder.uid !== uid ? 'email-already-in-use' : null, 'password');
    refuseLink(await this.accounts.linkPassword(uid, email, await hashPassword(password)), 'password');
  }

  private async linkProvider(uid: string, { providerId: provider, idToken, accessToken }: ProviderCredential): Promise<void> {
    const identity = await this.oidc.verify(provider, idToken, accessToken);
    refuseLink(await this.accounts.linkIdentity({ provider_id: provider, subject: identity.subject, uid, email: identity.email }, identity.emailVerified), provider);
  }

  /** Proves a credential the account already has: the one way to a recent sign-in besides signing in. */
  async reauthenticate(caller: Caller, credential: WireCredential): Promise<TokenAnswer> {
    if (credential.providerId === 'password') {
      const row = await this.checkPassword(normalizedEmail(credential.email), credential.password);
      if (row.uid !== caller.uid) fail('user-mismatch', 'The credential does not belong to the signed-in user.');
    } else {
      const identity = await this.oidc.verify(credential.providerId, credential.idToken, credential.accessToken);
      if ((await this.accounts.identity(credential.providerId, identity.subject))?.uid !== caller.uid) {
        fail('user-mismatch', 'The credential does not belong to the signed-in user.');
      }
      await this.assertDevelopmentMayProve(identity, caller.uid);
    }
    await this.accounts.touchSession(caller.sessionId, this.context.now());
    return this.tokens(caller.uid, caller.sessionId);
  }

  /** The development page vouches for nobody: its identities open no account that a configured provider's identity is linked to. */
  private async assertDevelopmentMayProve(identity: ProviderIdentity, uid: string): Promise<void> {
    if (identity.development && (await this.accounts.identitiesOf(uid)).some((linked) => !isDevelopmentIdentity(linked))) {
      fail('operation-not-allowed', 'This account is linked to a real provider account: sign in with that provider.');
    }
  }

  // An anonymous account cannot sign in again, so for it every sign-in counts as recent.
  private async assertRecentSignIn(caller: Caller): Promise<void> {
    const session = await this.accounts.session(caller.sessionId);
    if (!session) fail('user-token-expired', 'The session has ended; sign in again.');
    if (!(await this.userOf(caller.uid)).isAnonymous && this.context.now() - session.auth_time > RECENT_LOGIN_MS) {
      fail('requires-recent-login', 'This operation is sensitive and requires recent authentication. Log in again before retrying this request.');
    }
  }

  /** Deletes the account, its documents and (through the deletion hooks) its files and subscriptions. */
  async deleteAccount(caller: Caller): Promise<void> {
    await this.assertRecentSignIn(caller);
    await this.accounts.deleteUser(caller.uid);
    const store = documentStoreOf(this.context);
    await store.deleteTree(`users/${caller.uid}`);
    await store.deleteTree(`user_ad_events/${caller.uid}`);
    for (const hook of this.context.userDeletionHooks) {
      try {
        await hook(caller.uid);
      } catch (error) {
        console.error(`Cleanup after deleting account ${caller.uid} failed: ${(error as Error).message}`);
      }
    }
  }

  async sendEmailVerification(uid: string, limit: MailLimit): Promise<void> {
    const row = await this.accounts.user(uid);
    if (!row?.email) fail('invalid-email', 'The account has no email address.');
    await limit(uid);
    await this.mailLink(row, 'verifyEmail', 'Verify your email address',
      (link) => `Follow this link to verify your email address:\n\n${link}\n\nThe link works once and expires in one hour. If you did not ask for it, ignore this message.\n`);
  }

  /**
   * Answers the same whether or not the address has an account, and before the mail goes out: neither the answer
   * nor its timing tells a stranger which addresses are registered. Failures are logged for the operator.
   */
  async sendPasswordReset(rawEmail: string, limit: MailLimit): Promise<void> {
    const row = await this.accounts.userByEmail(normalizedEmail(rawEmail));
    if (!row) return;
    try {
      await limit(row.uid);
    } catch (error) {
      if (error instanceof ServiceError) return;
      throw error;
    }
    void this.mailLink(row, 'resetPassword', 'Reset your password',
      (link) => `Follow this link to choose a new password:\n\n${link}\n\nThe link works once and expires in one hour. If you did not ask for it, ignore this message.\n`)
      .catch(() => undefined);
  }

  private async mailLink(row: AccountRow, kind: ActionKind, subject: string, body: (link: string) => string): Promise<void> {
    const email = row.email!;
    const now = this.context.now();
    const code = await this.accounts.createActionCode(row.uid, kind, email, now + ACTION_CODE_LIFETIME_MS, now);
    const link = `${this.settings.publicUrl}/api/auth/action?mode=${kind}&oobCode=${code}`;
    try {
      await this.sendMail({ to: email, subject, text: body(link), link });
    } catch (error) {
      console.error(`Mail to ${email} could not be sent: ${(error as Error).message}`);
      throw new ServiceError('unavailable', 'The mail could not be sent. Try again later.');
    }
  }

  /** Whether a mailed code can still be used, for the page that shows its form. */
  async actionCodeIsLive(kind: ActionKind, code: string): Promise<boolean> {
    return (await this.accounts.liveActionCode(code, kind, this.context.now())) !== undefined;
  }

  applyEmailVerification(code: string): Promise<boolean> {
    return this.accounts.applyEmailVerification(code, this.context.now());
  }

  /** Sets the new password and ends every session of the account. */
  async applyPasswordReset(code: string, newPassword: string): Promise<boolean> {
    // Unknown codes are refused before the costly hash.
    if (!(await this.actionCodeIsLive('resetPassword', code))) return false;
    checkPasswordStrength(newPassword);
    return this.accounts.applyPasswordReset(code, await hashPassword(newPassword), this.context.now());
  }

  /**
   * One answer for an unknown address and a wrong password, after the same work. The attempt is booked before
   * the hash is checked; a success forgets the account's failures and brings an old hash up to today's cost.
   */
  private async checkPassword(email: string, password: string): Promise<AccountRow> {
    const now = this.context.now();
    const key = `sign-in:${email}`;
    const wait = await this.accounts.reserveAttempt(key, now, now - FAILURE_MEMORY_MS, signInDelayAfter);
    if (wait > 0) throw new TooManyRequestsError(Math.ceil(wait / 1000));
    const row = await this.accounts.userByEmail(email);
    const matches = await verifyPassword(password, row?.password_hash ?? UNMATCHABLE_HASH);
    if (!row || !row.password_hash || !matches) fail('wrong-password', WRONG_CREDENTIAL);
    if (row.disabled) fail('user-disabled', 'The user account has been disabled by an administrator.');
    await this.accounts.clearAttempts(key);
    if (needsRehash(row.password_hash)) await this.accounts.rehashPassword(row.uid, row.password_hash, await hashPassword(password));
    return row;
  }
}

const services = new WeakMap<ServerContext, AuthService>();

/** The account service of a server, made from the environment's settings on first use. */
export function authServiceOf(context: ServerContext): AuthService {
  let service = services.get(context);
  if (!service) {
    const settings = authSettingsFromEnv(process.env, context.dataDir);
    service = new AuthService(context, settings, createMailer(settings.smtpUrl, settings.mailFrom, context.dataDir));
    services.set(context, service);
  }
  return service;
}
