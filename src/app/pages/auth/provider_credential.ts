import { GoogleAuthProvider, OAuthProvider, type OAuthCredential } from '../../../platform/firebase/auth';
import { requestProviderTokens } from '../../../platform/firebase/identity_provider_window';
import type { OidcProviderId } from '../../../wire/auth';

/** The Google or Apple credential the user gives in the provider's window; null when they close it. */
export async function requestProviderCredential(provider: OidcProviderId): Promise<OAuthCredential | null> {
  const tokens = await requestProviderTokens(provider);
  if (tokens === null) return null;
  return provider === 'google.com' ? GoogleAuthProvider.credential(tokens) : new OAuthProvider('apple.com').credential(tokens);
}
