// A server configured for a real OpenID Connect provider (started here on loopback) instead of its development page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { startOpenIdProvider, type OpenIdProvider } from './openid_provider';
import { freePort, startServerProcess, type ServerProcess } from './server_process';

const storedUser = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as
  { user: { uid: string; isAnonymous: boolean; email: string | null; providerData: { providerId: string }[] } } | null)?.user);

/** From the home page to the Google button of the sign-in page, with the terms accepted; answers the provider's window. */
async function openGoogleSignIn(page: Page): Promise<Page> {
  await page.locator('[data-route-name="/home"]').waitFor();
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'My page' }).first().click();
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }).check();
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
    const providerPort = await freePort();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-oidc-'));
    server = await startServerProcess({
      dataDir, serveClient: true, host: 'localhost',
      env: { GOOGLE_OIDC_CLIENT_ID: 'diary-test', GOOGLE_OIDC_ISSUER: `http://localhost:${providerPort}` },
    });
    provider = await startOpenIdProvider({ port: providerPort, clientId: 'diary-test', redirectUri: `${server.baseUrl}/api/auth/provider-callback` });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    await provider?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('links the provider account to the anonymous user, and a second device signs in to it', async () => {
    const first = await openPhonePage(browser, server.baseUrl);
    await first.page.locator('[data-route-name="/home"]').waitFor();
    const anonymous = await storedUser(first.page);
    const popup = await openGoogleSignIn(first.page);
    await popup.locator('input[name="login"]').waitFor();
    expect(new URL(popup.url()).origin).toBe(provider.issuer);
    await signInAtProvider(popup, 'oidc-user@example.com');
    await first.page.locator('[data-route-name="/home"]').waitFor();
    await expect.poll(() => storedUser(first.page)).toMatchObject({
      uid: anonymous!.uid, isAnonymous: false, email: 'oidc-user@example.com', providerData: [{ providerId: 'google.com' }],
    });

    const second = await openPhonePage(browser, server.baseUrl);
    await second.page.locator('[data-route-name="/home"]').waitFor();
    await signInAtProvider(await openGoogleSignIn(second.page), 'oidc-user@example.com');
    await second.page.getByRole('dialog').getByRole('button', { name: 'SIGN IN' }).click();
    await second.page.locator('[data-route-name="/home"]').waitFor();
    await expect.poll(async () => (await storedUser(second.page))?.uid).toBe(anonymous!.uid);
  });
});
