/*
 * Checks what a browser fetches, keeps and draws when the app starts: response headers, the start
 * indicator, code loaded on demand, and starting or changing language offline. The tests share one
 * browser, and several open a context of their own to set a locale, seed storage or block the
 * worker, closing it even when they fail. Listeners, routes and init scripts are set before the
 * step they observe. Offline tests first wait for the worker to be in control and its files to be
 * cached, and then cut the network.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Response } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';

/** The headers a file is served with to a client that takes Brotli and gzip, read before any decoding. */
function rawHeaders(url: string): Promise<http.IncomingHttpHeaders> {
  return new Promise((resolve, reject) => {
    http.get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
      // The body is not needed, but it has to be drained for the connection to be released.
      response.resume();
      resolve(response.headers);
    }).on('error', reject);
  });
}

/**
 * Returns a live array that goes on filling after the call, so callers read it again after each
 * step. Requests sent before the call are not in it.
 */
const assetsRequested = (page: Page) => {
  const urls: string[] = [];
  page.on('request', (request) => { if (new URL(request.url()).pathname.startsWith('/assets/')) urls.push(new URL(request.url()).pathname); });
  return urls;
};

/**
 * An installed worker is not enough: the controller stays null until the worker has taken over
 * this very page.
 */
const controlledByWorker = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Whether the worker has kept a built file whose name starts with `prefix`. */
const workerKeeps = (page: Page, prefix: string) => page.evaluate(async (start) => {
  // Searches each cache by file name, so the test depends neither on cache names nor on build
  // hashes: `de-` finds `/assets/de-` followed by whatever comes next.
  for (const name of await caches.keys()) {
    const keys = await (await caches.open(name)).keys();
    if (keys.some((request) => new URL(request.url).pathname.startsWith('/assets/' + start))) return true;
  }
  return false;
}, prefix);

describe('the first load', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('gets its scripts compressed and cacheable for good, and the page and worker revalidated', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL: inject('baseUrl') });
    try {
      const page = await context.newPage();
      const responses: Response[] = [];
      // Attached before `goto`, or the document and the first scripts would be missed.
      page.on('response', (response) => responses.push(response));
      await page.goto('/');
      await page.locator('[data-route-name="/home"]').waitFor();
      const script = responses.find((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()));
      expect(script, 'the main script').toBeDefined();
      const scriptHeaders = await script!.allHeaders();
      // Either encoding will do here, because browsers offer Brotli only to secure origins and
      // localhost. The raw request below offers both and must get Brotli.
      expect(scriptHeaders['content-encoding']).toMatch(/^(br|gzip)$/);
      // 31,536,000 seconds is 365 days. Caching that long without revalidation works because the
      // name carries a hash, so changed content gets a new address.
      expect(scriptHeaders['cache-control']).toBe('public, max-age=31536000, immutable');
      // Keeps a shared cache from giving a compressed copy to a client that did not ask for that
      // encoding.
      expect(scriptHeaders.vary).toMatch(/accept-encoding/i);
      const document = responses.find((r) => r.request().resourceType() === 'document')!;
      // `no-cache` allows storing but demands a check before reuse. The page names the hashed
      // scripts, so a stale copy would hold visitors on old ones.
      expect((await document.allHeaders())['cache-control']).toBe('no-cache');

      const base = inject('baseUrl');
      const asset = await rawHeaders(new URL(script!.url()).href);
      expect([asset['content-encoding'], asset['cache-control']]).toEqual(['br', 'public, max-age=31536000, immutable']);
      for (const path of ['/sw.js', '/index.html', '/']) {
        expect((await rawHeaders(base + path))['cache-control'], path).toBe('no-cache');
      }
    } finally {
      await context.close();
    }
  });

  it('shows a returning visitor the start indicator before any script has run', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL: inject('baseUrl') });
    try {
      // A first visitor sees home's first screen instead, drawn into the page.
      await context.addInitScript(() => localStorage.setItem('firebase_auth.session', '{}'));
      const page = await context.newPage();
      // The scripts never arrive: only the page itself can be drawing.
      await page.route('**/assets/*.js', () => {});
      // The load event cannot come while the scripts are pending, so waiting for it, as `goto`
      // does by default, would time out.
      await page.goto('/', { waitUntil: 'commit' });
      const indicator = page.getByRole('progressbar');
      await indicator.waitFor();
      const box = (await indicator.locator('svg').boundingBox())!;
      // The box gives the top left corner, so half its size is added to get the centre, which must
      // be that of the viewport: 360 / 2 = 180 and 740 / 2 = 370.
      expect([box.x + box.width / 2, box.y + box.height / 2]).toEqual([180, 370]);
    } finally {
      await context.close();
    }
  });

  it('keeps the start indicator as the only spinner until home draws, in either direction of text', async () => {
    for (const locale of ['en-US', 'ar']) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL: inject('baseUrl'), locale });
      try {
        const page = await context.newPage();
        // Home's first frame as it lands, before any later task adds to it.
        await page.addInitScript(() => {
          // Observer callbacks run as microtasks right after the change, so this sees the frame
          // before a later task can fill it. Disconnecting keeps that first snapshot from being
          // overwritten.
          new MutationObserver((_, observer) => {
            const home = document.querySelector('[data-route-name="/home"]');
            if (!home?.querySelector('.MuiBottomNavigation-root')) return;
            (window as { firstHomeFrame?: unknown }).firstHomeFrame = {
              title: home.querySelector('h1')?.textContent, content: home.querySelector('[role="progressbar"], .MuiCard-root') !== null,
            };
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true });
        });
        // The sign-in is held back: the app has run and has nothing to show yet.
        let answerSignIn = () => {};
        // The resolver is lifted out of the promise so that the test can release the sign-in
        // later. A promise runs its executor at once, so the placeholder is replaced before anyone
        // calls it.
        const signInHeld = new Promise<void>((resolve) => { answerSignIn = resolve; });
        let signInAsked = () => {};
        const asked = new Promise<void>((resolve) => { signInAsked = resolve; });
        await page.route('**/sign-in-anonymously', async (route) => {
          // Two signals in opposite directions: this one tells the test that the app has asked,
          // and the next line waits for the test to let the answer through.
          signInAsked();
          await signInHeld;
          await route.continue();
        });
        await page.goto('/');
        await asked;
        // `attached` and not visible, since the route's element is there with nothing in it to
        // see.
        await page.locator('[data-route-name="/"]').waitFor({ state: 'attached' });
        const spinners = page.getByRole('progressbar');
        // One spinner in all, and the start indicator visible: together they show that the app has
        // not added a second.
        expect(await spinners.count(), locale).toBe(1);
        expect(await page.locator('.start-indicator').isVisible(), locale).toBe(true);

        answerSignIn();
        await page.locator('[data-route-name="/home"] .MuiBottomNavigation-root').waitFor();
        expect(await page.locator('.start-indicator').isVisible(), locale).toBe(false);
        // The frame, its title bar and tabs, is painted before the tab's content is built.
        const firstFrame = await page.evaluate(() => (window as { firstHomeFrame?: unknown }).firstHomeFrame);
        // `content: false` means that neither a spinner nor a card was in home when its tabs first
        // appeared. The wait below shows that the content does follow.
        expect(firstFrame, locale).toEqual({ title: locale === 'ar' ? 'الرئيسية' : 'Home', content: false });
        await page.getByText(locale === 'ar' ? 'عائلتي' : 'My family').first().waitFor();
      } finally {
        await context.close();
      }
    }
  });

  it('fetches a page\'s code only when the page is opened', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    const requested = assetsRequested(page);
    await page.locator('[data-route-name="/home"]').waitFor();
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'My page' }).first().click();
    await page.getByRole('heading', { name: 'My page' }).waitFor();
    // My page holds the button to sign up, yet must not load that page's code ahead. The loose
    // match counts a file of any type; the one after the click wants exactly one script.
    expect(requested.filter((path) => path.includes('sign_up_page'))).toEqual([]);

    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await page.getByRole('heading', { name: 'Sign Up' }).waitFor();
    expect(requested.filter((path) => /^\/assets\/sign_up_page-[\w-]+\.js$/.test(path))).toHaveLength(1);
  });

  it('starts offline after the first visit, with the tabs fetched ahead', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await page.locator('[data-route-name="/home"]').waitFor();
    // A page that is not yet controlled would go to the network on reload and fail offline.
    await expect.poll(() => controlledByWorker(page), { timeout: 20_000 }).toBe(true);
    // Control of the page does not show that the tabs' code has been stored, so that is awaited
    // separately.
    await expect.poll(() => workerKeeps(page, 'calendar_home_page-'), { timeout: 20_000 }).toBe(true);

    await page.context().setOffline(true);
    try {
      // Proves that the network is really cut; otherwise the reload below could pass without the
      // worker.
      await expect(page.evaluate(() => fetch('/api/health').then(() => 'reached', () => 'offline'))).resolves.toBe('offline');
      await page.reload();
      await page.locator('[data-route-name="/home"]').waitFor();
      await page.getByRole('button', { name: 'Calendar' }).click();
      await page.getByRole('heading', { name: 'Calendar' }).waitFor();
    } finally {
      await page.context().setOffline(false);
    }
  });

  it('keeps every language at hand offline once the worker is installed', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await page.locator('[data-route-name="/home"]').waitFor();
    await expect.poll(() => controlledByWorker(page), { timeout: 20_000 }).toBe(true);
    // German stands for the languages not in use. The default timeout is enough here, as the files
    // are expected to be there by the time the worker has control.
    await expect.poll(() => workerKeeps(page, 'de-')).toBe(true);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'My page' }).first().click();
    // The list is opened while still online, so the language is what remains to be loaded offline.
    await page.getByRole('button', { name: 'Your language' }).click();
    await page.getByRole('heading', { name: 'Your language' }).waitFor();

    await page.context().setOffline(true);
    try {
      // Never chosen before, and no network.
      await page.getByRole('button', { name: 'Deutsch' }).click();
      await page.getByRole('heading', { name: 'Mein Bereich' }).waitFor();
    } finally {
      await page.context().setOffline(false);
    }
  });

  it('says so when a language cannot be fetched', async () => {
    // Without a worker, as on the very first visit before it is installed.
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, baseURL: inject('baseUrl'), serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await page.locator('[data-route-name="/home"]').waitFor();
      await page.getByRole('button', { name: 'menu' }).click();
      await page.getByRole('button', { name: 'My page' }).first().click();
      await page.getByRole('button', { name: 'Your language' }).click();
      await page.getByRole('heading', { name: 'Your language' }).waitFor();
      // Fails this one file and leaves the rest of the network working, so the error can come from
      // nothing but the language.
      await page.route('**/assets/de-*.js', (route) => route.abort('internetdisconnected'));
      await page.getByRole('button', { name: 'Deutsch' }).click();
      await page.getByText('An error has occurred.').waitFor();
      // `isVisible()` does not wait, so it follows the error message. The English heading shows
      // that the failed choice changed neither the page nor the language.
      await expect(page.getByRole('heading', { name: 'Your language' }).isVisible()).resolves.toBe(true);

      await page.unroute('**/assets/de-*.js');
      // The same choice must work once the file can be had, so a failed load may not be remembered
      // as final.
      await page.getByRole('button', { name: 'Deutsch' }).click();
      await page.getByRole('heading', { name: 'Mein Bereich' }).waitFor();
    } finally {
      await context.close();
    }
  });
});
