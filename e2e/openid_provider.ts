import http from 'node:http';
import Provider from 'oidc-provider';

export interface OpenIdProvider {
  issuer: string;
  stop(): Promise<void>;
}

/**
 * A real OpenID Connect provider on loopback, with one public client that must use PKCE. Its development login
 * page takes any login and password; the login is the account's id and its (verified) e-mail address. By its
 * default settings, as the standard has it, the ID token of a code flow names only the account and the address is
 * given at UserInfo; `addressInIdToken` puts it into the ID token as well, as the big providers do.
 */
export async function startOpenIdProvider(options: { port: number; clientId: string; redirectUri: string; addressInIdToken?: boolean }): Promise<OpenIdProvider> {
  // The test browser reaches nothing but localhost.
  const issuer = `http://localhost:${options.port}`;
  const provider = new Provider(issuer, {
    clients: [{
      client_id: options.clientId,
      token_endpoint_auth_method: 'none',
      redirect_uris: [options.redirectUri],
      response_types: ['code'],
      grant_types: ['authorization_code'],
    }],
    claims: { openid: ['sub'], email: ['email', 'email_verified'] },
    ...(options.addressInIdToken ? { conformIdTokenClaims: false } : {}),
    pkce: { required: () => true, methods: ['S256'] },
    features: { devInteractions: { enabled: true } },
    cookies: { keys: ['openid-provider-test-cookie-key'] },
    findAccount: async (_context, id) => ({
      accountId: id,
      claims: async () => ({ sub: id, email: id, email_verified: true }),
    }),
  });
  const server = http.createServer(provider.callback());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', resolve);
  });
  return { issuer, stop: () => new Promise((resolve) => server.close(() => resolve())) };
}

/**
 * Goes through the provider's login and consent pages without a browser, from the authorization address to the
 * redirect back to the app, and answers that redirect.
 */
export async function signInWithoutBrowser(authorizationUrl: string, login: string, redirectUri: string): Promise<URL> {
  const cookies = new Map<string, string>();
  const request = async (url: URL, init: RequestInit = {}) => {
    const response = await fetch(url, { ...init, redirect: 'manual', headers: { ...init.headers, cookie: [...cookies].map(([k, v]) => `${k}=${v}`).join('; ') } });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair!.indexOf('=');
      cookies.set(pair!.slice(0, at), pair!.slice(at + 1));
    }
    return response;
  };
  let url = new URL(authorizationUrl);
  for (let step = 0; step < 12; step++) {
    const response = await request(url);
    const location = response.headers.get('location');
    if (location) {
      url = new URL(location, url);
      if (url.href.startsWith(redirectUri)) return url;
      continue;
    }
    // An interaction page: its one form says which prompt it answers.
    const page = await response.text();
    const action = /<form[^>]*action="([^"]+)"/.exec(page)?.[1];
    const prompt = /name="prompt" value="([^"]+)"/.exec(page)?.[1];
    if (!action || !prompt) throw new Error(`Unexpected provider page at ${url.href}: ${page.slice(0, 200)}`);
    const form = new URLSearchParams({ prompt, ...(prompt === 'login' ? { login, password: 'any password' } : {}) });
    const submitted = await request(new URL(action, url), { method: 'POST', body: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    url = new URL(submitted.headers.get('location')!, url);
  }
  throw new Error('The provider did not send the user back.');
}
