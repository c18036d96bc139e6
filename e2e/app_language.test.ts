/*
 * Checks that the app speaks the right language, whether it was chosen in the app or taken from
 * the device, and that the tab labels fit a 360 px wide phone. Expected texts are built from the
 * app's own catalogue files, with a variant laid over its base, and compared with what the page
 * shows. One suite looks at the home page per language, one at the titles drawn during start-up,
 * one at a language change while the app runs, and one at the fit of the labels in the supported
 * locales. Contexts are opened per test and closed in `finally`, as the browser is shared within a
 * suite.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { chooseAppLanguage } from './app_in_page';
import { catalogueFiles, supportedLocaleTags } from '../src/app/gen_l10n/catalogue_locales';
import { launchBrowser } from './browser';

type Catalogue = Record<string, string>;
/**
 * Takes the file name without its ending, so variants use the underscore form, such as
 * `zh_Hant_TW`. The path is relative to the project root.
 */
const catalogue = (file: string): Catalogue => JSON.parse(fs.readFileSync(`src/app/gen_l10n/${file}.json`, 'utf8')) as Catalogue;
/** A variant's texts over its base's, as the app resolves them. */
const texts = (...files: string[]): Catalogue => Object.assign({}, ...files.map(catalogue));

/**
 * The order must be that of the tabs on the screen, because labels are compared by position and
 * the index also selects the tab to click.
 */
const tabKeys = ['home', 'calendar', 'charts', 'records'] as const;

// Chosen in the app (the saved app-language preference) or taken from the device when none is chosen.
const cases: Array<{ name: string; chosen?: string; device: string; expected: Catalogue }> = [
  { name: 'Japanese chosen', chosen: 'ja', device: 'en-US', expected: texts('ja') },
  { name: 'Simplified Chinese chosen', chosen: 'zh-Hans', device: 'en-US', expected: texts('zh') },
  { name: 'Traditional Chinese chosen', chosen: 'zh-Hant', device: 'en-US', expected: texts('zh', 'zh_Hant_TW') },
  { name: 'Taiwan device', device: 'zh-TW', expected: texts('zh', 'zh_Hant_TW') },
  { name: 'Portuguese chosen', chosen: 'pt', device: 'en-US', expected: texts('pt') },
  { name: 'Portugal device', device: 'pt-PT', expected: texts('pt', 'pt_PT') },
  { name: 'Brazilian Portuguese chosen', chosen: 'pt-BR', device: 'en-US', expected: texts('pt', 'pt_BR') },
  { name: 'German chosen', chosen: 'de', device: 'en-US', expected: texts('de') },
  { name: 'Russian chosen', chosen: 'ru', device: 'en-US', expected: texts('ru') },
  { name: 'French chosen', chosen: 'fr', device: 'en-US', expected: texts('fr') },
  { name: 'Spanish chosen', chosen: 'es', device: 'en-US', expected: texts('es') },
];

describe('the app in each translated language on a 360 px phone', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it.each(cases)('$name: the home page shows the language\'s tab labels, each on one unclipped line', async ({ chosen, device, expected }) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: device, baseURL: inject('baseUrl') });
    try {
      // Must come before the page is opened, as the preference is written by an init script at
      // load. Without a choice nothing is stored, and the device locale decides.
      if (chosen) await chooseAppLanguage(context, chosen);
      const page = await context.newPage();
      await page.goto('/');
      await page.locator('[data-route-name="/home"]').waitFor();
      const tabs = page.locator('.MuiBottomNavigationAction-label');
      // Polled, since the labels may take their final language after home has appeared.
      await expect.poll(() => tabs.allTextContents()).toEqual(tabKeys.map((key) => expected[key]));
      // One pixel is allowed for rounding: with a client width of 80, a scroll width of 81 passes
      // and 82 is reported. A label with no box at all has zero rectangles and is reported too.
      const clipped = await tabs.evaluateAll((labels) => labels
        .filter((label) => label.scrollWidth > label.clientWidth + 1 || label.getClientRects().length !== 1)
        .map((label) => label.textContent));
      expect(clipped).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a start in the chosen language', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  // The device is English while the choice is not, so a start that drew the device language first
  // would leave an English title in the record.
  it.each(['ar', 'ja'])('%s: home is drawn in it from its first frame, a first start and a start from the worker alike', async (chosen) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: inject('baseUrl') });
    try {
      await chooseAppLanguage(context, chosen);
      const page = await context.newPage();
      // Every title home's title bar shows, as it lands.
      await page.addInitScript(() => {
        // The init script runs again on every load, so the reload starts with an empty list and
        // the two starts are judged separately.
        const titles: string[] = [];
        (window as { homeTitles?: string[] }).homeTitles = titles;
        // Watches the whole document because the title bar does not exist yet at this point.
        // Repeats are dropped but changes are kept: an English title followed by a Japanese one
        // gives two entries, and the test fails.
        new MutationObserver(() => {
          const title = document.querySelector('[data-route-name="/home"] h1')?.textContent;
          if (title && titles.at(-1) !== title) titles.push(title);
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      const expected = texts(chosen).home;
      for (const start of ['first', 'from the worker']) {
        if (start === 'first') await page.goto('/');
        else {
          // The reload counts as a start from the worker only if the worker controls the page, and
          // on a first visit that takes a while.
          await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
          await page.reload();
        }
        await page.locator('[data-route-name="/home"] h1').waitFor();
        // The titles are read after the tab bar is there as well, which gives a late change of
        // title time to be recorded.
        await page.locator('[data-route-name="/home"] .MuiBottomNavigation-root').waitFor();
        // Exactly one entry is accepted, so a wrong title fails even if the right one replaced it.
        // `start` is the message that tells which of the two starts failed.
        expect(await page.evaluate(() => (window as { homeTitles?: string[] }).homeTitles), start).toEqual([expected]);
      }
    } finally {
      await context.close();
    }
  });
});

describe('the device language followed while the app runs', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('a change of the device\'s languages shows the new language and direction on every mounted page', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: inject('baseUrl') });
    try {
      const page = await context.newPage();
      await page.goto('/');
      const english = catalogue('en');
      await page.locator('[data-route-name="/home"]').waitFor();
      // The first button in the title bar opens the drawer, which holds the entry for My page.
      await page.locator('[data-route-name="/home"] header button').first().click();
      await page.getByRole('button', { name: english.myPage }).first().click();
      const myPage = page.locator('[data-route-name="/my-page"]');
      await myPage.getByRole('heading', { name: english.myPage }).waitFor();

      // What the browser does when the user changes the system's languages: new preferred languages, then the event.
      const cdp = await context.newCDPSession(page);
      // The override command requires a user agent, so the current one is handed back unchanged
      // and only the languages differ.
      const userAgent = await page.evaluate(() => navigator.userAgent);
      await cdp.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: 'ar-EG,ar' });
      await page.evaluate(() => window.dispatchEvent(new Event('languagechange')));

      const arabic = catalogue('ar');
      await myPage.getByRole('heading', { name: arabic.myPage }).waitFor();
      // The device asks for `ar-EG`, but the document carries `ar`, the supported language it
      // resolves to, together with the right-to-left direction.
      expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
      // Home stayed mounted below My page during the change; going back shows whether it followed
      // too.
      await page.goBack();
      const tabs = page.locator('[data-route-name="/home"] .MuiBottomNavigationAction-label');
      await expect.poll(() => tabs.allTextContents()).toEqual(tabKeys.map((key) => arabic[key]));
    } finally {
      await context.close();
    }
  });
});

describe('the tab labels in every supported locale on a 360 px phone', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('stay whole inside their tab, shrunk within limits before they take a second line, each while selected', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: inject('baseUrl') });
    try {
      const page = await context.newPage();
      await page.goto('/');
      const home = page.locator('[data-route-name="/home"]');
      await home.waitFor();
      const cdp = await context.newCDPSession(page);
      const userAgent = await page.evaluate(() => navigator.userAgent);
      const actions = home.locator('.MuiBottomNavigationAction-root');
      // Misfits are collected instead of failing at the first, so one run names all the locales
      // and tabs that need attention.
      const misfits: string[] = [];
      for (const tag of supportedLocaleTags) {
        // Locale tags are written with underscores, while the browser expects hyphens: `pt_BR`
        // becomes `pt-BR`.
        await cdp.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: tag.replace(/_/g, '-') });
        await page.evaluate(() => window.dispatchEvent(new Event('languagechange')));
        // `catalogueFiles` gives the file with the highest priority first, but in `texts` the last
        // one wins, hence the reversal. It works on a copy because `reverse` changes its array in
        // place.
        const expected = texts(...[...catalogueFiles(tag)].reverse());
        // Measuring must wait until the new labels are in place, or the previous locale's texts
        // would be measured under this tag.
        await expect.poll(() => home.locator('.MuiBottomNavigationAction-label').allTextContents()).toEqual(tabKeys.map((key) => expected[key]));
        for (let index = 0; index < tabKeys.length; index++) {
          // A selected label can be styled differently from the others, so each tab is measured
          // while it is the selected one.
          await actions.nth(index).click();
          await expect.poll(() => actions.nth(index).getAttribute('class')).toContain('Mui-selected');
          const fit = await actions.nth(index).evaluate((action) => {
            const label = action.querySelector('.MuiBottomNavigationAction-label') as HTMLElement;
            // The text may sit in a span of its own inside the label; that inner box is measured
            // if present, otherwise the label itself.
            const text = (label.querySelector('span') as HTMLElement | null) ?? label;
            // Twice the font size serves as the limit between one line and two: at 12 px it is 24,
            // which a single line stays below and two lines normally exceed.
            const lineHeight = parseFloat(getComputedStyle(text).fontSize) * 2;
            const inside = text.getBoundingClientRect();
            const room = action.getBoundingClientRect();
            // Positions get half a pixel of tolerance for fractional layout. As for wrapping, two
            // lines at 11 px are a misfit, while two lines at 10 px are accepted.
            return {
              fontSize: parseFloat(getComputedStyle(text).fontSize),
              oneLine: inside.height < lineHeight,
              inside: inside.left >= room.left - 0.5 && inside.right <= room.right + 0.5 && inside.top >= room.top - 0.5 && inside.bottom <= room.bottom + 0.5,
              cut: (() => {
                // A range measures the glyphs themselves, so it shows text wider than its box even
                // where the overflow is hidden.
                const glyphs = document.createRange();
                glyphs.selectNodeContents(text);
                return glyphs.getBoundingClientRect().width > inside.width + 0.01 || text.scrollHeight > text.clientHeight + 1;
              })(),
            };
          });
          // Never cut; shrunk at most to the smallest size (10 px), and only at that size on more than one line.
          if (!fit.inside || fit.cut || fit.fontSize < 10 || (!fit.oneLine && fit.fontSize > 10)) misfits.push(`${tag} ${tabKeys[index]}: ${JSON.stringify(fit)}`);
        }
      }
      expect(misfits).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
