import crypto, { type KeyObject } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';

const ISSUER = 'family-health-diary';
const AUDIENCE = 'family-health-diary';
export const ID_TOKEN_LIFETIME_SECONDS = 3600;

export interface IdTokenClaims {
  uid: string;
  sessionId: string;
}

export async function signIdToken(secret: Uint8Array, claims: IdTokenClaims, nowMillis: number): Promise<string> {
  const iat = Math.floor(nowMillis / 1000);
  return new SignJWT({ sid: claims.sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setSubject(claims.uid)
    .setIssuedAt(iat)
    .setExpirationTime(iat + ID_TOKEN_LIFETIME_SECONDS)
    .sign(secret);
}

interface Verified {
  claims: IdTokenClaims;
  expiresAtMillis: number;
}

const MAX_CACHED_TOKENS = 10_000;

/**
 * Every call carries the same token for up to an hour: its signature is checked once per key and
 * token, not per request (the session behind it is still looked up each time, so revocation holds).
 */
const verifiers = new WeakMap<Uint8Array, { key: KeyObject; verified: Map<string, Verified> }>();

function verifierOf(secret: Uint8Array) {
  let verifier = verifiers.get(secret);
  if (!verifier) {
    verifier = { key: crypto.createSecretKey(secret), verified: new Map() };
    verifiers.set(secret, verifier);
  }
  return verifier;
}

/** The claims of a valid, unexpired token of ours; null for anything else. */
export async function verifyIdToken(secret: Uint8Array, token: string, nowMillis: number): Promise<IdTokenClaims | null> {
  const { key, verified } = verifierOf(secret);
  const cached = verified.get(token);
  if (cached) {
    if (nowMillis < cached.expiresAtMillis) return cached.claims;
    verified.delete(token);
  }
  try {
    const { payload } = await jwtVerify(token, key, {
      issuer: ISSUER, audience: AUDIENCE, algorithms: ['HS256'], currentDate: new Date(nowMillis),
    });
    if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string' || typeof payload.exp !== 'number') return null;
    const claims = { uid: payload.sub, sessionId: payload.sid };
    // The oldest entry goes first: a Map keeps insertion order.
    if (verified.size >= MAX_CACHED_TOKENS) verified.delete(verified.keys().next().value!);
    verified.set(token, { claims, expiresAtMillis: payload.exp * 1000 });
    return claims;
  } catch (error) {
    if (error instanceof errors.JOSEError) return null;
    throw error;
  }
}
