// A server configured for a real OpenID Connect provider (started here on loopback) instead of its development page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { startOpenIdProvider, type OpenIdProvider } from './openid_provider';
import { freePort, startServerProcess, type ServerProcess } from './server_process';

/**
 * Runs inside the page and reads the session the app keeps in localStorage. With no session
 * stored, the fallback text 'null' parses to null and the optional chaining gives undefined, so
 * callers either poll or assert with an exclamation mark.
 */
const storedUser = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as
  { user: { uid: string; isAnonymous: boolean; email: string | null; providerData: { providerId: string }[] } } | null)?.user);

/**
 * Passed to a context as its user agent only: the engine stays the launched one, and the
 * phone-sized viewport is set separately.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** From the home page to the sign-in page, with the terms accepted. */
async function openSignInPage(page: Page): Promise<void> {
  await page.locator('[data-route-name="/home"]').waitFor();
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'My page' }).first().click();
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  // check() leaves a switch that is already on as it is, where a click would turn it off again.
  await page.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }).check();
}

/** From the home page to the Google button of the sign-in page, with the terms accepted; answers the provider's window. */
async function openGoogleSignIn(page: Page): Promise<Page> {
  await openSignInPage(page);
  // The popup listener is registered together with the click, so a window that opens at once is
  // not missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Sign in with Google' }).click()]);
  return popup;
}

/** The provider's own login and consent pages. */
async function signInAtProvider(popup: Page, login: string): Promise<void> {
  await popup.locator('input[name="login"]').fill(login);
  await popup.locator('input[name="password"]').fill('any password');
  await popup.getByRole('button', { name: 'Sign-in' }).click();
  await popup.getByRole('button', { name: 'Continue' }).click();
  await popup.waitForEvent('close');
}

describe('Google sign-in at a configured OpenID Connect provider', () => {
  let browser: Browser;
  let provider: OpenIdProvider;
  let server: ServerProcess;
  let dataDir: string;

  beforeAll(async () => {
    // Server and provider each need the other's address: the server takes the issuer at start, the
    // provider the server's callback. Fixing the port number first breaks the circle.
    const providerPort = await freePort();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-oidc-'));
    server = await startServerProcess({
      dataDir, serveClient: true, host: 'localhost',
      env: { GOOGLE_OIDC_CLIENT_ID: 'diary-test', GOOGLE_OIDC_ISSUER: `http://localhost:${providerPort}` },
    });
    // The redirect address must match the one registered for the client, and its base is known
    // only once the server runs. That is why the provider starts second.
    provider = await startOpenIdProvider({ port: providerPort, clientId: 'diary-test', redirectUri: `${server.baseUrl}/api/auth/provider-callback` });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // If beforeAll fails halfway, the later variables are still undefined; the optional calls let
    // the rest be stopped. The data directory goes last, once the server using it has stopped.
    await browser?.close();
    await server?.stop();
    await provider?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('links the provider account to the anonymous user, and a second device signs in to it', async () => {
    const first = await openPhonePage(browser, server.baseUrl);
    await first.page.locator('[data-route-name="/home"]').waitFor();
    // Taken before signing in, because the test turns on this uid surviving the link and later
    // reaching the second device.
    const anonymous = await storedUser(first.page);
    const popup = await openGoogleSignIn(first.page);
    await popup.locator('input[name="login"]').waitFor();
    expect(new URL(popup.url()).origin).toBe(provider.issuer);
    await signInAtProvider(popup, 'oidc-user@example.com');
    await first.page.locator('[data-route-name="/home"]').waitFor();
    // Polled, since the home page can be on screen before the new session is stored. toMatchObject
    // ignores the user's other fields.
    await expect.poll(() => storedUser(first.page)).toMatchObject({
      uid: anonymous!.uid, isAnonymous: false, email: 'oidc-user@example.com', providerData: [{ providerId: 'google.com' }],
    });

    const second = await openPhonePage(browser, server.baseUrl);
    await second.page.locator('[data-route-name="/home"]').waitFor();
    await signInAtProvider(await openGoogleSignIn(second.page), 'oidc-user@example.com');
    // The account already belongs to the first device's user, so this device is asked to confirm
    // before it changes from its own anonymous user to that one.
    await second.page.getByRole('dialog').getByRole('button', { name: 'SIGN IN' }).click();
    await second.page.locator('[data-route-name="/home"]').waitFor();
    await expect.poll(async () => (await storedUser(second.page))?.uid).toBe(anonymous!.uid);
  });

  it('offers no Apple button on an iPhone, as this server has no Apple sign-in', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: server.baseUrl, userAgent: IPHONE });
    const page = await context.newPage();
    // Registered before goto, so an answer that arrives during loading is still caught; it is
    // awaited further down.
    const providersAnswered = page.waitForResponse((response) => response.url().endsWith('/api/auth/providers'));
    await page.goto('/');
    await openSignInPage(page);
    expect((await (await providersAnswered).json()) as unknown).toEqual({ providers: ['google.com'] });
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    // count() does not wait, so a zero means something only after the Google button has appeared.
    expect(await page.getByRole('button', { name: 'Sign in with Apple' }).count()).toBe(0);
    await context.close();
  });

  it('a consent cancelled at the provider closes its window and leaves the page as it was, without a message', async () => {
    const { page, console: lines } = await openPhonePage(browser, server.baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    const anonymous = await storedUser(page);
    const popup = await openGoogleSignIn(page);
    await popup.locator('input[name="login"]').waitFor();
    await Promise.all([popup.waitForEvent('close'), popup.getByRole('link', { name: '[ Cancel ]' }).click()]);
    // An absence cannot be waited for: the pause gives a late message time to show before count()
    // reads the page once.
    await page.waitForTimeout(800);
    await page.getByRole('heading', { name: 'Sign In' }).waitFor();
    expect(await page.locator('.MuiSnackbar-root').count()).toBe(0);
    expect(await storedUser(page)).toEqual(anonymous);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
