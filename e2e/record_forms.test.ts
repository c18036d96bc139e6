/*
 * Registers a body temperature through the form as a user would, then checks both ends of the
 * result. The test pushes the form's route and prepares the new record itself, fills in the value
 * on the entry page, and registers. It then expects one popped result for the opener and one
 * stored document whose fields match what was entered.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { poppedResults, prepareNewRecord, pushNamed } from './app_in_page';
import { launchBrowser, openPhonePage } from './browser';
import { readCollection } from './stored_documents';

// The record forms' openers (the daily page's sections) are pages of their own. Here the test is the opener.

describe('the record forms in the browser', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('registers a body temperature typed on its entry page and writes one document for the member and date', async () => {
    const baseUrl = inject('baseUrl');
    const { page } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    // Months count from zero, so 2 is March; the time is local, as the form's text awaited below
    // is.
    const recordDate = new Date(2024, 2, 5, 8, 30).getTime();
    await pushNamed(page, '/body-temperature-record-form');
    await prepareNewRecord(page, 'member-e2e', recordDate);

    const form = page.locator('[data-route-name="/body-temperature-record-form"]');
    await form.getByText('March 5, 2024 (Tue) 8:30', { exact: false }).waitFor();
    // REGISTER stays disabled until a value has been entered, which the later click relies on.
    expect(await form.getByRole('button', { name: 'REGISTER' }).isDisabled()).toBe(true);
    await form.getByText('Body temperature', { exact: true }).last().click();
    const field = page.getByRole('textbox', { name: 'Body temperature' });
    await field.fill('36.5');
    await page.getByRole('button', { name: 'DONE' }).click();
    await form.getByText('36.5 °C').waitFor();
    // Mobile-first: the title bar and its action fit a 360 px wide phone.
    const register = form.getByRole('button', { name: 'REGISTER' });
    const box = await register.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    await register.click();
    await page.getByText('Has registered').waitFor();
    await expect.poll(() => poppedResults(page)).toEqual(['FormResult.created']);

    const documents = await readCollection(page, baseUrl, 'body_temperature_records');
    // Exactly one document is expected, so the page's user must start without temperature records.
    expect(documents).toHaveLength(1);
    const [document] = documents;
    // Stored timestamps are in microseconds, hence the milliseconds times 1000. The record's id
    // must equal the last segment of its own path. Further fields are tolerated by toMatchObject.
    expect(document!.fields).toMatchObject({
      family_id: { text: 'member-e2e' },
      value: { double: 36.5 },
      record_date: { timestamp: recordDate * 1000 },
      record_id: { text: document!.path.split('/').pop() },
      document_reference: { reference: document!.path },
    });
  });
});
