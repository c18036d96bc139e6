/*
 * Walks one long path through the app: registers a member, opens today's daily page, fills in the
 * record form, and reads the stored document back to compare it with what was entered. It then
 * opens the same day again, where the form must show the stored values and offer an update. The
 * steps build on each other, so a failure early on stops the rest.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { openTodaysDailyPage, registerFirstMember } from './first_member';
import { readCollection } from './stored_documents';

describe('the daily record form in the browser', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('opened from the daily page, filled and registered, writes the day\'s record and reopens it for update', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await registerFirstMember(page, 'Kai');
    const daily = await openTodaysDailyPage(page, 'Kai');
    await daily.getByText('Record of health conditions').click();

    const form = page.locator('[data-route-name="/daily-record-form"]');
    await form.getByRole('heading', { name: 'Record of the day' }).waitFor();
    const today = new Date();
    // Gives a text such as "March 5, 2024". The lookup is not exact, so the form may show more
    // around the date.
    const dayText = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long', day: 'numeric' }).format(today);
    await form.getByText(dayText, { exact: false }).waitFor();
    // Mobile-first: REGISTER stays inside a 360 px wide phone.
    const register = form.getByRole('button', { name: 'REGISTER' });
    const box = await register.boundingBox();
    // The right edge is `x + width`: a button at 16 that is 328 wide ends at 344. The extra half
    // pixel allows for fractional layout.
    expect(box!.x + box!.width).toBeLessThanOrEqual(360.5);

    await form.getByText('Physical condition', { exact: true }).click();
    await page.getByRole('button', { name: 'Very good' }).click();
    await form.getByText('Very good').waitFor();
    await form.getByText('Feeling', { exact: true }).click();
    await page.getByRole('button', { name: 'Usually' }).click();
    await form.getByText('Usually').waitFor();
    await form.getByText('Time of sleeping', { exact: true }).click();
    await page.getByRole('combobox', { name: 'Time of sleeping (h)' }).selectOption('6');
    await page.getByRole('combobox', { name: 'Time of sleeping (min)' }).selectOption('45');
    // Closes the time picker without a DONE button; the next line shows that both selections were
    // kept.
    await page.keyboard.press('Escape');
    await form.getByText('06:45').waitFor();
    await form.getByRole('switch', { name: 'Breakfast' }).click();
    await form.getByRole('switch', { name: 'Exercise' }).click();
    await form.getByText('Supplement', { exact: true }).click();
    await page.getByRole('textbox', { name: 'Supplement' }).fill('Vitamin C');
    await page.getByRole('button', { name: 'DONE' }).click();
    await form.getByText('Vitamin C').waitFor();
    await register.click();
    await daily.getByText('Record of health conditions').waitFor();

    const documents = await readCollection(page, baseUrl, 'daily_records');
    expect(documents).toHaveLength(1);
    const fields = documents[0]!.fields;
    // The sleeping time is stored in seconds: 6 × 3600 + 45 × 60 = 24,300. Switches left alone
    // must be stored as false and untouched notes as empty text, not left out. Other fields are
    // ignored by `toMatchObject`, and `record_date` is checked on its own below.
    expect(fields).toMatchObject({
      physical_condition: { integer: 5 }, feeling: { integer: 2 }, time_of_sleeping: { integer: 24_300 },
      breakfast: { boolean: true }, exercise: { boolean: true }, lunch: { boolean: false }, smoking: { boolean: false },
      supplement_note: { text: 'Vitamin C' }, note: { text: '' }, taking_medicine_note: { text: '' },
    });
    // The wire value counts microseconds while `Date` takes milliseconds, so 1,000,000 becomes
    // 1,000, one second after the epoch. Comparing `toDateString()` leaves the time of day open.
    const recordDate = new Date((fields.record_date as { timestamp: number }).timestamp / 1000);
    expect(recordDate.toDateString()).toBe(today.toDateString());

    // The same day opens again on the stored record, to update it.
    await daily.getByText('Record of health conditions').click();
    // UPDATE in place of REGISTER shows that the form found the stored record and did not start an
    // empty one.
    await form.getByRole('button', { name: 'UPDATE' }).waitFor();
    await form.getByText('06:45').waitFor();
    expect(await form.getByRole('switch', { name: 'Breakfast' }).isChecked()).toBe(true);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
