import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';

describe('the app served by the real server', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('opens at the root, replaces it with the home page and gets a pushed page\'s result back', async () => {
    const { page, console } = await openPhonePage(browser, inject('baseUrl'));
    await page.locator('[data-route-name="/home"]').waitFor();
    expect(await page.locator('[data-route-name="/"]').count()).toBe(0);
    expect(console).toContain('Routing name: /');
    expect(console).toContain('Routing name: /home');

    await page.getByRole('button', { name: '/feedback' }).click();
    await page.locator('[data-route-name="/feedback"]').waitFor();
    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => page.getByTestId('last-result').textContent()).toBe('/feedback');
    expect(await page.locator('[data-route-name="/feedback"]').count()).toBe(0);
  });

  it('pops the top page on the browser\'s back button', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await page.getByRole('button', { name: '/my-page' }).click();
    await page.locator('[data-route-name="/my-page"]').waitFor();
    await page.goBack();
    await expect.poll(() => page.locator('[data-route-name="/my-page"]').count()).toBe(0);
    await expect(page.locator('[data-route-name="/home"]').isVisible()).resolves.toBe(true);
  });

  it('serves a web app manifest and registers the service worker', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    const manifest = await (await fetch(inject('baseUrl') + '/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ start_url: '/', display: 'standalone' });
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? ''), { timeout: 15_000 })
      .toMatch(/\/sw\.js$/);
  });
});
