/*
 * Walks through registering a family member and a body temperature with key presses alone, and
 * checks where the focus lands after each page change. One helper reads the focused element's name
 * and the other presses Tab until that name fits, checks that the focus is visible, and presses a
 * key. Each step starts from the focus the previous one left, so the steps cannot be reordered.
 * Waits for the next page or dialog come before further tabbing, since Tab would otherwise walk
 * the page being left.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { readCollection } from './stored_documents';

/** What a screen reader would call the focused element: its label, or its text. */
const focusedName = (page: Page) => page.evaluate(() => {
  // When nothing holds the focus, the browser reports the body, or null; both give an empty name.
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body) return '';
  const labelledBy = element.getAttribute('aria-labelledby');
  // aria-label wins over aria-labelledby, and the text is the last resort. Several ids in
  // aria-labelledby are joined with spaces, and an id without an element adds nothing.
  const label = element.getAttribute('aria-label')
    ?? (labelledBy ? labelledBy.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : null)
    ?? element.textContent;
  // Line breaks and runs of spaces in the markup shrink to one space, so names can be compared as
  // whole strings.
  return (label ?? '').replace(/\s+/g, ' ').trim();
});

/** Tabs forward until the focus is on the element named `name` (at most a page's worth of stops), then presses `key`. */
async function tabToAndPress(page: Page, name: string | RegExp, key: string | null = 'Enter'): Promise<void> {
  // A string must equal the whole name; a regular expression may match part of it, which suits
  // rows whose name goes on after the title.
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let stop = 0; stop < 80; stop++) {
    // Tab comes before the first look, so an element that already has the focus is found only if
    // the focus comes round to it again.
    await page.keyboard.press('Tab');
    const current = await focusedName(page);
    if (matches(current)) {
      // The ring shows where the keyboard is; a text field shows it with its own focused frame.
      expect(await page.evaluate(() => {
        const element = document.activeElement!;
        return getComputedStyle(element).outlineStyle !== 'none' || element.closest('.Mui-focused') !== null;
      })).toBe(true);
      // With null the focus stays on the element and nothing is pressed, which is what a text
      // field needs before typing.
      if (key) await page.keyboard.press(key);
      return;
    }
    // The names passed on the way are kept for the error, which then shows the real tab order.
    seen.push(current);
  }
  throw new Error(`No Tab stop named ${String(name)}; the stops were: ${seen.join(' | ')}`);
}

describe('the keyboard alone', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('registers a member and a body temperature, the focus on each new page\'s heading and back on the opener', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    const home = page.locator('[data-route-name="/home"]');
    await home.waitFor();
    // Polled because the focus moves some time after the key press. Anything but an h1 to h6 gives
    // null, so a focused button with the same text does not pass.
    const headingFocused = (text: string) => expect.poll(() => page.evaluate(() => {
      const element = document.activeElement;
      return element && /^H[1-6]$/.test(element.tagName) ? element.textContent : null;
    })).toBe(text);

    await tabToAndPress(page, 'Calendar');
    await home.getByText("Let's manage your family's body temperature!!").waitFor();
    await tabToAndPress(page, 'My family');
    await headingFocused('My family');
    await expect.poll(() => page.title()).toBe('My family - App');

    await tabToAndPress(page, /^Name/);
    await page.getByRole('textbox', { name: 'Name' }).waitFor();
    await tabToAndPress(page, 'Name', null);
    await page.keyboard.type('Kei');
    await tabToAndPress(page, 'DONE');
    // Back on the form, the focus is where it was: on the row that opened the entry page.
    await expect.poll(() => focusedName(page)).toBe('Name');
    await page.locator('[data-route-name="/family-record-form"]').getByText('Kei').waitFor();

    await tabToAndPress(page, /^Birthday/);
    const picker = page.getByRole('dialog');
    await picker.waitFor();
    await tabToAndPress(page, 'Previous month');
    // The name must end in day 1, a comma and a four-digit year. The leading space keeps out 11,
    // 21 and 31.
    await tabToAndPress(page, / 1, \d{4}$/);
    await tabToAndPress(page, 'DONE');
    // Until the dialog has left the document the focus may still be inside it, so its return to
    // the row is read afterwards.
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toMatch(/^Birthday/);

    await tabToAndPress(page, /^Gender/);
    await tabToAndPress(page, 'Male');
    await tabToAndPress(page, 'REGISTER');
    await home.getByText('Kei').waitFor();
    await expect.poll(() => page.title()).not.toBe('My family - App');

    await tabToAndPress(page, /^Record of the day/);
    const daily = page.locator('[data-route-name="/daily-family-home"]');
    await daily.getByText('Kei').first().waitFor();
    await tabToAndPress(page, 'Body temperature');
    const form = page.locator('[data-route-name="/body-temperature-record-form"]');
    await form.waitFor();
    await tabToAndPress(page, /^Body temperature/);
    await page.getByRole('textbox', { name: 'Body temperature' }).waitFor();
    await tabToAndPress(page, 'Body temperature', null);
    await page.keyboard.type('37.1');
    await tabToAndPress(page, 'DONE');
    await form.getByText('37.1 °C').waitFor();
    await tabToAndPress(page, 'REGISTER');
    await daily.getByRole('region', { name: 'Body temperature' }).getByText('37.1 °C').waitFor();

    const records = await readCollection(page, baseUrl, 'body_temperature_records');
    // One exact list checks two things: a single record was written, and the typed text was stored
    // as the number 37.1.
    expect(records.map((record) => record.fields.value)).toEqual([{ double: 37.1 }]);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
