/*
 * Drives the served app in a real browser and checks its shell: the anonymous sign-in, the tabs,
 * the stack of pushed pages and its tie to the browser's history, the service worker and the
 * update notice. One browser serves the whole suite, while each test works in a context of its
 * own, so session, storage and history start empty. The tests share the server at the injected
 * base URL, except the update test, which starts its own because it alters the build being served.
 * Pages are recognised by their route-name attribute, and what happens inside them is read by
 * evaluating code there or from the collected console lines.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { poppedResults, pushRoute } from './app_in_page';
import { launchBrowser, openPhonePage } from './browser';
import { startServerProcess } from './server_process';

/** The session the auth client keeps across reloads. */
async function storedSession(page: Page): Promise<{ uid: string; idToken: string } | null> {
  // The callback runs inside the page, so it sees localStorage but nothing from this module. With
  // no session stored, getItem gives null, the 'null' text parses to null, and the && hands that
  // null on.
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { user: { uid: string }; idToken: string } | null;
    return stored && { uid: stored.user.uid, idToken: stored.idToken };
  });
}

/**
 * Asks the server directly over HTTP with the user's own token, so the answer shows what is stored
 * and not what the page believes. A status other than 200 fails the calling test, while a 200 with
 * a null document comes back as null.
 */
async function readDocument(baseUrl: string, idToken: string, path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(baseUrl + '/api/documents/get', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + idToken },
    body: JSON.stringify({ path }),
  });
  expect(response.status).toBe(200);
  const { document } = (await response.json()) as { document: { fields: Record<string, unknown> } | null };
  return document?.fields ?? null;
}

describe('the app served by the real server', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  // The optional call covers a failed launch: browser is then still undefined, and closing it
  // would add a second error to the real one.
  afterAll(async () => { await browser?.close(); });

  it('signs a new visitor in anonymously, creates the user document and shows the home page; a reload keeps the user', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    // count() answers at once without waiting, so this check has to follow the wait for the home
    // page. It shows that the start route was replaced and does not lie underneath.
    expect(await page.locator('[data-route-name="/"]').count()).toBe(0);
    expect(console).toContain('You signed in as anonymous user.');
    for (const label of ['Home', 'Calendar', 'Charts', 'Records']) {
      await expect(page.getByRole('button', { name: label }).isVisible()).resolves.toBe(true);
    }

    const session = await storedSession(page);
    expect(session).not.toBeNull();
    const userDocument = await readDocument(baseUrl, session!.idToken, `users/${session!.uid}`);
    expect(userDocument).toMatchObject({
      user_id: { text: session!.uid },
      document_reference: { reference: `users/${session!.uid}` },
      is_visible: { boolean: true },
      created_at: { timestamp: expect.any(Number) },
      updated_at: { timestamp: expect.any(Number) },
    });
    // toMatchObject lets extra fields through, so the full set of keys is compared too. Sorting
    // makes the order in which the server lists them irrelevant.
    expect(Object.keys(userDocument!).sort()).toEqual(['created_at', 'document_reference', 'is_visible', 'updated_at', 'user_id']);

    // The listeners belong to the page and survive a reload, so the same array keeps growing. The
    // length marks the border: with 3 lines so far, slice(3) holds just what the second start
    // logged.
    const lines = console.length;
    await page.reload();
    await page.locator('[data-route-name="/home"]').waitFor();
    // The same uid after the reload means that the stored session was taken up again; a second
    // anonymous sign-in would have brought a new one.
    expect((await storedSession(page))?.uid).toBe(session!.uid);
    expect(console.slice(lines)).toContain('You already signed in.');
  });

  it('shows one tab at a time and builds a tab anew when it is selected again', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await page.getByRole('heading', { name: 'Home' }).waitFor();
    await page.getByRole('button', { name: 'Calendar' }).click();
    await page.getByRole('heading', { name: 'Calendar' }).waitFor();
    // Role lookups pass over elements hidden from accessibility, so zero means that no Home
    // heading is exposed any more. Waiting for the new heading first keeps the check from running
    // in the middle of the switch.
    expect(await page.getByRole('heading', { name: 'Home' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Records' }).click();
    await page.getByRole('heading', { name: 'Records' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Calendar' }).count()).toBe(0);
  });

  it('draws the selected tab\'s icon and label in the secondary colour, the others not', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await page.getByRole('heading', { name: 'Home' }).waitFor();
    await page.getByRole('button', { name: 'Calendar' }).click();
    await page.getByRole('heading', { name: 'Calendar' }).waitFor();
    // Computed colours come back in rgb() form, which is why the expected accent is written that
    // way and not as a hex value.
    const colours = (label: string) => page.getByRole('button', { name: label, exact: true }).evaluate((tab) => ({
      icon: getComputedStyle(tab.querySelector('svg')!).color,
      label: getComputedStyle(tab.querySelector('span')!).color,
    }));
    // The accent's shade for text and marks on white (pink A700).
    const pinkAccent = 'rgb(197, 17, 98)';
    // The tab fades into its colour.
    await expect.poll(() => colours('Calendar')).toEqual({ icon: pinkAccent, label: pinkAccent });
    // Read after the poll above has seen the fade finish, so Home is compared in a settled state.
    expect((await colours('Home')).icon).not.toBe(pinkAccent);
  });

  it('hands the opener what a pushed page pops with, and leaves an unknown route name alone', async () => {
    const { page, console } = await openPhonePage(browser, inject('baseUrl'));
    await page.locator('[data-route-name="/home"]').waitFor();
    await pushRoute(page, '/notice');
    // Console messages reach the test asynchronously, so the array is polled instead of being read
    // once after the push.
    await expect.poll(() => console.includes('Unknown route ignored: /notice')).toBe(true);

    await pushRoute(page, '/feedback');
    await page.locator('[data-route-name="/feedback"]').waitFor();
    await page.locator('[data-route-name="/feedback"]').getByRole('button', { name: 'back' }).click();
    // The feedback page's back control pops with nothing; the unknown name answered nothing at once.
    await expect.poll(() => poppedResults(page)).toEqual(['undefined', 'undefined']);
    // An attribute locator also counts hidden elements, so zero means that the popped page has
    // left the DOM and is not merely covered.
    expect(await page.locator('[data-route-name="/feedback"]').count()).toBe(0);
    await expect(page.locator('[data-route-name="/home"]').isVisible()).resolves.toBe(true);
  });

  it('pops the top page on the browser\'s back button', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await page.locator('[data-route-name="/home"]').waitFor();
    await pushRoute(page, '/my-page');
    await page.locator('[data-route-name="/my-page"]').waitFor();
    // This only works if the push added a history entry. Without one, going back would leave the
    // app for the blank page the tab started on.
    await page.goBack();
    await expect.poll(() => page.locator('[data-route-name="/my-page"]').count()).toBe(0);
    await expect(page.locator('[data-route-name="/home"]').isVisible()).resolves.toBe(true);
  });

  it('closes the open drawer on the browser\'s back button before it leaves the app', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    // Kept for comparison after the back press: an unchanged URL shows that the press was spent on
    // the drawer and not on leaving.
    const appUrl = page.url();
    await page.getByRole('heading', { name: 'Home' }).waitFor();
    await page.getByRole('button', { name: 'menu' }).click();
    // A locator is looked up afresh at each use, so this one serves for both times the drawer is
    // opened.
    const entry = page.getByRole('button', { name: 'Family management' });
    await entry.waitFor();
    await page.goBack();
    await entry.waitFor({ state: 'hidden' });
    expect(page.url()).toBe(appUrl);
    await expect(page.getByRole('heading', { name: 'Home' }).isVisible()).resolves.toBe(true);

    // A page opened from the drawer pops first; the drawer, still open under it, closes next.
    await page.getByRole('button', { name: 'menu' }).click();
    await entry.click();
    await page.locator('[data-route-name="/family-management-home"]').waitFor();
    await page.goBack();
    await expect.poll(() => page.locator('[data-route-name="/family-management-home"]').count()).toBe(0);
    // The first back press may take away just the pushed page. The drawer entry has to be visible
    // again here, or one press would have closed two layers.
    await expect(entry.isVisible()).resolves.toBe(true);
    await page.goBack();
    await entry.waitFor({ state: 'hidden' });
    // The page and the drawer have used up one press each, so the third finds nothing of the app
    // left to close and returns to the blank page.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('after a reload on a pushed page, one back press leaves the app', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await page.locator('[data-route-name="/home"]').waitFor();
    await pushRoute(page, '/my-page');
    await page.locator('[data-route-name="/my-page"]').waitFor();
    await page.reload();
    await page.locator('[data-route-name="/home"]').waitFor();
    // The browser keeps its history across a reload, including the entry made by the push. The
    // test therefore waits until the current entry is marked 'base' before going back, since an
    // earlier press might be spent on a leftover entry and stay inside the app.
    await expect.poll(() => page.evaluate(() => (history.state as { app?: string } | null)?.app)).toBe('base');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('serves a web app manifest and registers the service worker', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    // Fetched from the test process and not from the page, so the server's answer is checked with
    // no service worker in between.
    const manifest = await (await fetch(inject('baseUrl') + '/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ start_url: '/', display: 'standalone' });
    // Registration runs in the background and there is no active worker until installation ends.
    // The empty string stands for that time, fails the pattern and makes the poll try again for up
    // to 15 seconds.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? ''), { timeout: 15_000 })
      .toMatch(/\/sw\.js$/);
  });

  it('"update now" changes nothing while no new build is there, and reloads into the new build once it is', async () => {
    // A server of its own, on a copy of the build that the test can replace by a "new build".
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-update-'));
    const clientDir = path.join(dataDir, 'client');
    // Needs a finished build in dist, looked up from the working directory. Copying it keeps the
    // file changed later in this test away from the build the other tests are served.
    fs.cpSync('dist', clientDir, { recursive: true });
    // The data directory and the client copy share one temporary root, so a single removal clears
    // both. The host has to be localhost, because the launched browser resolves no other name, and
    // browsers allow service workers over plain HTTP there.
    const server = await startServerProcess({ dataDir: path.join(dataDir, 'data'), serveClient: true, host: 'localhost', env: { CLIENT_DIR: clientDir } });
    try {
      // The context is made by hand because the configuration request has to be intercepted before
      // the first load, and openPhonePage navigates before it returns.
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: server.baseUrl });
      // Remote configuration asks for a version above the running one.
      await context.route('**/api/remote-config', (route) => route.fulfill({
        json: { parameters: { should_show_admob: 'false', admob_interval_hours: '8', android_required_semver: '9.9.9', ios_required_semver: '9.9.9' } },
      }));
      const page = await context.newPage();
      await page.goto('/');
      const notice = page.getByRole('dialog').filter({ hasText: 'Update notice' });
      await notice.waitFor();
      // The first worker must already control the page before anything is replaced. Otherwise its
      // own late arrival could be mistaken for the update.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
      // A mark on window lives as long as the document does. After a reload there is a new window
      // without it, so the later reads fall back to false.
      await page.evaluate(() => { (window as unknown as { beforeUpdate: boolean }).beforeUpdate = true; });

      await notice.getByRole('button', { name: 'UPDATE NOW' }).click();
      // Nothing signals that a reload did not happen, so a fixed second is allowed for one before
      // the mark is checked.
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate ?? false), 'no reload without a new build').toBe(true);

      // The new build is looked for when "update now" is tapped; its worker takes over once installed.
      fs.appendFileSync(path.join(clientDir, 'sw.js'), '\n// the next build\n');
      // The line appended to sw.js is enough for a new build: a browser treats a script that
      // differs in its bytes as a new worker.
      await notice.getByRole('button', { name: 'UPDATE NOW' }).click();
      // Taking over and reloading the page takes more than a moment on a busy machine.
      await expect.poll(() => page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate ?? false), { timeout: 30_000 }).toBe(false);
      await page.locator('[data-route-name="/home"]').waitFor();
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // 'no-store' keeps the HTTP cache from answering with the earlier script, so the
        // comparison sees the text with the appended line.
        const script = await (await fetch('/sw.js', { cache: 'no-store' })).text();
        return { waiting: registration?.waiting ?? null, active: registration?.active?.state, controlled: !!navigator.serviceWorker.controller, newest: script.endsWith('// the next build\n') };
      });
      expect(worker).toEqual({ waiting: null, active: 'activated', controlled: true, newest: true });
      await context.close();
    } finally {
      // Runs after a failed expectation too. The server is stopped before its directory is
      // deleted, so that it is not working on files that are being removed.
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
