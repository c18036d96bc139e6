import { callApi, setIdTokenSource } from './api';
import { FirebaseException } from './firebase_exception';
import { queryCache } from './query_cache';
import type { OidcProviderId, SessionAnswer, TokenAnswer, UserAnswer, WireCredential, WireUser, WireUserInfo } from '../../wire/auth';
import { ENDED_SESSION_KEY, SESSION_KEY } from './auth_storage_keys';

const PLUGIN = 'firebase_auth';
/** Held while a tab refreshes the stored session, so the tabs of one browser refresh it one at a time. */
const REFRESH_LOCK = 'firebase_auth.refresh';
/** Refresh a little early so a token never expires on its way to the server. */
const EXPIRY_MARGIN_MS = 60_000;
/** Answers of a refresh after which the stored session is of no use any more. */
const SESSION_ENDING_CODES = new Set(['user-token-expired', 'user-not-found', 'user-disabled', 'invalid-refresh-token']);
/** Answers of an account call that mean the account itself is gone or shut. */
const ACCOUNT_ENDING_CODES = new Set(['user-not-found', 'user-disabled']);

export class FirebaseAuthException extends FirebaseException {
  /** For "credential-already-in-use": the credential, to sign in to the account that holds it. */
  credential: AuthCredential | null = null;

  constructor(code: string, message: string) {
    super(PLUGIN, code, message);
    this.name = 'FirebaseAuthException';
  }
}

export class AuthCredential {
  protected constructor(readonly providerId: string, readonly signInMethod: string) {}
}

export class EmailAuthCredential extends AuthCredential {
  constructor(readonly email: string, readonly password: string) {
    super('password', 'password');
  }
}

export class OAuthCredential extends AuthCredential {
  constructor(providerId: OidcProviderId, readonly idToken: string, readonly accessToken: string | null) {
    super(providerId, providerId);
  }
}

export const EmailAuthProvider = {
  PROVIDER_ID: 'password',
  credential({ email, password }: { email: string; password: string }): EmailAuthCredential {
    return new EmailAuthCredential(email, password);
  },
};

export class GoogleAuthProvider {
  static readonly PROVIDER_ID = 'google.com';
  static credential({ accessToken, idToken }: { accessToken?: string | null; idToken?: string | null }): OAuthCredential {
    return new OAuthCredential('google.com', idToken ?? '', accessToken ?? null);
  }
}

/** A provider by id; the app uses it for "apple.com". */
export class OAuthProvider {
  constructor(readonly providerId: string) {}
  credential({ idToken, accessToken }: { idToken?: string | null; accessToken?: string | null }): OAuthCredential {
    if (this.providerId !== 'google.com' && this.providerId !== 'apple.com') {
      throw new FirebaseAuthException('invalid-provider-id', `The provider "${this.providerId}" is not supported.`);
    }
    return new OAuthCredential(this.providerId, idToken ?? '', accessToken ?? null);
  }
}

function wireCredential(credential: AuthCredential): WireCredential {
  if (credential instanceof EmailAuthCredential) return { providerId: 'password', email: credential.email, password: credential.password };
  if (credential instanceof OAuthCredential) return { providerId: credential.providerId as OidcProviderId, idToken: credential.idToken, accessToken: credential.accessToken };
  throw new FirebaseAuthException('invalid-credential', 'This kind of credential is not supported.');
}

export interface UserInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
}

export interface UserCredential {
  readonly user: User | null;
  readonly credential: AuthCredential | null;
}

interface StoredSession {
  user: WireUser;
  idToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** Who was signed in when the server ended the session (a password reset or a revocation elsewhere). */
export interface EndedSession {
  readonly uid: string;
  readonly email: string | null;
  /** An anonymous account cannot be signed in to again. */
  readonly isAnonymous: boolean;
}

const isDue = (session: StoredSession) => session.expiresAt - EXPIRY_MARGIN_MS <= Date.now();

function readStored<T>(key: string): T | null {
  try {
    const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
    return raw ? JSON.parse(raw) as T : null;
  } catch {
    return null;
  }
}

function writeStored(key: string, value: unknown): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, JSON.stringify(value));
  } catch { /* storage unavailable: it lasts for this page only */ }
}

function storedSession(): StoredSession | null {
  const stored = readStored<StoredSession>(SESSION_KEY);
  return typeof stored?.refreshToken === 'string' && typeof stored.user?.uid === 'string' ? stored : null;
}

function storedEndedSession(): EndedSession | null {
  const ended = readStored<EndedSession>(ENDED_SESSION_KEY);
  return typeof ended?.uid === 'string' ? ended : null;
}

async function authCall<T>(path: string, body: unknown, auth: boolean, idToken?: string): Promise<T> {
  try {
    return await callApi<T>('/auth' + path, body, { plugin: PLUGIN, auth, networkErrorCode: 'network-request-failed', idToken });
  } catch (error) {
    if (error instanceof FirebaseException && !(error instanceof FirebaseAuthException)) throw new FirebaseAuthException(error.code, error.message);
    throw error;
  }
}

export class User {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  emailVerified: boolean;
  providerData: UserInfo[];
  /** @internal The last tokens of a user left for another, so that its account can still be finished with. */
  leftSession: StoredSession | null = null;

  constructor(private readonly auth: FirebaseAuth, user: WireUser) {
    this.uid = user.uid;
    this.isAnonymous = user.isAnonymous;
    this.email = user.email;
    this.emailVerified = user.emailVerified;
    this.providerData = user.providerData;
  }

  /** @internal */
  assign(user: WireUser): void {
    this.isAnonymous = user.isAnonymous;
    this.email = user.email;
    this.emailVerified = user.emailVerified;
    this.providerData = user.providerData.map((info: WireUserInfo) => ({ ...info }));
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.auth.idTokenOf(this, forceRefresh);
  }

  /** Adds a sign-in method to this account; its uid and data stay. */
  async linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    try {
      const answer = await this.auth.callAsUser<TokenAnswer>(this, '/link', { credential: wireCredential(credential) });
      this.auth.storeSession(answer);
    } catch (error) {
      if (error instanceof FirebaseAuthException && error.code === 'credential-already-in-use') error.credential = credential;
      throw error;
    }
    return { user: this, credential };
  }

  /** Proves again who the user is, for operations that need a recent sign-in. */
  async reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const answer = await this.auth.callAsUser<TokenAnswer>(this, '/reauthenticate', { credential: wireCredential(credential) });
    this.auth.storeSession(answer);
    return { user: this, credential };
  }

  async sendEmailVerification(): Promise<void> {
    await this.auth.callAsUser(this, '/send-email-verification', {});
  }

  /** Fetches the account's current state (such as a verified address). */
  async reload(): Promise<void> {
    const answer = await this.auth.callAsUser<UserAnswer>(this, '/user', {});
    this.auth.updateUser(this, answer.user);
  }

  /**
   * Deletes the account with its data; needs a recent sign-in. A user left for another (an anonymous account
   * given up for the one signed in to) can still be deleted.
   */
  async delete(): Promise<void> {
    await this.auth.callAsUser(this, '/delete', {});
    if (this === this.auth.currentUser) this.auth.clearSession();
    this.leftSession = null;
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export interface AuthStateStream {
  /** Calls `onData` with the current user at once (asynchronously) and at every sign-in and sign-out. */
  listen(onData: (user: User | null) => void): StreamSubscription;
}

export class FirebaseAuth {
  static readonly instance = new FirebaseAuth();

  private session: StoredSession | null = null;
  private user: User | null = null;
  private refreshing: Promise<string> | null = null;
  private readonly listeners = new Set<(user: User | null) => void>();

  private constructor() {
    this.restoreSession();
    setIdTokenSource({
      current: () => {
        if (!this.user) return null;
        if (this.session && !isDue(this.session)) return this.session.idToken;
        return this.idTokenOf(this.user, false);
      },
      refused: (token: string) => this.renewRefused(token),
    });
    if (typeof window !== 'undefined') {
      window.addEventListener('storage', (event) => { if (event.key === SESSION_KEY || event.key === null) this.followOtherTab(); });
    }
  }

  get currentUser(): User | null {
    return this.user;
  }

  /**
   * The user whose session the server ended while signed in here, until the next sign-in. Unlike a sign-out,
   * it asks for signing in again to that account rather than for a new one.
   */
  get endedSession(): EndedSession | null {
    return storedEndedSession();
  }

  authStateChanges(): AuthStateStream {
    return {
      listen: (onData) => {
        let active = true;
        const listener = (user: User | null) => { if (active) onData(user); };
        this.listeners.add(listener);
        queueMicrotask(() => listener(this.user));
        return { cancel: () => { active = false; this.listeners.delete(listener); } };
      },
    };
  }

  async signInAnonymously(): Promise<UserCredential> {
    this.startSession(await authCall<SessionAnswer>('/sign-in-anonymously', {}, false));
    return { user: this.user, credential: null };
  }

  /** Signs in to the account of that address; the previous user, anonymous or not, is left. */
  async signInWithEmailAndPassword({ email, password }: { email: string; password: string }): Promise<UserCredential> {
    this.startSession(await authCall<SessionAnswer>('/sign-in-with-password', { email, password }, false));
    return { user: this.user, credential: EmailAuthProvider.credential({ email, password }) };
  }

  /** Signs in to the account that holds the credential; the previous user, anonymous or not, is left. */
  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    if (credential instanceof EmailAuthCredential) return this.signInWithEmailAndPassword(credential);
    this.startSession(await authCall<SessionAnswer>('/sign-in-with-credential', { credential: wireCredential(credential) }, false));
    return { user: this.user, credential };
  }

  async sendPasswordResetEmail({ email }: { email: string }): Promise<void> {
    await authCall('/send-password-reset-email', { email }, false);
  }

  /** Ends the session here and revokes it at the server; signing out never fails for lack of network. */
  async signOut(): Promise<void> {
    const refreshToken = this.session?.refreshToken;
    this.clearSession();
    if (refreshToken) await authCall('/sign-out', { refreshToken }, false).catch(() => undefined);
  }

  /** @internal */
  async callAsUser<T>(user: User, path: string, body: unknown): Promise<T> {
    if (user !== this.user) return this.callAsLeftUser(user, path, body);
    try {
      return await authCall<T>(path, body, true);
    } catch (error) {
      if (error instanceof FirebaseAuthException && ACCOUNT_ENDING_CODES.has(error.code) && user === this.user && this.session) this.endSession(this.session);
      throw error;
    }
  }

  /** A call for a user who is no longer the current one, with the tokens it had when it was left. */
  private async callAsLeftUser<T>(user: User, path: string, body: unknown): Promise<T> {
    const left = user.leftSession;
    if (!left) throw new FirebaseAuthException('no-current-user', 'This user is no longer signed in.');
    if (isDue(left)) {
      const answer = await authCall<SessionAnswer>('/refresh-token', { refreshToken: left.refreshToken }, false);
      user.leftSession = { user: answer.user, idToken: answer.idToken, refreshToken: answer.refreshToken, expiresAt: Date.now() + answer.expiresIn * 1000 };
    }
    return authCall<T>(path, body, true, user.leftSession!.idToken);
  }

  /** @internal */
  async idTokenOf(user: User, forceRefresh: boolean): Promise<string> {
    if (user !== this.user || !this.session) throw new FirebaseAuthException('no-current-user', 'This user is no longer signed in.');
    if (!forceRefresh && !isDue(this.session)) return this.session.idToken;
    // One refresh at a time: the refresh token rotates, so a second concurrent use would be taken for a copy.
    this.refreshing ??= this.refreshAcrossTabs(this.session).finally(() => { this.refreshing = null; });
    return this.refreshing;
  }

  /** The server refused the current token: renew it once; null when the session is over or cannot be renewed now. */
  private async renewRefused(token: string): Promise<string | null> {
    const user = this.user;
    if (!user || !this.session) return null;
    // Renewed meanwhile by another call of this tab.
    if (this.session.idToken !== token && !isDue(this.session)) return this.session.idToken;
    try {
      return await this.idTokenOf(user, true);
    } catch {
      return null;
    }
  }

  /** The tabs of one browser share the stored session: one refreshes it while the others wait for its tokens. */
  private async refreshAcrossTabs(session: StoredSession): Promise<string> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return this.refresh(session);
    return await locks.request(REFRESH_LOCK, () => this.refresh(session));
  }

  private async refresh(asked: StoredSession): Promise<string> {
    const uid = asked.user.uid;
    const stillSignedIn = () => this.session?.user.uid === uid;
    if (!stillSignedIn()) throw new FirebaseAuthException('no-current-user', 'The user changed while the token was refreshed.');
    let session = this.session!;
    // Another tab may have refreshed while this one waited: its tokens, or the end of the session, are stored.
    const stored = storedSession();
    if (stored?.user.uid === uid && stored.refreshToken !== session.refreshToken) {
      this.adopt(stored);
      session = stored;
    } else if (!stored && storedEndedSession()?.uid === uid) {
      this.endSession(session);
      throw new FirebaseAuthException('user-token-expired', 'The session has ended; sign in again.');
    }
    if (session.idToken !== asked.idToken && !isDue(session)) return session.idToken;
    try {
      const answer = await authCall<SessionAnswer>('/refresh-token', { refreshToken: session.refreshToken }, false);
      if (!stillSignedIn()) throw new FirebaseAuthException('no-current-user', 'The user changed while the token was refreshed.');
      this.storeSession(answer);
      return answer.idToken;
    } catch (error) {
      if (error instanceof FirebaseAuthException && SESSION_ENDING_CODES.has(error.code) && stillSignedIn()) this.endSession(this.session!);
      throw error;
    }
  }

  /** Takes the tokens another tab stored for this same user. */
  private adopt(stored: StoredSession): void {
    this.session = stored;
    this.user?.assign(stored.user);
  }

  /** Another tab changed the stored session: follow it where it concerns this tab's user, or this tab has none. */
  private followOtherTab(): void {
    const stored = storedSession();
    if (stored && !this.user) {
      this.session = stored;
      this.user = new User(this, stored.user);
      this.emit();
    } else if (stored && stored.user.uid === this.user?.uid) {
      this.adopt(stored);
    } else if (!stored && this.user && storedEndedSession()?.uid === this.user.uid) {
      this.session = null;
      this.user = null;
      this.emit();
    }
  }

  /** The server ended the session: remember whose it was, so that the app asks to sign in to it again. */
  private endSession(session: StoredSession): void {
    writeStored(ENDED_SESSION_KEY, { uid: session.user.uid, email: session.user.email, isAnonymous: session.user.isAnonymous } satisfies EndedSession);
    this.clearSession();
  }

  /** @internal */
  storeSession(answer: TokenAnswer & { refreshToken?: string }): void {
    const refreshToken = answer.refreshToken ?? this.session?.refreshToken;
    if (!refreshToken) throw new FirebaseAuthException('no-current-user', 'No session to keep the new token in.');
    this.session = { user: answer.user, idToken: answer.idToken, refreshToken, expiresAt: Date.now() + answer.expiresIn * 1000 };
    if (this.user && this.user.uid === answer.user.uid) this.user.assign(answer.user);
    else this.user = new User(this, answer.user);
    this.persist();
  }

  /** @internal */
  updateUser(user: User, wire: WireUser): void {
    if (user !== this.user || !this.session) return;
    user.assign(wire);
    this.session = { ...this.session, user: wire };
    this.persist();
  }

  /** @internal */
  clearSession(): void {
    const hadUser = this.user !== null;
    this.session = null;
    this.user = null;
    this.persist();
    if (hadUser) this.emit();
  }

  /** A sign-in always makes a new User object, so a page holding the previous one cannot act for the new one. */
  private startSession(answer: SessionAnswer): void {
    if (this.user && this.session) this.user.leftSession = this.session;
    this.user = null;
    writeStored(ENDED_SESSION_KEY, null);
    this.storeSession(answer);
    this.emit();
  }

  private emit(): void {
    // What was read for one account is never shown to the next.
    queryCache.clear();
    for (const listener of [...this.listeners]) listener(this.user);
  }

  private persist(): void {
    writeStored(SESSION_KEY, this.session);
  }

  private restoreSession(): void {
    const stored = storedSession();
    if (!stored) return;
    this.session = stored;
    this.user = new User(this, stored.user);
  }
}
