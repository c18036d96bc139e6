// The Authorization Code flow with PKCE against a real OpenID Connect provider on loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signInWithoutBrowser, startOpenIdProvider, type OpenIdProvider } from '../../../e2e/openid_provider';
import { freePort } from '../../../e2e/server_process';
import type { SessionAnswer } from '../../wire/auth';
import { buildServer } from '../app';
import { serverBackends, skipUnavailable, type ServerDatabase } from '../testing/store_backends';

/**
 * No port is opened for this address: requests go in through app.inject, and the value only shapes
 * the redirect address.
 */
const PUBLIC_URL = 'http://localhost:8080';
/**
 * Has to equal what providerRedirectUri builds from PUBLIC_URL, because the test provider is
 * registered with exactly this address.
 */
const REDIRECT_URI = `${PUBLIC_URL}/api/auth/provider-callback`;
/**
 * The variables that beforeAll overwrites and afterAll puts back. One that is set there but not
 * listed here would leak out of these tests.
 */
const SETTINGS = ['PUBLIC_URL', 'GOOGLE_OIDC_CLIENT_ID', 'GOOGLE_OIDC_ISSUER'] as const;

/**
 * One provider serves the whole file, while `app` and `dataDir` are replaced for each test by the
 * hooks of the running describe block.
 */
let provider: OpenIdProvider;
let app: FastifyInstance;
let dataDir: string;
const saved: Partial<Record<string, string>> = {};

beforeAll(async () => {
  provider = await startOpenIdProvider({ port: await freePort(), clientId: 'diary-test', redirectUri: REDIRECT_URI, addressInIdToken: true });
  // Must run before the assignment below, or the test's own values would be saved as the
  // originals.
  for (const name of SETTINGS) saved[name] = process.env[name];
  Object.assign(process.env, { PUBLIC_URL, GOOGLE_OIDC_CLIENT_ID: 'diary-test', GOOGLE_OIDC_ISSUER: provider.issuer });
});

afterAll(async () => {
  for (const name of SETTINGS) {
    // Assigning undefined to process.env stores the text 'undefined', so a variable that was unset
    // has to be deleted instead.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
  await provider.stop();
});

describe.each(serverBackends())('provider sign-in on $name', (backend) => {
  let database: ServerDatabase;

  skipUnavailable(backend);
  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'provider-sign-in-'));
    database = await backend.open(dataDir);
    // The provider settings aren't passed in here; they come from process.env, so the file's
    // beforeAll has to have run before a server is built.
    ({ app } = await buildServer({ dataDir, clientDir: null, databaseUrl: database.databaseUrl }));
  });

  afterEach(async () => {
    // For a skipped backend `app` and `database` may never have been opened, and closing them
    // would turn the skip into a failure.
    if (backend.skipped) return;
    // The server goes first because it still uses the database, and the directory last because the
    // database may have files in it.
    await app.close();
    await database.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  async function post(url: string, body: object, token?: string) {
    const response = await app.inject({ method: 'POST', url: `/api/auth${url}`, payload: body, headers: token ? { authorization: `Bearer ${token}` } : {} });
    // `code` is the error code of a refusal and undefined for a success, so a test can compare it
    // without looking into the body.
    return { status: response.statusCode, body: response.json(), code: response.json()?.error?.code as string | undefined };
  }

  /** Opens the app's sign-in window address and answers where it sends the browser. */
  async function startSignIn(): Promise<URL> {
    // inject doesn't follow redirects, which leaves the provider's address readable in the
    // Location header.
    const started = await app.inject({ method: 'GET', url: '/api/auth/provider-sign-in?provider=google.com' });
    expect(started.statusCode).toBe(302);
    return new URL(started.headers.location as string);
  }

  /** The provider's redirect back, handed to the server as the browser would. */
  async function callback(redirect: URL) {
    // Only path and query are passed on, since the server is called in process and the redirect's
    // host is never contacted.
    const page = await app.inject({ method: 'GET', url: redirect.pathname + redirect.search });
    // The page hands the token over in a data attribute. On a page without one the match is null
    // and idToken undefined, which the refusal tests rely on.
    return { status: page.statusCode, idToken: /data-id-token="([^"]+)"/.exec(page.body)?.[1], body: page.body };
  }

  describe('sign-in at a configured provider', () => {
    it('sends the browser to the provider with PKCE, state and nonce, and the development page is off', async () => {
      const authorization = await startSignIn();
      expect(authorization.origin).toBe(provider.issuer);
      // An S256 challenge is a SHA-256 digest of 32 bytes, and 256 bits at 6 per character give 43
      // base64url characters without padding. State and nonce are random for each start, so only
      // their type is checked.
      expect(Object.fromEntries(authorization.searchParams)).toMatchObject({
        client_id: 'diary-test', redirect_uri: REDIRECT_URI, response_type: 'code', scope: 'openid email', code_challenge_method: 'S256',
        code_challenge: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), state: expect.any(String), nonce: expect.any(String),
      });
      const dev = await app.inject({ method: 'POST', url: '/api/auth/dev-provider', payload: new URLSearchParams({ provider: 'google.com', email: 'a@example.com' }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      expect(dev.statusCode).toBe(404);
    });

    it('hands over an ID token that links the account and signs in to it again later', async () => {
      const redirect = await signInWithoutBrowser((await startSignIn()).href, 'flow-user@example.com', REDIRECT_URI);
      const answer = await callback(redirect);
      expect(answer.status).toBe(200);
      const anonymous = (await post('/sign-in-anonymously', {})).body as SessionAnswer;
      // Linking keeps the uid of the anonymous account, which is what the last expectation of this
      // test compares against.
      const linked = await post('/link', { credential: { providerId: 'google.com', idToken: answer.idToken } }, anonymous.idToken);
      expect(linked.body.user).toMatchObject({ uid: anonymous.user.uid, isAnonymous: false, email: 'flow-user@example.com', emailVerified: true });

      // A complete second flow yields a new ID token; only the provider's subject is the same, so
      // reaching the same uid shows that the account is found by its identity and not by the
      // token.
      const again = await callback(await signInWithoutBrowser((await startSignIn()).href, 'flow-user@example.com', REDIRECT_URI));
      const signedIn = await post('/sign-in-with-credential', { credential: { providerId: 'google.com', idToken: again.idToken } });
      expect(signedIn.body.user.uid).toBe(anonymous.user.uid);
    });

    it('takes the answer as a posted form too, as Apple sends it', async () => {
      const redirect = await signInWithoutBrowser((await startSignIn()).href, 'form-user@example.com', REDIRECT_URI);
      // Carries the same parameters as the GET redirect, but in the body; `finish` takes either as
      // one plain record.
      const page = await app.inject({
        method: 'POST', url: '/api/auth/provider-callback', payload: redirect.searchParams.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(page.statusCode).toBe(200);
      expect(page.body).toMatch(/data-id-token="[^"]+"/);
    });

    // Both cases fail at the same point: consumeProviderFlow finds no flow for the state, either
    // because the first use deleted it or because none was ever stored. The code is then never
    // traded at the provider.
    it.each<[string, { usedBefore: boolean }, (redirect: URL) => URL]>([
      ['a second use of the same answer', { usedBefore: true }, (redirect) => redirect],
      ['an answer whose state this server never made', { usedBefore: false }, (redirect) => { const forged = new URL(redirect); forged.searchParams.set('state', 'forged-state'); return forged; }],
    ])('refuses %s', async (_label, { usedBefore }, tamper) => {
      const redirect = await signInWithoutBrowser((await startSignIn()).href, 'replay@example.com', REDIRECT_URI);
      if (usedBefore) expect((await callback(redirect)).status).toBe(200);
      const refused = await callback(tamper(redirect));
      expect(refused.status).toBe(400);
      expect(refused.idToken).toBeUndefined();
      expect(refused.body).toContain('Sign-in not completed');
    });

    it('starts are limited per client address, each past the limit refused before it keeps a flow', async () => {
      // Limits are fixed when the server is built, so it is rebuilt with a low one on the same
      // database and directory. The new `app` is the one afterEach closes.
      await app.close();
      ({ app } = await buildServer({ dataDir, clientDir: null, databaseUrl: database.databaseUrl, limits: { providerSignInStartsPerHour: 3 } }));
      const start = (from: string) => app.inject({ method: 'GET', url: '/api/auth/provider-sign-in?provider=google.com', remoteAddress: from });
      const answers = [];
      // One request at a time, so that the order of the answers is certain: with a limit of 3, the
      // first three are redirected and the last two refused.
      for (let i = 0; i < 5; i++) answers.push(await start('203.0.113.9'));
      expect(answers.map((answer) => answer.statusCode)).toEqual([302, 302, 302, 429, 429]);
      // The starts fall within moments of each other, so nearly the whole hour of 3600 seconds
      // remains; 3000 leaves room for a slow run.
      expect(Number(answers[3]!.headers['retry-after'])).toBeGreaterThan(3000);
      expect(answers[3]!.body).toContain('Too many requests');
      expect((await start('198.51.100.7')).statusCode).toBe(302);
      // Three allowed starts from the first address and one from the second make 4 rows; the two
      // refused ones left none. The cast makes the count a plain number on either backend.
      expect(await database.select('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM auth_provider_flows')).toEqual([{ n: 4 }]);
    });

    it.each<[string, string, { status: number; closes: boolean }]>([
      ['a consent cancelled at the provider closes the window, as if the user closed it', 'access_denied', { status: 200, closes: true }],
      ["Apple's own word for a cancelled consent does the same", 'user_cancelled_authorize', { status: 200, closes: true }],
      ['any other refusal of the provider stays on screen', 'server_error', { status: 400, closes: false }],
    ])('%s', async (_label, error, { status, closes }) => {
      const authorization = await startSignIn();
      const answered = new URL(REDIRECT_URI);
      // The provider is never visited: its refusal is written by hand. The state must come from a
      // real start, because `finish` consumes the flow before it looks at the error, and `iss`
      // must name the configured issuer.
      answered.search = new URLSearchParams({ error, state: authorization.searchParams.get('state')!, iss: provider.issuer }).toString();
      const page = await callback(answered);
      expect([page.status, page.idToken, page.body.includes('data-cancelled')]).toEqual([status, undefined, closes]);
      expect(page.body.includes('Sign-in not completed')).toBe(!closes);
      // The flow is used up either way.
      expect((await callback(answered)).status).toBe(400);
    });
  });
});

// Here the provider runs without addressInIdToken, so the server has to fetch the address with the
// access token.
describe('sign-in at a provider of default settings, which gives the address at UserInfo only', () => {
  let strict: OpenIdProvider;
  let issuerOfOthers: string | undefined;

  beforeAll(async () => {
    strict = await startOpenIdProvider({ port: await freePort(), clientId: 'diary-test', redirectUri: REDIRECT_URI });
    // The file's own beforeAll has already run, so this saves the shared provider's issuer, never
    // undefined, and afterAll can assign it back directly.
    issuerOfOthers = process.env.GOOGLE_OIDC_ISSUER;
    process.env.GOOGLE_OIDC_ISSUER = strict.issuer;
  });

  afterAll(async () => {
    process.env.GOOGLE_OIDC_ISSUER = issuerOfOthers;
    await strict.stop();
  });

  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'provider-userinfo-'));
    ({ app } = await buildServer({ dataDir, clientDir: null }));
  });

  afterEach(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** The window's tokens after a sign-in at the provider as `login`. */
  async function signedInAt(login: string): Promise<{ idToken: string; accessToken: string }> {
    const started = await app.inject({ method: 'GET', url: '/api/auth/provider-sign-in?provider=google.com' });
    const redirect = await signInWithoutBrowser(started.headers.location as string, login, REDIRECT_URI);
    const page = (await app.inject({ method: 'GET', url: redirect.pathname + redirect.search })).body;
    // Both tokens are required: if one is missing from the page, the index on null throws and the
    // test fails here instead of at a later comparison.
    return { idToken: /data-id-token="([^"]+)"/.exec(page)![1]!, accessToken: /data-access-token="([^"]+)"/.exec(page)![1]! };
  }

  async function link(credential: object) {
    // Every call links to a new anonymous account, so an earlier link in the same test can't cause
    // a 'provider-already-linked' refusal.
    const anonymous = (await app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {} })).json() as SessionAnswer;
    const linked = await app.inject({ method: 'POST', url: '/api/auth/link', payload: { credential: { providerId: 'google.com', ...credential } }, headers: { authorization: `Bearer ${anonymous.idToken}` } });
    return { status: linked.statusCode, body: linked.json() };
  }

  it('the ID token names only the account; the address and its verification come from UserInfo', async () => {
    const tokens = await signedInAt('strict-user@example.com');
    // The middle part of a JWT is its claims as base64url JSON. They are only read here; the
    // signature is left to the server.
    const claims = JSON.parse(Buffer.from(tokens.idToken.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
    expect(claims.sub).toBe('strict-user@example.com');
    expect(claims.email).toBeUndefined();
    expect((await link(tokens)).body.user).toMatchObject({ email: 'strict-user@example.com', emailVerified: true });
  });

  it('takes no address from UserInfo about another account', async () => {
    const [mine, theirs] = [await signedInAt('mine@example.com'), await signedInAt('victim@example.com')];
    // Each token is valid by itself, but they belong to different subjects. The link is refused as
    // a whole rather than made without an address, and since nothing is stored, the same ID token
    // can be linked below.
    const mixed = await link({ idToken: mine.idToken, accessToken: theirs.accessToken });
    expect([mixed.status, mixed.body.error.code]).toEqual([400, 'invalid-credential']);
    // Without an access token the account is linked, without an address.
    expect((await link({ idToken: mine.idToken })).body.user).toMatchObject({ email: null, emailVerified: false });
  });
});
