/*
 * Checks the layout direction of the app by measuring where things are drawn in a 360 px wide
 * window. Right-to-left languages are checked for mirrored bars, drawer, rows and arrows, a
 * left-to-right locale for the opposite, and units in chart titles for keeping their own reading
 * order. Positions come from element boxes, or from text ranges where a box would be wider than
 * its words. Each test opens a context with its own locale and closes it even when an expectation
 * fails.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { launchBrowser } from './browser';

/** Where the glyphs of an element's text start and end, whatever the width of the element's own box. */
function textExtent(locator: Locator): Promise<{ left: number; right: number }> {
  // A range over the contents is measured instead of the element, whose box may stretch across the
  // row and hide which side the text is aligned to.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

/**
 * boundingBox gives null for an element that is not visible, so callers must have waited for it to
 * be shown.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

describe.each(['ar', 'fa', 'he', 'ur'])('the app laid out right to left in %s', (language) => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('mirrors the home page, the drawer and the rows of My page', async () => {
    // The language reaches the app through the context's locale, so every language needs a context
    // of its own.
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: language, baseURL: inject('baseUrl') });
    try {
      const page = await context.newPage();
      await page.goto('/');
      const home = page.locator('[data-route-name="/home"]');
      await home.waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

      // The menu button leads the title bar, so it sits at the right; the first tab does too.
      const menu = home.locator('header button').first();
      expect((await box(menu)).x).toBeGreaterThan(360 / 2);
      // A screen reader names the icon buttons in the language, not in English.
      expect(await menu.getAttribute('aria-label')).toMatch(/^[^A-Za-z]+$/);
      const tabs = home.locator('.MuiBottomNavigationAction-root');
      // In document order the first tab must have the larger x, which holds only when the bar runs
      // from right to left.
      expect((await box(tabs.first())).x).toBeGreaterThan((await box(tabs.last())).x);

      // The "+" leads its label, on the right, with the toolkit's gap between them.
      const addButton = home.locator('.MuiButton-root:has(.MuiButton-startIcon)').first();
      const plus = await box(addButton.locator('.MuiButton-startIcon svg'));
      const label = await textExtent(addButton.locator('.MuiButton-startIcon + *'));
      // This is the icon's left edge minus the end of the label's text: a label ending at 200 with
      // the icon at 208 gives 8. With the icon on the wrong side the result would be negative.
      expect(plus.x - label.right).toBeGreaterThanOrEqual(6);

      // The drawer comes in from the start side, under the menu button.
      await menu.click();
      const drawer = page.locator('.MuiDrawer-paper');
      // The drawer slides in, so its right edge is polled until it rests at the window's edge; a
      // 280 px wide drawer would then start at 80. The row and icon boxes below are measured just
      // once and would be off if taken during the slide.
      await expect.poll(async () => { const b = await box(drawer); return Math.round(b.x + b.width); }).toBe(360);
      const drawerRow = drawer.locator('.MuiListItemButton-root').first();
      const rowBox = await box(drawerRow);
      const rowIcon = await box(drawerRow.locator('.MuiListItemIcon-root svg'));
      // The icon's right edge must lie within 24 px of the row's right edge; in a row ending at
      // 360 that means beyond 336.
      expect(rowIcon.x + rowIcon.width).toBeGreaterThan(rowBox.x + rowBox.width - 24);
      const arrow = await box(drawerRow.locator('svg').last());
      expect(arrow.x).toBeLessThan(rowBox.x + 40);

      // My page: each row's title starts at the right edge; the back arrow points right.
      await drawer.locator('button').first().click();
      const myPage = page.locator('[data-route-name="/my-page"]');
      await myPage.waitFor();
      const row = myPage.locator('.MuiListItemButton-root').first();
      const title = await textExtent(row.locator('.MuiListItemText-root'));
      const rowEdges = await box(row);
      // The two distances pin the text to the right: under 20 px from the row's right edge, and
      // over 24 px from its left.
      expect(rowEdges.x + rowEdges.width - title.right).toBeLessThan(20);
      expect(title.left - rowEdges.x).toBeGreaterThan(24);
      const back = myPage.locator('header button').first();
      expect((await box(back)).x).toBeGreaterThan(360 / 2);
      expect(await back.getAttribute('aria-label')).toMatch(/^[^A-Za-z]+$/);
      // This matrix negates x and keeps y, a horizontal flip, so the same arrow drawing points the
      // other way.
      expect(await back.locator('svg').evaluate((svg) => getComputedStyle(svg).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      expect(await row.locator('svg').last().evaluate((svg) => getComputedStyle(svg).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    } finally {
      await context.close();
    }
  });
});

describe('the app laid out left to right', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('keeps its arrows unmirrored and the drawer at the left', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'de-DE', baseURL: inject('baseUrl') });
    try {
      const page = await context.newPage();
      await page.goto('/');
      const home = page.locator('[data-route-name="/home"]');
      await home.locator('header button').first().click();
      const drawer = page.locator('.MuiDrawer-paper');
      // Polled for the same reason as in the mirrored case: the left edge reaches 0 only when the
      // slide has ended.
      await expect.poll(async () => Math.round((await box(drawer)).x)).toBe(0);
      expect(await drawer.locator('.MuiListItemButton-root svg').last().evaluate((svg) => getComputedStyle(svg).transform)).toBe('none');
    } finally {
      await context.close();
    }
  });
});

/** The left edge of each character of `text` where it is shown inside `locator`, in reading order. */
function characterLefts(locator: Locator, text: string): Promise<number[]> {
  // The callback runs in the page and cannot see this function's variables, so the text is passed
  // in as an argument. Only the first text node containing the whole text is measured; text split
  // over several nodes is not found.
  return locator.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const start = node.textContent!.indexOf(wanted);
      if (start < 0) continue;
      // Each character gets a range of length one. Range offsets count UTF-16 units, so the index
      // fits only characters of a single unit, as in the units measured here.
      return [...wanted].map((_, index) => {
        const range = document.createRange();
        range.setStart(node, start + index);
        range.setEnd(node, start + index + 1);
        return range.getBoundingClientRect().left;
      });
    }
    throw new Error(`"${wanted}" is not shown.`);
  }, text);
}

describe.each(['ar', 'he'])('values with units in %s', (language) => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('read left to right inside the right-to-left chart titles', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: language, baseURL: inject('baseUrl') });
    try {
      const page = await context.newPage();
      await page.goto('/');
      const home = page.locator('[data-route-name="/home"]');
      // The index is zero-based, so this opens the third tab.
      await home.locator('.MuiBottomNavigationAction-root').nth(2).click();
      await home.getByText('°C').first().waitFor();
      for (const unit of ['°C', 'mmHg', 'bpm']) {
        const lefts = await characterLefts(home, unit);
        // Left edges must already be ascending: [100, 108] passes, while a reversed unit gives
        // [108, 100] and fails. The copy matters because sort works in place, and the comparator
        // because the default order compares numbers as strings.
        expect(lefts, unit).toEqual([...lefts].sort((a, b) => a - b));
      }
    } finally {
      await context.close();
    }
  });
});
