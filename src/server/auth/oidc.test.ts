/*
 * Exercises `OidcVerifier` against a real HTTP server on loopback, so discovery, key download and
 * signature check all run as they would with a remote provider. `beforeAll` makes the keys and
 * fixes `issuer`, which the settings, the served document and the signed tokens then share. Tokens
 * are signed and verified against the same fixed `now`, so expiry doesn't depend on the real
 * clock. The last group needs no server and checks which issuer addresses the settings accept.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StartupError } from '../config';
import { authSettingsFromEnv, type AuthSettings } from './auth_settings';
import { OidcVerifier, signDevProviderToken } from './oidc';
import { ProviderDiscovery } from './oidc_discovery';

// A stand-in identity provider on loopback: a discovery document and its signing keys.
let issuer: string;
let server: http.Server;
let signingKey: CryptoKey;
let strangerKey: CryptoKey;
const now = Date.parse('2026-03-01T09:00:00Z');

// The order matters: the key must exist before the server can publish it, and port 0 lets the
// system pick a free port, so `issuer` is known only after listening. The request handler reads
// `issuer` at each request, which is why it can be assigned last.
beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  signingKey = pair.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  server = http.createServer((request, response) => {
    response.setHeader('content-type', 'application/json');
    if (request.url === '/.well-known/openid-configuration') response.end(JSON.stringify({ issuer, jwks_uri: `${issuer}/jwks` }));
    else if (request.url === '/jwks') response.end(JSON.stringify({ keys: [jwk] }));
    else response.writeHead(404).end('{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * Call it inside a test, not while tests are being collected: `issuer` is still undefined until
 * `beforeAll` has run.
 */
function settings(overrides: Partial<AuthSettings> = {}): AuthSettings {
  return {
    tokenSecret: new TextEncoder().encode('s'.repeat(40)), publicUrl: 'http://localhost:8080', smtpUrl: null, mailFrom: 'x@localhost',
    providers: { 'google.com': { issuer, clientId: 'our-client', clientSecret: null } }, devProvider: false, sessionIdleMs: 90 * 86_400_000, refreshTokenReuseGraceMs: 30_000, ...overrides,
  };
}

/**
 * A new `ProviderDiscovery` each time, so no discovery result carries over from one verifier to
 * the next.
 */
function verifier(settings: AuthSettings): OidcVerifier {
  return new OidcVerifier(settings, new ProviderDiscovery(settings), () => now);
}

/**
 * The header names kid 'k1' whichever key signs. A token made with `strangerKey` therefore still
 * selects the published key and is refused for its signature, not for an unknown key id.
 */
async function providerToken(claims: Record<string, unknown>, options: { key?: CryptoKey; issuer?: string; audience?: string; expiresAt?: number } = {}): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid: 'k1' }).setIssuer(options.issuer ?? issuer).setAudience(options.audience ?? 'our-client')
    .setSubject('google-user-1').setIssuedAt(Math.floor(now / 1000) - 10).setExpirationTime(options.expiresAt ?? Math.floor(now / 1000) + 600).sign(options.key ?? signingKey);
}

describe('ID tokens of a configured provider', () => {
  it('are accepted with their subject and address', async () => {
    // Mixed case and the text 'true' go in; the lower-cased address and the boolean true must come
    // out.
    const identity = await verifier(settings()).verify('google.com', await providerToken({ email: 'G@Example.com', email_verified: 'true' }));
    expect(identity).toEqual({ subject: 'google-user-1', email: 'g@example.com', emailVerified: true, development: false });
  });

  // Tokens are built by functions because the table is evaluated before `beforeAll` has made the
  // keys. Each case departs from a valid token in one respect, except the last, which can't be
  // parsed at all.
  it.each<[string, () => Promise<string>]>([
    ['signed by another key', () => providerToken({}, { key: strangerKey })],
    ['for another client', () => providerToken({}, { audience: 'someone-else' })],
    ['from another issuer', () => providerToken({}, { issuer: 'https://evil.example' })],
    ['expired', () => providerToken({}, { expiresAt: Math.floor(now / 1000) - 60 })],
    ['not a token', async () => 'abc.def.ghi'],
  ])('are refused when %s', async (_label, token) => {
    await expect(verifier(settings()).verify('google.com', await token())).rejects.toMatchObject({ code: 'invalid-credential' });
  });

  it('of a provider that is not configured are refused, development tokens included, unless the development provider is on', async () => {
    // Both verifiers below derive the same development key and issuer, since the override leaves
    // `tokenSecret` and `publicUrl` alone; `devProvider` alone decides the outcome. 'apple.com' is
    // used because `settings` configures only 'google.com', and a configured provider never
    // reaches the development branch.
    const devToken = await signDevProviderToken(settings(), 'apple.com', 'a@example.com', now);
    await expect(verifier(settings()).verify('apple.com', devToken)).rejects.toMatchObject({ code: 'operation-not-allowed' });
    await expect(verifier(settings({ devProvider: true })).verify('apple.com', devToken)).resolves.toMatchObject({ email: 'a@example.com', emailVerified: false });
  });
});

describe('provider settings', () => {
  it.each([
    ['an https issuer', 'https://accounts.example.com', true],
    ['a plain-HTTP issuer on this machine', 'http://localhost:9000', true],
    ['a plain-HTTP issuer elsewhere', 'http://accounts.example.com', false],
    ['no address at all', 'accounts.example.com', false],
  ])('take %s only when it is safe to fetch keys from', (_label, issuer, accepted) => {
    // With the secret given here no key file is read or written, so the data directory need not
    // exist.
    const env = { GOOGLE_OIDC_CLIENT_ID: 'our-client', GOOGLE_OIDC_ISSUER: issuer, AUTH_TOKEN_SECRET: 's'.repeat(40) };
    if (accepted) expect(authSettingsFromEnv(env, '/nonexistent').providers['google.com']).toEqual({ issuer, clientId: 'our-client', clientSecret: null });
    else expect(() => authSettingsFromEnv(env, '/nonexistent')).toThrow(StartupError);
  });
});
