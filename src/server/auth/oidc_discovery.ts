/*
 * Turns a provider's settings into an openid-client configuration by fetching its discovery
 * document, and shares the result among callers. `ProviderDiscovery` keeps one promise per
 * provider: the first request starts the fetch, later ones get the same promise, and a failure
 * removes it. Failures reach the caller as a `ServiceError`, with the underlying cause written to
 * the log.
 */
import * as client from 'openid-client';
import type { OidcProviderId } from '../../wire/auth';
import { ServiceError } from '../http/errors';
import { isLoopback, type AuthSettings, type OidcProviderSettings } from './auth_settings';

const DISCOVERY_TIMEOUT_SECONDS = 10;

async function discover(provider: OidcProviderSettings): Promise<client.Configuration> {
  const issuer = new URL(provider.issuer);
  const authentication = provider.clientSecret ? client.ClientSecretPost(provider.clientSecret) : client.None();
  try {
    // The library refuses plain HTTP unless told otherwise; the exception is granted for a
    // loopback issuer alone.
    return await client.discovery(issuer, provider.clientId, provider.clientSecret ?? undefined, authentication, {
      timeout: DISCOVERY_TIMEOUT_SECONDS,
      execute: issuer.protocol === 'http:' && isLoopback(issuer) ? [client.allowInsecureRequests] : [],
    });
  } catch (error) {
    console.error(`Discovery of the identity provider ${provider.issuer} failed: ${(error as Error).message}`);
    throw new ServiceError('network-request-failed', `The identity provider ${provider.issuer} cannot be reached.`, 502);
  }
}

/** The configured providers' discovery documents with our client's settings, each fetched once while it works. */
export class ProviderDiscovery {
  private readonly configurations = new Map<OidcProviderId, Promise<client.Configuration>>();

  constructor(private readonly settings: AuthSettings) {}

  isConfigured(provider: OidcProviderId): boolean {
    return this.settings.providers[provider] !== undefined;
  }

  configuration(provider: OidcProviderId): Promise<client.Configuration> {
    const settings = this.settings.providers[provider];
    if (!settings) return Promise.reject(new ServiceError('operation-not-allowed', `Sign-in with ${provider} is not configured.`));
    let configuration = this.configurations.get(provider);
    if (!configuration) {
      configuration = discover(settings);
      // A failed discovery is tried again at the next sign-in.
      configuration.catch(() => this.configurations.delete(provider));
      // Storing the promise, not its result, lets simultaneous sign-ins share one fetch. The
      // removal above runs asynchronously, so it can't come before this line and leave a failed
      // entry behind.
      this.configurations.set(provider, configuration);
    }
    return configuration;
  }
}
