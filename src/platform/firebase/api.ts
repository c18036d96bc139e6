import { FirebaseException } from './firebase_exception';

type IdTokenSource = () => Promise<string | null>;
let apiOrigin = '';

/** Where the server is; the page's own origin unless set (tests talk to a server of their own). */
export function setApiOrigin(origin: string): void {
  apiOrigin = origin.replace(/\/+$/, '');
}

/** The address of an API path, for pages of the server opened in a window. */
export function apiUrl(path: string): string {
  return apiOrigin + '/api' + path;
}

let idTokenSource: IdTokenSource = async () => null;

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
}

/** Calls the server's JSON API; any failure becomes a FirebaseException with the server's code. */
export async function callApi<T>(path: string, body: unknown, options: ApiOptions): Promise<T> {
  const headers: Record<string, string> = {};
  if (options.auth ?? true) {
    const token = await idTokenSource();
    if (token) headers.authorization = `Bearer ${token}`;
  }
  const method = options.method ?? 'POST';
  if (method === 'POST') headers['content-type'] = 'application/json';
  let response: Response;
  try {
    response = await fetch(apiUrl(path), { method, headers, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined });
  } catch (error) {
    throw new FirebaseException(options.plugin, options.networkErrorCode ?? 'unavailable', 'The server could not be reached: ' + String(error));
  }
  const text = await response.text();
  let parsed: unknown = undefined;
  try { parsed = text ? JSON.parse(text) : undefined; } catch { /* handled below */ }
  if (!response.ok) {
    const error = (parsed as { error?: { code?: string; message?: string } } | undefined)?.error;
    throw new FirebaseException(options.plugin, error?.code ?? (response.status >= 500 ? 'internal' : 'unknown'), error?.message ?? `HTTP ${response.status}`);
  }
  return parsed as T;
}
