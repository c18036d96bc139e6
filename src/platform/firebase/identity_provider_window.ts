import { apiUrl, callApi } from './api';
import type { OidcProviderId, ProvidersAnswer } from '../../wire/auth';

const MESSAGE_TYPE = 'provider-id-token';

/** What the provider's window hands back: its ID token, and the access token of the same sign-in when there is one. */
export interface ProviderTokens {
  idToken: string;
  accessToken: string | null;
}

/**
 * Whether the provider's window can sign in: the server has the provider configured, or shows its development page
 * to this app. Fails when the server cannot be reached.
 */
export async function isProviderSignInAvailable(provider: OidcProviderId): Promise<boolean> {
  const answer = await callApi<ProvidersAnswer>('/auth/providers', undefined, { plugin: 'firebase_auth', auth: false, method: 'GET', networkErrorCode: 'network-request-failed' });
  return answer.providers.includes(provider);
}

/**
 * Google or Apple sign-in in a popup that starts at our server, which sends it on to the configured provider (or
 * shows its development page) and finally hands back the provider's tokens. Answers them, or null when the
 * user closes the popup (a consent cancelled at the provider closes it too). Only a message from the server's own
 * origin and for the asked provider counts.
 */
export function requestProviderTokens(provider: OidcProviderId): Promise<ProviderTokens | null> {
  const url = apiUrl(`/auth/provider-sign-in?provider=${encodeURIComponent(provider)}`);
  const origin = new URL(url, window.location.href).origin;
  const popup = window.open(url, 'identity-provider', 'popup,width=420,height=560');
  if (!popup) return Promise.resolve(null);
  return new Promise((resolve) => {
    const finish = (tokens: ProviderTokens | null) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      resolve(tokens);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; provider?: unknown; idToken?: unknown; accessToken?: unknown } | null;
      if (event.origin !== origin || data?.type !== MESSAGE_TYPE || data.provider !== provider || typeof data.idToken !== 'string') return;
      finish({ idToken: data.idToken, accessToken: typeof data.accessToken === 'string' ? data.accessToken : null });
    };
    window.addEventListener('message', onMessage);
    const closedCheck = setInterval(() => { if (popup.closed) finish(null); }, 500);
  });
}
