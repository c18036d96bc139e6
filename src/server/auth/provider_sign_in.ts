import * as client from 'openid-client';
import type { OidcProviderId } from '../../wire/auth';
import { ServiceError } from '../http/errors';
import type { AccountStore } from './account_store';
import type { AuthSettings } from './auth_settings';
import type { ProviderDiscovery } from './oidc_discovery';

const FLOW_LIFETIME_MS = 10 * 60_000;

/** The answers of a user who declined at the provider: the standard's, and Apple's own. */
const CANCELLED_ERRORS = new Set(['access_denied', 'user_cancelled_authorize']);

/** Where the providers send the user back; register this address with each provider. */
export function providerRedirectUri(settings: AuthSettings): string {
  return `${settings.publicUrl}/api/auth/provider-callback`;
}

/**
 * The Authorization Code flow with PKCE at a configured provider: `start` gives the provider's sign-in address and
 * keeps the flow's verifier and nonce here; `finish` takes the provider's answer and trades its code for the ID
 * token, once per flow, checking state, nonce and the token's signature, issuer and audience on the way.
 */
export class ProviderSignIn {
  constructor(
    private readonly settings: AuthSettings,
    private readonly discovery: ProviderDiscovery,
    private readonly accounts: AccountStore,
    private readonly nowMillis: () => number,
  ) {}

  async start(provider: OidcProviderId): Promise<URL> {
    const configuration = await this.discovery.configuration(provider);
    const codeVerifier = client.randomPKCECodeVerifier();
    const state = client.randomState();
    const nonce = client.randomNonce();
    const now = this.nowMillis();
    await this.accounts.createProviderFlow(state, { provider_id: provider, code_verifier: codeVerifier, nonce }, now + FLOW_LIFETIME_MS, now);
    const parameters: Record<string, string> = {
      redirect_uri: providerRedirectUri(this.settings),
      scope: 'openid email',
      code_challenge: await client.calculatePKCECodeChallenge(codeVerifier),
      code_challenge_method: 'S256',
      state,
      nonce,
    };
    // Apple sends the answer as a form whenever the e-mail address is asked for.
    if (provider === 'apple.com') parameters.response_mode = 'form_post';
    return client.buildAuthorizationUrl(configuration, parameters);
  }

  /** `answer` is the provider's redirect: the query of a GET or the form of a POST. */
  async finish(answer: Record<string, string>): Promise<{ provider: OidcProviderId; idToken: string; accessToken: string }> {
    const state = answer.state ?? '';
    const flow = state ? await this.accounts.consumeProviderFlow(state, this.nowMillis()) : undefined;
    if (!flow) throw new ServiceError('invalid-credential', 'This sign-in has expired or was already used; start it again from the app.');
    const provider = flow.provider_id as OidcProviderId;
    const configuration = await this.discovery.configuration(provider);
    const redirect = new URL(providerRedirectUri(this.settings));
    for (const [key, value] of Object.entries(answer)) redirect.searchParams.set(key, value);
    try {
      const tokens = await client.authorizationCodeGrant(configuration, redirect, {
        pkceCodeVerifier: flow.code_verifier, expectedState: state, expectedNonce: flow.nonce, idTokenExpected: true,
      });
      // The access token goes with the ID token: a provider that gives the address only at UserInfo is asked with it.
      return { provider, idToken: tokens.id_token!, accessToken: tokens.access_token };
    } catch (error) {
      if (error instanceof client.AuthorizationResponseError) {
        if (CANCELLED_ERRORS.has(error.error)) throw new ServiceError('web-context-canceled', 'The sign-in was cancelled at the provider.');
        throw new ServiceError('invalid-credential', `The provider refused the sign-in (${error.error}).`);
      }
      console.error(`The ${provider} sign-in could not be completed: ${(error as Error).message}`);
      throw new ServiceError('invalid-credential', 'The sign-in at the provider could not be completed.');
    }
  }
}
