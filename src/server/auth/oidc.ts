import crypto from 'node:crypto';
import * as client from 'openid-client';
import { createRemoteJWKSet, errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { OidcProviderId } from '../../wire/auth';
import { ServiceError } from '../http/errors';
import type { AuthSettings } from './auth_settings';
import type { ProviderDiscovery } from './oidc_discovery';

export interface ProviderIdentity {
  subject: string;
  email: string | null;
  emailVerified: boolean;
  /** Made on the development page, where anyone types any address. */
  development: boolean;
}

const DEV_TOKEN_LIFETIME_SECONDS = 600;

function devKey(settings: AuthSettings): Uint8Array {
  // Its own key, so a development provider token can never pass as one of our ID tokens.
  return crypto.createHmac('sha256', settings.tokenSecret).update('development identity provider').digest();
}

function devIssuer(settings: AuthSettings): string {
  return `${settings.publicUrl}/api/auth/dev-provider`;
}

function devSubject(provider: string, email: string): string {
  return crypto.createHash('sha256').update(`${provider}:${email}`).digest('hex').slice(0, 24);
}

/**
 * Whether a linked identity came from the development page. A configured provider's subjects are its own ids,
 * which never equal the hash of their own provider and address.
 */
export function isDevelopmentIdentity(identity: { provider_id: string; subject: string; email: string | null }): boolean {
  return identity.email !== null && identity.subject === devSubject(identity.provider_id, identity.email);
}

/** An ID token of the development provider for `email`, as the provider's sign-in page hands it out. */
export async function signDevProviderToken(settings: AuthSettings, provider: OidcProviderId, email: string, nowMillis: number): Promise<string> {
  const iat = Math.floor(nowMillis / 1000);
  const subject = devSubject(provider, email);
  // Anyone can type any address here, so the development provider vouches for none.
  return new SignJWT({ email, email_verified: false })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(devIssuer(settings))
    .setAudience(provider)
    .setSubject(subject)
    .setIssuedAt(iat)
    .setExpirationTime(iat + DEV_TOKEN_LIFETIME_SECONDS)
    .sign(devKey(settings));
}

function identityOf(payload: JWTPayload, development: boolean): ProviderIdentity {
  if (typeof payload.sub !== 'string' || payload.sub === '') throw new ServiceError('invalid-credential', 'The ID token names no account.');
  const email = typeof payload.email === 'string' ? payload.email.toLowerCase() : null;
  // Some providers send the flag as the text "true".
  const verified = payload.email_verified === true || payload.email_verified === 'true';
  return { subject: payload.sub, email, emailVerified: email !== null && verified, development };
}

/** Checks ID tokens of the configured providers (keys from their discovery documents) and of the development provider. */
export class OidcVerifier {
  private readonly keySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

  constructor(private readonly settings: AuthSettings, private readonly discovery: ProviderDiscovery, private readonly nowMillis: () => number) {}

  /**
   * `accessToken`, of the same sign-in, is for a provider that follows the standard to the letter: its ID token of a
   * code flow names only the account, and the address is asked at its UserInfo endpoint, for that same account.
   */
  async verify(provider: OidcProviderId, idToken: string, accessToken?: string | null): Promise<ProviderIdentity> {
    if (!idToken) throw new ServiceError('invalid-credential', 'The credential carries no ID token.');
    const configured = this.settings.providers[provider];
    try {
      if (configured) {
        const keys = await this.keySet(provider);
        const { payload } = await jwtVerify(idToken, keys, { issuer: configured.issuer, audience: configured.clientId, currentDate: new Date(this.nowMillis()) });
        const lacksAddress = payload.email === undefined || payload.email_verified === undefined;
        return identityOf(lacksAddress && accessToken ? await this.withUserInfo(provider, payload, accessToken) : payload, false);
      }
      if (this.settings.devProvider) {
        const { payload } = await jwtVerify(idToken, devKey(this.settings), { issuer: devIssuer(this.settings), audience: provider, algorithms: ['HS256'], currentDate: new Date(this.nowMillis()) });
        return identityOf(payload, true);
      }
    } catch (error) {
      if (error instanceof errors.JOSEError) throw new ServiceError('invalid-credential', `The ${provider} ID token is not valid (${error.code}).`);
      throw error;
    }
    throw new ServiceError('operation-not-allowed', `Sign-in with ${provider} is not configured.`);
  }

  /** The ID token's claims with the address of UserInfo, whose answer must be about the token's own subject. */
  private async withUserInfo(provider: OidcProviderId, payload: JWTPayload, accessToken: string): Promise<JWTPayload> {
    const configuration = await this.discovery.configuration(provider);
    if (!configuration.serverMetadata().userinfo_endpoint || typeof payload.sub !== 'string') return payload;
    let userInfo: client.UserInfoResponse;
    try {
      userInfo = await client.fetchUserInfo(configuration, accessToken, payload.sub);
    } catch (error) {
      throw new ServiceError('invalid-credential', `The ${provider} account's details could not be read (${(error as Error).message}).`);
    }
    return { ...payload, email: userInfo.email, email_verified: userInfo.email_verified };
  }

  private async keySet(provider: OidcProviderId): Promise<ReturnType<typeof createRemoteJWKSet>> {
    const jwksUri = (await this.discovery.configuration(provider)).serverMetadata().jwks_uri;
    if (!jwksUri) throw new ServiceError('internal', `The identity provider of ${provider} names no signing keys.`, 502);
    let keys = this.keySets.get(jwksUri);
    if (!keys) this.keySets.set(jwksUri, (keys = createRemoteJWKSet(new URL(jwksUri))));
    return keys;
  }
}
