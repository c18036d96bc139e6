/*
 * Drives the served app in a phone-sized browser while some of its script files cannot be had, and
 * checks that the page, tab or chart that needed them shows an alert with a RETRY button and
 * recovers when it is pressed. The code is made to fail in three ways: the whole context goes
 * offline, a route aborts one built file by its name, or a route rewrites a file so that it
 * throws. Each test opens its own context through `openHome` and closes it in `finally`, so routes
 * and offline state end with the test, while the browser itself is shared.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { chooseAppLanguage, pushRoute } from './app_in_page';
import { launchBrowser } from './browser';
import { seedDocument, wireTimestamp as at } from './stored_documents';
import { shownTab } from './shown_tab';

/**
 * The folder for screenshots. When it is unset, `shoot` does nothing and `beforeAll` makes no
 * folder.
 */
const shots = process.env.E2E_SCREENSHOTS;
const shoot = async (page: Page, name: string) => { if (shots) await page.screenshot({ path: `${shots}/${name}.png` }); };

/**
 * A phone-sized page on home. The worker is kept out: the page's own requests are the ones routed here, as
 * the network would answer them.
 */
async function openHome(browser: Browser, prepare?: (context: BrowserContext) => Promise<unknown>) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: inject('baseUrl'), serviceWorkers: 'block' });
  // Runs before the page exists, so routes and language are in place for the very first request. A
  // route added after `goto` would miss the files that home fetches ahead.
  await prepare?.(context);
  const page = await context.newPage();
  const lines: string[] = [];
  // Attached before `goto`, so messages from the start are kept too. The array is handed out by
  // reference and goes on filling after `openHome` returns.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await page.locator('[data-route-name="/home"]').waitFor();
  return { page, context, console: lines };
}

/** Fails the first `times` requests for the built file whose name starts with `prefix`, then lets them through. */
async function failCode(context: BrowserContext, prefix: string, times = 1): Promise<{ failed: () => number }> {
  // Counts aborted requests alone. With `times` at 1 the first request finds 0 < 1, is aborted and
  // leaves 1; the second finds 1 < 1 false and goes through.
  let failed = 0;
  // Matches the prefix, a hyphen and a run of word characters or hyphens up to `.js` at the very
  // end of the URL. The route belongs to the context, so it outlives a reload of the page.
  await context.route(new RegExp(`/assets/${prefix}-[\\w-]+\\.js$`), (route: Route) => {
    if (failed < times) {
      failed++;
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  // A function, because a plain number would be fixed at 0 when this returns, before any request
  // was made.
  return { failed: () => failed };
}

describe('code that cannot be fetched, in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    if (shots) fs.mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => { await browser?.close(); });

  it('leaves a record form opened offline its title bar and way back, and RETRY fetches it once online', async () => {
    const { page, context } = await openHome(browser);
    try {
      // Goes offline once home is up, so that home works and what is fetched from here on fails.
      await context.setOffline(true);
      await pushRoute(page, '/oxygen-saturation-record-form');
      const form = page.locator('[data-route-name="/oxygen-saturation-record-form"]');
      await form.getByRole('alert').getByText('An error has occurred.').waitFor();
      // `count()` reads the page once without waiting, hence the poll.
      await expect.poll(() => form.locator('header').count()).toBe(1);
      await shoot(page, 'record_form_offline');

      // Still offline: the retry fails again, and the page keeps saying so.
      await form.getByRole('button', { name: 'RETRY' }).click();
      await form.getByRole('button', { name: 'RETRY' }).waitFor();
      await form.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => form.count()).toBe(0);
      await page.locator('[data-route-name="/home"]').getByRole('heading', { name: 'Home' }).waitFor();

      // Opened while still offline, so this page starts out failed too. Going online comes next,
      // and the click on RETRY is then what loads it.
      await pushRoute(page, '/feedback');
      const feedback = page.locator('[data-route-name="/feedback"]');
      await feedback.getByRole('button', { name: 'RETRY' }).waitFor();
      await context.setOffline(false);
      await feedback.getByRole('button', { name: 'RETRY' }).click();
      await feedback.getByRole('heading', { name: 'Inquiries / Requests' }).waitFor();
      expect(await feedback.getByRole('alert').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('keeps the title bar\'s way back in right-to-left text', async () => {
    const { page, context } = await openHome(browser, (c) => chooseAppLanguage(c, 'ar'));
    try {
      await context.setOffline(true);
      await pushRoute(page, '/blood-pressure-record-form');
      const form = page.locator('[data-route-name="/blood-pressure-record-form"]');
      await form.getByRole('alert').waitFor();
      // `x` is the button's left edge, so a value above 180 puts the whole button in the right
      // half of the 360 px page.
      const back = (await form.locator('header button').boundingBox())!;
      expect(back.x).toBeGreaterThan(360 / 2);
      await shoot(page, 'record_form_offline_ar');
    } finally {
      await context.close();
    }
  });

  it('after one failed download of the chart code, says so in the charts, and RETRY draws them all; Charts draws them too', async () => {
    const baseUrl = inject('baseUrl');
    const { page, context } = await openHome(browser);
    try {
      const now = new Date();
      // The record points to the member through `family_id`, so both ids must agree. Home is
      // already open at this moment; the reload below starts it again with the two documents
      // stored.
      await seedDocument(page, baseUrl, 'my_family', 'memberAnn0000000000', { name: { text: 'Ann' } });
      await seedDocument(page, baseUrl, 'body_temperature_records', 'temperature000000001', {
        family_id: { text: 'memberAnn0000000000' }, record_date: at(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 5)), value: { double: 36.5 },
      });
      // Set after the first load and before the reload, so the one failure is spent on the
      // reloaded page.
      const chartCode = await failCode(context, 'line_chart_canvas');
      await page.reload();
      const trends = page.locator('[data-route-name="/home"]').getByRole('region', { name: 'Ann' });
      const failures = trends.getByRole('alert').filter({ hasText: 'An error has occurred.' });
      await failures.first().waitFor();
      // Proves that the route was hit. The counter stops at 1 however many requests follow.
      expect(chartCode.failed()).toBe(1);
      // Remembered so that a single RETRY can be held to all the charts: if three failed, three
      // canvases must appear, not just the one whose button was pressed.
      const failedCharts = await failures.count();
      expect(failedCharts).toBeGreaterThan(1);
      await shoot(page, 'chart_code_failed');

      await failures.first().getByRole('button', { name: 'RETRY' }).click();
      await expect.poll(() => trends.locator('[data-testid="line-chart"] canvas').count()).toBe(failedCharts);
      expect(await failures.count()).toBe(0);
      await shoot(page, 'chart_code_retried');

      await page.getByRole('button', { name: 'Charts' }).click();
      await page.getByRole('heading', { name: 'Charts' }).waitFor();
      await shownTab(page).locator('[data-testid="line-chart"] canvas').first().waitFor();
      expect(await page.getByRole('alert').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('says inside a tab whose code cannot be fetched that it failed, and RETRY fetches it', async () => {
    // The route handler reads this at each request, so setting it to true later lets the file
    // through without a new route.
    let reachable = false;
    const { page, context } = await openHome(browser, (c) => c.route(/\/assets\/chart_home_page-[\w-]+\.js$/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected'))));
    try {
      // Home fetches the tabs ahead one after another, the charts tab before the records tab: once that one is
      // asked for, the charts tab's code has failed and nothing fetches it again unasked.
      await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/records_home_page-[\w-]+\.js$/.test(entry.name)))).toBe(true);
      await page.getByRole('button', { name: 'Charts' }).click();
      const tab = page.locator('[data-route-name="/home"]');
      await tab.getByRole('alert').getByText('An error has occurred.').waitFor();
      // Home is the first page: nowhere to go back to, and the tabs below lead on.
      expect(await tab.getByRole('button', { name: 'Back' }).count()).toBe(0);
      await shoot(page, 'tab_code_failed');
      reachable = true;
      await tab.getByRole('button', { name: 'RETRY' }).click();
      await page.getByRole('heading', { name: 'Charts' }).waitFor();
      expect(await tab.getByRole('alert').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('says inside a tab that threw while it built that it failed, reports it, and RETRY builds it again', async () => {
    const { page, context, console } = await openHome(browser, async (c) => {
      // The records tab's code, changed to throw the first time it is built.
      await c.route(/\/assets\/records_home_page-[\w-]+\.js$/, async (route) => {
        // Fetches the real file, so the test alters the code of the build being served and needs
        // no copy of it.
        const response = await route.fetch();
        // Turns an ending such as `export{x as RecordsHomePage}` into a wrapper of the same
        // exported name that calls `x(props)`. The `thrown` flag lives in the module and is set
        // before the throw, so the second build succeeds without another download.
        const body = (await response.text()).replace(/export\s*\{\s*(\w+) as RecordsHomePage\s*\}/, (_, name: string) =>
          `let thrown = false; const RecordsHomePage = (props) => { if (!thrown) { thrown = true; throw new Error('records tab broke'); } return ${name}(props); }; export { RecordsHomePage }`);
        // `replace` returns the text unchanged when nothing matches, and the tab would then build
        // without an error. This catches a build whose export is written differently.
        expect(body).toContain('records tab broke');
        // `text()` has already decoded the body, so a compressed `content-encoding` kept from the
        // response would make the browser decode plain text. The override must come after the
        // spread to win.
        await route.fulfill({ response, body, headers: { ...response.headers(), 'content-encoding': 'identity' } });
      });
    });
    try {
      await page.getByRole('button', { name: 'Records' }).click();
      const failure = page.getByRole('alert').filter({ hasText: 'An error has occurred.' });
      await failure.waitFor();
      await shoot(page, 'tab_threw');
      expect(console.some((line) => line.includes('while building the records tab'))).toBe(true);
      await failure.getByRole('button', { name: 'RETRY' }).click();
      await page.getByRole('heading', { name: 'Records' }).waitFor();
      expect(await failure.count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
