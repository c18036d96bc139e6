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

/** The claims of a valid, unexpired token of ours; null for anything else. */
export async function verifyIdToken(secret: Uint8Array, token: string, nowMillis: number): Promise<IdTokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, secret, {
      issuer: ISSUER, audience: AUDIENCE, algorithms: ['HS256'], currentDate: new Date(nowMillis),
    });
    if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') return null;
    return { uid: payload.sub, sessionId: payload.sid };
  } catch (error) {
    if (error instanceof errors.JOSEError) return null;
    throw error;
  }
}
