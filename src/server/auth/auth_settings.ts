import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { OidcProviderId } from '../../wire/auth';
import { StartupError } from '../config';

export interface OidcProviderSettings {
  issuer: string;
  clientId: string;
  /** Null for a public client, which proves itself by PKCE alone. */
  clientSecret: string | null;
}

export interface AuthSettings {
  /** HMAC key of the ID tokens. */
  tokenSecret: Uint8Array;
  /** Origin put into mailed links, never taken from a request's Host header. */
  publicUrl: string;
  smtpUrl: string | null;
  mailFrom: string;
  providers: Partial<Record<OidcProviderId, OidcProviderSettings>>;
  devProvider: boolean;
  /** A session of an account that can sign in again ends after this long without a refresh. */
  sessionIdleMs: number;
  /** How long the refresh token rotated last still answers its successor, for another tab or a retry. */
  refreshTokenReuseGraceMs: number;
}

const DAY_MS = 86_400_000;

function sessionIdleDays(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 90;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new StartupError(`SESSION_IDLE_DAYS must be a whole number of days above 0, not "${raw}".`);
  return Number(raw);
}

const MAX_REUSE_GRACE_SECONDS = 300;

function refreshTokenReuseGraceSeconds(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 30;
  if (!/^\d+$/.test(raw) || Number(raw) > MAX_REUSE_GRACE_SECONDS) {
    throw new StartupError(`REFRESH_TOKEN_REUSE_GRACE_SECONDS must be a whole number of seconds from 0 to ${MAX_REUSE_GRACE_SECONDS}, not "${raw}".`);
  }
  return Number(raw);
}

const SECRET_FILE = 'auth_token_secret';

/** The signing key from AUTH_TOKEN_SECRET, else from DATA_DIR, generated there (mode 0600) on first start. */
function tokenSecret(env: NodeJS.ProcessEnv, dataDir: string): Uint8Array {
  const fromEnv = env.AUTH_TOKEN_SECRET;
  if (fromEnv) {
    if (fromEnv.length < 32) throw new StartupError('AUTH_TOKEN_SECRET must be at least 32 characters long.');
    return new TextEncoder().encode(fromEnv);
  }
  const file = path.join(dataDir, SECRET_FILE);
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length < 32) throw new StartupError(`${file} must hold a key of at least 32 characters; delete it to have a new one made.`);
    return new TextEncoder().encode(stored);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = crypto.randomBytes(48).toString('base64url');
  try {
    fs.writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another process of the same data directory wrote it first: use that one.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return new TextEncoder().encode(fs.readFileSync(file, 'utf8').trim());
    throw error;
  }
  return new TextEncoder().encode(secret);
}

/** Whether an address is on this machine, where plain HTTP is acceptable (tests, local providers). */
export function isLoopback(url: URL): boolean {
  return ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
}

function isUsableIssuer(issuer: string): boolean {
  try {
    const url = new URL(issuer);
    return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url));
  } catch {
    return false;
  }
}

function provider(env: NodeJS.ProcessEnv, prefix: string, defaultIssuer: string): OidcProviderSettings | undefined {
  const clientId = env[`${prefix}_OIDC_CLIENT_ID`];
  if (!clientId) return undefined;
  const issuer = env[`${prefix}_OIDC_ISSUER`] || defaultIssuer;
  if (!isUsableIssuer(issuer)) throw new StartupError(`${prefix}_OIDC_ISSUER must be an https:// address (http:// only on this machine): ${issuer}`);
  return { issuer, clientId, clientSecret: env[`${prefix}_OIDC_CLIENT_SECRET`] || null };
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    return isLoopback(new URL(origin));
  } catch {
    return false;
  }
}

/**
 * Anyone who reaches the development page signs in as any address, so it is on only for a server this machine alone
 * can reach: by default when no provider is configured and the server listens on loopback, and never behind a proxy
 * (TRUST_PROXY set, or a PUBLIC_URL elsewhere), which would hand it to the internet through a loopback connection.
 */
function devProviderSetting(env: NodeJS.ProcessEnv, publicUrl: string, providerConfigured: boolean): boolean {
  const setting = env.AUTH_DEV_PROVIDER;
  const behindProxy = !['', 'off', undefined].includes(env.TRUST_PROXY) || !isLoopbackOrigin(publicUrl);
  if (setting === 'on' && behindProxy) {
    throw new StartupError('AUTH_DEV_PROVIDER=on cannot be used behind a proxy (TRUST_PROXY set, or PUBLIC_URL not on this machine): whoever reaches the page signs in as anyone.');
  }
  if (setting) return setting === 'on';
  const listensOnLoopback = ['127.0.0.1', 'localhost', '::1'].includes(env.HOST || '127.0.0.1');
  return !providerConfigured && listensOnLoopback && !behindProxy;
}

export function authSettingsFromEnv(env: NodeJS.ProcessEnv, dataDir: string): AuthSettings {
  const providers: AuthSettings['providers'] = {};
  const google = provider(env, 'GOOGLE', 'https://accounts.google.com');
  const apple = provider(env, 'APPLE', 'https://appleid.apple.com');
  if (google) providers['google.com'] = google;
  if (apple) providers['apple.com'] = apple;
  const publicUrl = (env.PUBLIC_URL || `http://localhost:${env.PORT || 8080}`).replace(/\/+$/, '');
  return {
    tokenSecret: tokenSecret(env, dataDir),
    publicUrl,
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || 'Family Health Diary <no-reply@localhost>',
    providers,
    devProvider: devProviderSetting(env, publicUrl, Boolean(google || apple)),
    sessionIdleMs: sessionIdleDays(env.SESSION_IDLE_DAYS) * DAY_MS,
    refreshTokenReuseGraceMs: refreshTokenReuseGraceSeconds(env.REFRESH_TOKEN_REUSE_GRACE_SECONDS) * 1000,
  };
}
