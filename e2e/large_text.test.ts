import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { prepareNewRecord, pushNamed } from './app_in_page';
import { launchBrowser } from './browser';
import { seedFamilyWithAMonthOfRecords, seededMembers } from './seeded_family';

const home = (page: Page) => page.locator('[data-route-name="/home"]');
const tab = (page: Page, index: number) => page.locator('.MuiBottomNavigationAction-root').nth(index).click();

/** Elements of the top page that reach past the screen's sides, or a page that scrolls sideways. */
const cutOffAtTheSides = (page: Page) => page.evaluate(() => {
  const width = document.documentElement.clientWidth;
  const pages = document.querySelectorAll('.route-page');
  const top = pages[pages.length - 1]!;
  const outside = [...top.querySelectorAll<HTMLElement>('button, a, input, h1, h2, h3, p, span')]
    .filter((element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden')
    .filter((element) => element.closest('[aria-hidden="true"]') === null && getComputedStyle(element).opacity !== '0')
    // The tab labels' fit has its own check in every language.
    .filter((element) => element.closest('.MuiBottomNavigation-root') === null)
    .filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && (box.left < -1 || box.right > width + 1);
    })
    .map((element) => `${element.tagName} ${element.textContent?.slice(0, 30) ?? ''}`);
  return document.documentElement.scrollWidth > width + 1 ? ['the page scrolls sideways', ...outside] : outside;
});

// Browser text size at 200 %: every rem-sized text doubles, as when a user sets the largest text size.
describe('the main pages at 200 % text size on a 360 px phone', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: inject('baseUrl') });
    await context.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => { document.documentElement.style.fontSize = '200%'; });
    });
    page = await context.newPage();
    await page.goto('/');
    await home(page).waitFor();
    await seedFamilyWithAMonthOfRecords(page, inject('baseUrl'));
  }, 120_000);
  afterAll(async () => { await browser?.close(); });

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
    await page.goto('/');
    await home(page).getByText(seededMembers[0].name).first().waitFor();
    await open();
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    expect(await cutOffAtTheSides(page)).toEqual([]);
  });
});
