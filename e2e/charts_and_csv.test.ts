import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { seedDocument, wireTimestamp as at } from './stored_documents';

type AxisTick = { value: number; label: string; pixel: number; labelPixel: number };

/** The left axis the chart library laid out on a canvas: each mark's value, its text, and where both stand. */
function leftAxisOf(canvas: Locator): Promise<AxisTick[]> {
  return canvas.evaluate((element) => {
    type Scale = { ticks: { value: number; label: string }[]; getPixelForValue(value: number): number };
    type Hook = { memoizedState?: { current?: { scales?: { y?: Scale } } }; next: Hook | null } | null;
    type Fiber = { memoizedState: Hook; return: Fiber | null };
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'))!;
    let fiber = (element as unknown as Record<string, Fiber>)[key] ?? null;
    let scale: Scale | undefined;
    for (; fiber && !scale; fiber = fiber.return) {
      for (let hook = fiber.memoizedState; hook && typeof hook === 'object' && 'next' in hook && !scale; hook = hook.next) {
        scale = hook.memoizedState?.current?.scales?.y;
      }
    }
    if (!scale) throw new Error('No chart on this canvas.');
    const y = scale;
    return y.ticks.map((tick) => ({
      value: tick.value, label: tick.label, pixel: y.getPixelForValue(tick.value), labelPixel: tick.label === '' ? NaN : y.getPixelForValue(Number(tick.label)),
    }));
  });
}

const chartCard = (page: Page, title: string) => page.locator('.MuiCard-root').filter({ has: page.getByText(title, { exact: true }) });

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
    await seedDocument(page, baseUrl, 'my_family', 'memberAnn0000000000', { name: { text: 'Ann' } });
    await seedDocument(page, baseUrl, 'body_temperature_records', 'temperature000000001', { family_id: { text: 'memberAnn0000000000' }, record_date: at(today(8)), value: { double: 36.5 } });
    await seedDocument(page, baseUrl, 'body_temperature_records', 'temperature000000002', { family_id: { text: 'memberAnn0000000000' }, record_date: at(today(20)), value: { double: 37.2 } });
    await seedDocument(page, baseUrl, 'spending_records', 'spending000000000001', {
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

  it('labels the time-of-sleeping axis with the hours at each label\'s height', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    const now = new Date();
    await seedDocument(page, baseUrl, 'my_family', 'memberBen0000000000', { name: { text: 'Ben' } });
    // 5 to 7 hours: the library's own steps would fall at 4.9, 5.5, 6.0, 6.5, 7.14.
    const nights = [5 * 3600, 5.5 * 3600, 7 * 3600, 6 * 3600];
    await Promise.all(nights.map((seconds, index) => seedDocument(page, baseUrl, 'daily_records', `nightBen00000000000${index}`, {
      family_id: { text: 'memberBen0000000000' }, record_date: at(new Date(now.getFullYear(), now.getMonth(), index + 1, 7)), time_of_sleeping: { integer: seconds },
    })));
    await page.reload();
    await page.getByRole('button', { name: 'Charts' }).click();
    const canvas = chartCard(page, 'Time of sleeping').locator('[data-testid="line-chart"] canvas');
    await canvas.waitFor();
    const ticks = (await leftAxisOf(canvas)).filter((tick) => tick.label !== '');
    expect(ticks.map((tick) => tick.label)).toEqual(['5', '6', '7']);
    for (const tick of ticks) expect(Math.abs(tick.labelPixel - tick.pixel)).toBeLessThan(1);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
