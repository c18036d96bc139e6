import { apiUrl } from './api';
import type { OidcProviderId } from '../../wire/auth';

const MESSAGE_TYPE = 'provider-id-token';

/**
 * Google or Apple sign-in in a popup that starts at our server, which sends it on to the configured provider (or
 * shows its development page) and finally hands back the provider's ID token. Answers that token, or null when the
 * user closes the popup. Only a message from the server's own origin and for the asked provider counts.
 */
export function requestIdToken(provider: OidcProviderId): Promise<string | null> {
  const url = apiUrl(`/auth/provider-sign-in?provider=${encodeURIComponent(provider)}`);
  const origin = new URL(url, window.location.href).origin;
  const popup = window.open(url, 'identity-provider', 'popup,width=420,height=560');
  if (!popup) return Promise.resolve(null);
  return new Promise((resolve) => {
    const finish = (token: string | null) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      resolve(token);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; provider?: unknown; idToken?: unknown } | null;
      if (event.origin !== origin || data?.type !== MESSAGE_TYPE || data.provider !== provider || typeof data.idToken !== 'string') return;
      finish(data.idToken);
    };
    window.addEventListener('message', onMessage);
    const closedCheck = setInterval(() => { if (popup.closed) finish(null); }, 500);
  });
}
