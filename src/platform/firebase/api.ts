import { FirebaseException } from './firebase_exception';

let apiOrigin = '';

/** Where the server is; the page's own origin unless set (tests talk to a server of their own). */
export function setApiOrigin(origin: string): void {
  apiOrigin = origin.replace(/\/+$/, '');
}

/** The address of an API path, for pages of the server opened in a window. */
export function apiUrl(path: string): string {
  return apiOrigin + '/api' + path;
}

export interface IdTokenSource {
  /**
   * The current user's ID token; null without a user. Given at once when it is at hand, so that a call made now
   * leaves now, ahead of whatever the caller does next (drawing the page that asked, say).
   */
  current(): string | null | Promise<string | null>;
  /**
   * The server refused this token: a fresh one to try the call once more with, or null when there is none (the
   * session has ended, or the server cannot be reached to renew it).
   */
  refused(token: string): Promise<string | null>;
}

let idTokenSource: IdTokenSource = { current: () => null, refused: async () => null };

/** The auth client registers how to get the current user's ID token; every call then carries it. */
export function setIdTokenSource(source: IdTokenSource): void {
  idTokenSource = source;
}

export interface ApiOptions {
  /** The plugin named in errors ("cloud_firestore", "firebase_auth", ...). */
  plugin: string;
  /** Send the current ID token (default true). */
  auth?: boolean;
  /** Code of the error thrown when the server cannot be reached ("unavailable" by default). */
  networkErrorCode?: string;
  method?: 'POST' | 'GET';
  /** Failures are the caller's own business (retried telemetry): refusal listeners do not hear of them. */
  quiet?: boolean;
  /** Sent instead of the current user's token, by a user who is no longer the current one. */
  idToken?: string;
}

/**
 * Why the server refused a call for a limit: "too-many-requests" (a request rate) or "resource-exhausted"
 * (the account's storage quota or the server's disk).
 */
export type RefusalCode = 'too-many-requests' | 'resource-exhausted';
type RefusalListener = (refusal: { plugin: string; code: RefusalCode }) => void;
const refusalListeners = new Set<RefusalListener>();

/** Hears every call the server refuses for a limit, so the app can say why in one place. */
export function onCallRefused(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => { refusalListeners.delete(listener); };
}

// A proxy in front of the server may answer these without our error body.
const CODE_OF_STATUS: Record<number, RefusalCode> = { 429: 'too-many-requests', 507: 'resource-exhausted' };

function isRefusal(code: string): code is RefusalCode {
  return code === 'too-many-requests' || code === 'resource-exhausted';
}

/** Calls the server's JSON API; any failure becomes a FirebaseException with the server's code. */
export async function callApi<T>(path: string, body: unknown, options: ApiOptions): Promise<T> {
  const fromSource = (options.auth ?? true) && options.idToken === undefined;
  const current = fromSource ? idTokenSource.current() : options.idToken ?? null;
  const token = current instanceof Promise ? await current : current;
  let response = await send(path, body, options, token);
  // A token refused though it looked valid here: the device clock is off, or the session was ended elsewhere.
  // The auth client finds out which by renewing it; a call refused for want of a valid token did nothing.
  if (response.status === 401 && fromSource && token) {
    const fresh = await idTokenSource.refused(token);
    if (fresh && fresh !== token) response = await send(path, body, options, fresh);
  }
  const text = await response.text();
  let parsed: unknown = undefined;
  try { parsed = text ? JSON.parse(text) : undefined; } catch { /* handled below */ }
  if (!response.ok) {
    const error = (parsed as { error?: { code?: string; message?: string } } | undefined)?.error;
    const code = error?.code ?? CODE_OF_STATUS[response.status] ?? (response.status >= 500 ? 'internal' : 'unknown');
    if (isRefusal(code) && !options.quiet) for (const listener of [...refusalListeners]) listener({ plugin: options.plugin, code });
    throw new FirebaseException(options.plugin, code, error?.message ?? `HTTP ${response.status}`);
  }
  return parsed as T;
}

async function send(path: string, body: unknown, options: ApiOptions, token: string | null): Promise<Response> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  const method = options.method ?? 'POST';
  if (method === 'POST') headers['content-type'] = 'application/json';
  try {
    return await fetch(apiUrl(path), { method, headers, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined });
  } catch (error) {
    throw new FirebaseException(options.plugin, options.networkErrorCode ?? 'unavailable', 'The server could not be reached: ' + String(error));
  }
}
