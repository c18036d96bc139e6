import { GoogleAuthProvider, OAuthProvider, type OAuthCredential } from '../../../platform/firebase/auth';
import { requestIdToken } from '../../../platform/firebase/identity_provider_window';
import type { OidcProviderId } from '../../../wire/auth';

/** The Google or Apple credential the user gives in the provider's window; null when they close it. */
export async function requestProviderCredential(provider: OidcProviderId): Promise<OAuthCredential | null> {
  const idToken = await requestIdToken(provider);
  if (idToken === null) return null;
  return provider === 'google.com'
    ? GoogleAuthProvider.credential({ accessToken: null, idToken })
    : new OAuthProvider('apple.com').credential({ idToken, accessToken: null });
}
