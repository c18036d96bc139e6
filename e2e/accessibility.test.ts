/*
 * Opens the app's views one after another in a phone-sized browser and expects the axe check to
 * return no findings for them. A list of cases pairs a name with a function that brings its view
 * up, by tabs, by the drawer or by pushing a route directly. The suite runs once per language,
 * with one browser, one page and one seeded family shared by that language's cases. Before each
 * case the page is loaded again, so an opener can count on starting at home. Openers wait for
 * something visible in their view, because the check judges whatever is on the page at that
 * moment.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousAccessibilityFindings } from './accessibility_checks';
import { chooseAppLanguage, prepareNewRecord, pushNamed } from './app_in_page';
import { launchBrowser } from './browser';
import { shownTab } from './shown_tab';
import { seedFamilyWithAMonthOfRecords, seededMembers } from './seeded_family';

/**
 * Text key to translated text. The parsed JSON is only cast to this type, so a missing key shows
 * up as undefined at run time, which the `!` on lookups hides from the compiler.
 */
type Catalogue = Record<string, string>;
/**
 * The path is relative to the working directory, so the tests must run from the project root; `he`
 * reads `src/app/gen_l10n/he.json`.
 */
const catalogue = (code: string): Catalogue => JSON.parse(fs.readFileSync(`src/app/gen_l10n/${code}.json`, 'utf8')) as Catalogue;

const home = (page: Page) => page.locator('[data-route-name="/home"]');
/**
 * The index counts from zero in the order of the bar: 0 dashboard, 1 calendar, 2 charts, 3
 * records. Reordering the tabs in the app would silently send the cases below to other views.
 */
const tab = (page: Page, index: number) => page.locator('.MuiBottomNavigationAction-root').nth(index).click();
/**
 * A route name can match more than one mounted page; the last in document order is taken, which
 * also keeps Playwright from refusing an ambiguous locator.
 */
const routeOf = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`).last();

/** Pushes a page as its opener does; record forms get the first member and today. */
const pushed = (name: string, recordForm = false) => async (page: Page) => {
  // This resolves once the page's heading shows, so the form is mounted before the next step looks
  // for its notifier in the provider container.
  await pushNamed(page, name);
  if (recordForm) await prepareNewRecord(page, seededMembers[0].id, Date.now());
};

/** The first member's page of today, opened from the calendar as a user does. */
async function openDailyPage(page: Page, t: Catalogue) {
  await tab(page, 1);
  // This text is on the calendar tab, so the tab has to be switched first.
  await shownTab(page).getByText(t.recordOfTheDay!).click();
  const daily = routeOf(page, '/daily-family-home');
  // The daily page counts as open when the seeded member's name is there, so callers may click its
  // rows straight away.
  await daily.getByText(seededMembers[0].name).first().waitFor();
  return daily;
}

/** From the daily page, the page behind one of its rows. */
const fromDailyPage = (text: string, routeName: string) => async (page: Page, t: Catalogue) => {
  // `text` is a catalogue key, not a label: `'timeline'` clicks whatever `t.timeline` says in the
  // language under test. The exact match keeps a longer text that contains the label from being
  // clicked instead.
  await (await openDailyPage(page, t)).getByText(t[text]!, { exact: true }).first().click();
  await routeOf(page, routeName).waitFor();
};

/**
 * `open` must resolve only when its view is ready to be checked. Its result is ignored, hence
 * `unknown`, which lets `openDailyPage` serve as a case although it returns a locator.
 */
type PageCase = { name: string; open: (page: Page, t: Catalogue) => Promise<unknown> };

const pages: PageCase[] = [
  { name: 'home tab (dashboard)', open: async (page) => { await tab(page, 0); await shownTab(page).locator('[data-testid="line-chart"] canvas').first().waitFor(); } },
  { name: 'calendar tab with its agenda', open: async (page, t) => { await tab(page, 1); await shownTab(page).getByText(t.recordOfTheDay!).waitFor(); } },
  { name: 'charts tab', open: async (page) => { await tab(page, 2); await shownTab(page).locator('[data-testid="line-chart"] canvas').first().waitFor(); } },
  { name: 'records tab', open: async (page) => { await tab(page, 3); await shownTab(page).getByTestId('day-card').first().waitFor(); } },
  { name: 'drawer', open: async (page) => { await shownTab(page).locator('header button').first().click(); await page.locator('.MuiDrawer-paper').waitFor(); } },
  { name: 'daily page', open: openDailyPage },
  { name: 'timeline', open: fromDailyPage('timeline', '/daily-timeline') },
  { name: 'attached images', open: fromDailyPage('attachedImages', '/attached-image-management-home') },
  { name: 'daily spending balance', open: fromDailyPage('spendingBalance', '/daily-spending-balance') },
  {
    name: 'calendar options dialog', open: async (page, t) => {
      await tab(page, 1);
      await shownTab(page).getByLabel(t.calendarOptions!).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'record date sheet', open: async (page) => {
      // `pushed` only builds the opener, so the second pair of parentheses runs it on this page.
      await pushed('/body-temperature-record-form', true)(page);
      await routeOf(page, '/body-temperature-record-form').locator('.MuiListItemButton-dense').first().click();
      // The last drawer root in the document is meant, so another one earlier in the page cannot
      // make the locator ambiguous.
      await page.locator('.MuiDrawer-root').last().locator('input').waitFor();
    },
  },
  {
    name: 'time of sleeping sheet', open: async (page, t) => {
      await pushed('/daily-record-form', true)(page);
      await routeOf(page, '/daily-record-form').getByText(t.timeOfSleeping!, { exact: true }).click();
      await page.locator('.MuiDrawer-root').last().locator('select').first().waitFor();
    },
  },
  {
    name: 'month picker sheet', open: async (page) => {
      await tab(page, 3);
      // The button is named after the current month, so the name is formatted inside the page,
      // with its language, clock and time zone; in English it reads like "March 2025".
      const month = await page.evaluate(() => new Intl.DateTimeFormat(document.documentElement.lang, { year: 'numeric', month: 'long' }).format(new Date()));
      await shownTab(page).getByRole('button', { name: month, exact: true }).click();
      await page.locator('.MuiDrawer-root').last().getByRole('listbox').first().waitFor();
    },
  },
  {
    name: 'date picker dialog', open: async (page, t) => {
      await pushNamed(page, '/family-record-form');
      await routeOf(page, '/family-record-form').getByRole('button', { name: t.birthday, exact: true }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  { name: 'body temperature form', open: pushed('/body-temperature-record-form', true) },
  { name: 'oxygen saturation form', open: pushed('/oxygen-saturation-record-form', true) },
  { name: 'blood pressure form', open: pushed('/blood-pressure-record-form', true) },
  { name: 'spending form', open: pushed('/spending-record-form', true) },
  { name: 'medication record form', open: pushed('/medication-record-form', true) },
  { name: 'daily record form', open: pushed('/daily-record-form', true) },
  { name: 'family management', open: async (page) => { await pushed('/family-management-home')(page); await routeOf(page, '/family-management-home').getByText(seededMembers[1].name).waitFor(); } },
  { name: 'family member form', open: pushed('/family-record-form') },
  { name: 'medication management', open: async (page) => { await pushed('/medication-management-home')(page); await routeOf(page, '/medication-management-home').getByText('Syrup').waitFor(); } },
  { name: 'medicine form', open: pushed('/my-medication-form') },
  { name: 'My page', open: pushed('/my-page') },
  { name: 'edit profile', open: pushed('/edit-my-profile') },
  { name: 'settings', open: pushed('/app-setting') },
  { name: 'temperature unit', open: pushed('/select-body-temperature-unit') },
  { name: 'reminders', open: pushed('/reminders-home') },
  { name: 'reminder form', open: pushed('/reminder-form') },
  { name: 'dashboard setting', open: pushed('/dashboard-setting') },
  { name: 'monthly spending balance', open: pushed('/monthly-spending-balance') },
  { name: 'feedback', open: pushed('/feedback') },
  {
    name: 'CSV download', open: async (page) => {
      await shownTab(page).locator('header button').first().click();
      await page.locator('.MuiDrawer-paper li').last().getByRole('button').click();
      // Index 1 is the second route page, the one opened on top of home.
      await page.locator('.route-page').nth(1).getByRole('heading').waitFor();
    },
  },
  { name: 'sign-in', open: pushed('/sign-in') },
  { name: 'sign-in with e-mail', open: pushed('/sign-in-with-email') },
  { name: 'sign-up', open: pushed('/sign-up') },
  { name: 'password reset', open: pushed('/password-reset') },
];

// English and a right-to-left language, each in a browser of its own with the same kind of family.
describe.each(['en', 'he'])('no serious or critical accessibility finding in "%s"', (code) => {
  // Later spreads win, so a key absent from the Hebrew catalogue falls back to its English text.
  const t = { ...catalogue('en'), ...catalogue(code) };
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: inject('baseUrl') });
    // The choice is stored by an init script, so it has to be registered before the page loads.
    // The browser locale stays `en-US` in both runs, which leaves this preference as the source of
    // Hebrew.
    await chooseAppLanguage(context, code);
    page = await context.newPage();
    await page.goto('/');
    await home(page).waitFor();
    await seedFamilyWithAMonthOfRecords(page, inject('baseUrl'));
  }, 120_000);
  afterAll(async () => { await browser?.close(); });

  it.each(pages)('$name', async ({ open }) => {
    // A fresh load drops the routes, sheets and dialogs that the previous case left open, while
    // the seeded records remain for the next one.
    await page.goto('/');
    await home(page).waitFor();
    await open(page, t);
    // Colours are checked once dialogs and sheets have finished sliding and fading in.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    // Comparing with an empty list, not a count, makes a failure print the rules and the elements
    // concerned.
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });
});
