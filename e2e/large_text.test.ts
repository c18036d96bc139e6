/*
 * Lays out the main pages at double text size on a narrow phone and reports text that is cut,
 * covered or off the screen. The measuring helpers run in the browser and return a list of faults,
 * so an empty list is a pass and a failure names the elements. For each language one browser page
 * and one seeded family are shared by the tests, and each test first loads home afresh. Animations
 * must have ended before measuring, since a page still sliding in has shifted boxes.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chooseAppLanguage, prepareNewRecord, pushNamed } from './app_in_page';
import { launchBrowser } from './browser';
import { seedFamilyWithAMonthOfRecords, seededMembers } from './seeded_family';

const home = (page: Page) => page.locator('[data-route-name="/home"]');
const tab = (page: Page, index: number) => page.locator('.MuiBottomNavigationAction-root').nth(index).click();
/**
 * Paused or finished animations count as settled; only running ones hold the wait.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

/** Elements of the top page that reach past the screen's sides, or a page that scrolls sideways. */
const cutOffAtTheSides = (page: Page) => page.evaluate(() => {
  const width = document.documentElement.clientWidth;
  const pages = document.querySelectorAll('.route-page');
  // Route pages are stacked in the document and the last one is on top, so covered pages are not
  // measured.
  const top = pages[pages.length - 1]!;
  // The filters drop what a user cannot see: elements without a box, hidden or fully transparent
  // ones, and those inside aria-hidden parts. With a width of 360, a right edge at 361 still
  // passes and one at 361.5 is reported.
  const outside = [...top.querySelectorAll<HTMLElement>('button, a, input, h1, h2, h3, p, span')]
    .filter((element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden')
    .filter((element) => element.closest('[aria-hidden="true"]') === null && getComputedStyle(element).opacity !== '0')
    // The tab labels have checks of their own, here and in every language.
    .filter((element) => element.closest('.MuiBottomNavigation-root') === null)
    .filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && (box.left < -1 || box.right > width + 1);
    })
    .map((element) => `${element.tagName} ${element.textContent?.slice(0, 30) ?? ''}`);
  // Sideways scrolling is reported separately, because something outside the listed tags can also
  // widen the page.
  return document.documentElement.scrollWidth > width + 1 ? ['the page scrolls sideways', ...outside] : outside;
});

/** Tab labels whose text is cut, or reaches out of its tab or below the bar. */
const cutTabLabels = (page: Page) => home(page).locator('.MuiBottomNavigationAction-root').evaluateAll((actions) => actions.flatMap((action) => {
  const label = action.querySelector<HTMLElement>('.MuiBottomNavigationAction-label span')!;
  // A range around the label's contents measures the glyphs themselves, which can stick out of the
  // element's own box.
  const glyphs = document.createRange();
  glyphs.selectNodeContents(label);
  const text = glyphs.getBoundingClientRect();
  const room = action.getBoundingClientRect();
  const inside = text.left >= room.left - 0.5 && text.right <= room.right + 0.5 && text.top >= room.top - 0.5 && text.bottom <= room.bottom + 0.5;
  // A scroll size above the client size means clipped text; the extra pixel allows for rounding.
  // An empty array makes flatMap drop the tab, so only faulty labels remain.
  return label.scrollWidth <= label.clientWidth + 1 && label.scrollHeight <= label.clientHeight + 1 && inside ? [] : [label.textContent];
}));

/**
 * Day numbers of the calendar grid that are cut, reach out of their cell or past the screen's sides, or stay
 * small when the text was made larger.
 */
const cutDayNumbers = (page: Page) => home(page).locator('[role="gridcell"]').evaluateAll((cells) => cells.flatMap((cell) => {
  const number = cell.querySelector<HTMLElement>('[aria-hidden] > span')!;
  // The number must reach three quarters of the root text size. With a usual 16 px root doubled to
  // 32 px the limit is 24 px, so a number left at a fixed 14 px is reported.
  const grown = parseFloat(getComputedStyle(number).fontSize) >= 0.75 * parseFloat(getComputedStyle(document.documentElement).fontSize);
  const box = number.getBoundingClientRect();
  const room = cell.getBoundingClientRect();
  const inside = box.left >= room.left - 0.5 && box.right <= room.right + 0.5 && box.top >= room.top - 0.5 && box.bottom <= room.bottom + 0.5;
  // A cell can hold its number whole and still lie past the edge of the screen, so the cell is
  // checked against the screen as well.
  const onScreen = room.left >= -0.5 && room.right <= document.documentElement.clientWidth + 0.5;
  return number.scrollWidth <= number.clientWidth + 1 && inside && onScreen && grown ? [] : [number.textContent];
}));

/**
 * What keeps the top page's title and row titles from being read whole: cut, off the screen or under the bar's
 * buttons.
 */
const titleFaults = (page: Page) => page.locator('.route-page').last().evaluate((top) => {
  const bar = top.querySelector('header')!;
  const title = bar.querySelector('h1')!;
  const box = title.getBoundingClientRect();
  const faults: string[] = [];
  // Height counts too, as a title that wraps can lose its lower lines.
  if (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1) faults.push('cut');
  if (box.left < -0.5 || box.right > document.documentElement.clientWidth + 0.5) faults.push('off the screen');
  for (const button of bar.querySelectorAll('button')) {
    const other = button.getBoundingClientRect();
    // Two boxes overlap when each starts before the other ends, on both axes. Edges that only
    // touch are no fault: a title ending at 250 and a button starting at 250 pass. A button
    // without text is reported as 'back'.
    if (other.left < box.right && box.left < other.right && other.top < box.bottom && box.top < other.bottom) faults.push(`under ${button.textContent || 'back'}`);
  }
  for (const rowTitle of top.querySelectorAll<HTMLElement>('.MuiListItemButton-root .MuiTypography-root')) {
    // Only the width is checked here, so a row title may wrap onto more lines.
    if (rowTitle.scrollWidth > rowTitle.clientWidth + 1) faults.push(`row ${rowTitle.textContent} cut`);
  }
  return faults;
});

const forms = [
  '/body-temperature-record-form', '/blood-pressure-record-form', '/oxygen-saturation-record-form',
  '/spending-record-form', '/medication-record-form', '/daily-record-form',
];

// Browser text size at 200 %: every rem-sized text doubles, as when a user sets the largest text size. English and
// a right-to-left language, each in a browser of its own with the same kind of family.
describe.each(['en', 'he'])('"%s": the main pages at double text size on a 360 px phone', (code) => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: inject('baseUrl') });
    await chooseAppLanguage(context, code);
    // The script runs on every load in this context, so the doubled size survives the goto at the
    // start of each test. It waits for DOMContentLoaded and sets an inline style on the root
    // element, from which rem sizes are computed.
    await context.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => { document.documentElement.style.fontSize = '200%'; });
    });
    page = await context.newPage();
    await page.goto('/');
    await home(page).waitFor();
    // Seeding comes after home has appeared and is done once per language; the tests then only
    // read these records.
    await seedFamilyWithAMonthOfRecords(page, inject('baseUrl'));
  }, 120_000);
  afterAll(async () => { await browser?.close(); });

  // A fresh load drops the pages an earlier test pushed. Waiting for the first member's name makes
  // sure the seeded data is on screen, not just the empty home page.
  const openHome = async () => {
    await page.goto('/');
    await home(page).getByText(seededMembers[0].name).first().waitFor();
  };

  // The openers are functions because this table is built before beforeAll has run, when page is
  // still undefined. Date.now() is likewise read when the test runs.
  it.each([
    { name: 'home tab', open: () => tab(page, 0) },
    { name: 'calendar tab', open: () => tab(page, 1) },
    { name: 'charts tab', open: () => tab(page, 2) },
    { name: 'records tab', open: () => tab(page, 3) },
    { name: 'body temperature form', open: async () => { await pushNamed(page, '/body-temperature-record-form'); await prepareNewRecord(page, seededMembers[0].id, Date.now()); } },
    { name: 'blood pressure form', open: async () => { await pushNamed(page, '/blood-pressure-record-form'); await prepareNewRecord(page, seededMembers[0].id, Date.now()); } },
    { name: 'family member form', open: () => pushNamed(page, '/family-record-form') },
    { name: 'settings', open: () => pushNamed(page, '/app-setting') },
  ])('$name: nothing reaches past the screen\'s sides', async ({ open }) => {
    await openHome();
    await open();
    await settled(page);
    expect(await cutOffAtTheSides(page)).toEqual([]);
  });

  it.each([0, 1, 2, 3])('with tab %i selected, every tab label is whole inside its tab', async (index) => {
    await openHome();
    await tab(page, index);
    // Waiting for the selected class also proves that the tab bar is there; without any tabs the
    // list of cut labels would be empty too.
    await expect.poll(() => home(page).locator('.MuiBottomNavigationAction-root').nth(index).getAttribute('class')).toContain('Mui-selected');
    await settled(page);
    expect(await cutTabLabels(page)).toEqual([]);
  });

  it('the calendar month shows every day number whole inside its cell, grown with the text', async () => {
    await openHome();
    await tab(page, 1);
    // Six weeks of seven days make 42 cells. Waiting for all of them keeps a half-drawn grid from
    // passing.
    await expect.poll(() => home(page).locator('[role="gridcell"]').count()).toBe(42);
    await settled(page);
    expect(await cutDayNumbers(page)).toEqual([]);
  });

  it.each(forms)('%s: the title is read whole, clear of REGISTER, and so are the rows\' titles', async (form) => {
    await openHome();
    await pushNamed(page, form);
    // The record is prepared after the push, once the form's page is there to show it.
    await prepareNewRecord(page, seededMembers[0].id, Date.now());
    await settled(page);
    expect(await titleFaults(page)).toEqual([]);
  });
});
