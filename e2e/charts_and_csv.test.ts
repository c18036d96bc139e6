import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { seedDocument as seed } from './stored_documents';

const at = (date: Date) => ({ timestamp: date.getTime() * 1000 });

describe('charts, dashboard and CSV export in the browser', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('draws the seeded month on the charts and the dashboard, and downloads it as a CSV file', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();

    const now = new Date();
    const today = (hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 5);
    await seed(page, baseUrl, 'my_family', 'memberAnn0000000000', { name: { text: 'Ann' } });
    await seed(page, baseUrl, 'body_temperature_records', 'temperature000000001', { family_id: { text: 'memberAnn0000000000' }, record_date: at(today(8)), value: { double: 36.5 } });
    await seed(page, baseUrl, 'body_temperature_records', 'temperature000000002', { family_id: { text: 'memberAnn0000000000' }, record_date: at(today(20)), value: { double: 37.2 } });
    await seed(page, baseUrl, 'spending_records', 'spending000000000001', {
      family_id: { text: 'memberAnn0000000000' }, record_date: at(today(12)), category: { text: 'lunch' }, amount: { double: 12.5 }, note: { text: '=cmd' },
    });

    // The home tab read the family while it was empty; a new start reads the seeded one.
    await page.reload();
    await page.locator('[data-route-name="/home"]').waitFor();
    await page.getByRole('button', { name: 'Charts' }).click();
    await page.getByRole('heading', { name: 'Charts' }).waitFor();
    await page.getByText('Ann', { exact: true }).waitFor();
    await page.locator('[data-testid="line-chart"] canvas').first().waitFor();
    await page.locator('[data-testid="spending-pie"] canvas').waitFor();
    expect(await page.locator('[data-testid="line-chart"]').count()).toBe(2);
    expect(await page.getByText('There is no data to display.').count()).toBe(4);

    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('region', { name: 'Ann' }).waitFor();
    await page.getByRole('region', { name: 'Ann' }).locator('[data-testid="line-chart"] canvas').nth(1).waitFor();

    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Download' }).click();
    await page.getByRole('heading', { name: 'Download CSV file' }).waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Spending' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^expenditure-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.csv$/);
    const text = fs.readFileSync((await download.path())!, 'utf8');
    const [header, row] = text.split('\r\n');
    expect(header).toBe('Date,Time,Family,Category,Amount of money,Note');
    expect(row).toMatch(/^\d+\/\d+\/\d{4},12:05,Ann,Lunch,12\.5,'=cmd$/);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
