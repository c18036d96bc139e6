import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { shownTab } from './shown_tab';
import { seedDocument } from './stored_documents';

// Switching months on the calendar and the charts: one drawing of the grid per switch; a month read ahead while
// the phone was idle is shown without asking the server again, and a month seen before is shown at once while it
// is read again (another device may have written since).

const at = (date: Date) => ({ timestamp: date.getTime() * 1000 });
const monthTitle = (date: Date) => new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long' }).format(date);

/** Every document query the page sends from its next load on, with the start of its record date window. */
function watchQueries(page: Page) {
  const queries: Array<{ collection: string; from: number | undefined }> = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/documents/query')) return;
    const body = JSON.parse(request.postData() ?? '{}') as { collection: string; filters?: Array<{ field: string; op: string; value: { timestamp?: number } }> };
    queries.push({ collection: body.collection, from: body.filters?.find((f) => f.field === 'record_date' && f.op === '>=')?.value.timestamp });
  });
  // The page's own resource timing lists a fetch once its answer has arrived whole.
  const answered = () => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/api/documents/query')).length);
  return { queries, idle: async () => (await answered()) === queries.length };
}

const gridRenders = (page: Page) => page.evaluate(() => performance.getEntriesByName('calendar-grid-render').length);

/** Moves the charts' month by one, through the month sheet's wheels. */
async function pickChartMonth(page: Page, from: Date, step: -1 | 1): Promise<void> {
  await page.getByRole('button', { name: monthTitle(from) }).click();
  const month = page.getByRole('listbox', { name: 'month' });
  const crossesYear = (step === -1 && from.getMonth() === 0) || (step === 1 && from.getMonth() === 11);
  if (crossesYear) {
    await page.getByRole('listbox', { name: 'year' }).press(step === -1 ? 'ArrowUp' : 'ArrowDown');
    for (let i = 0; i < 11; i++) await month.press(step === -1 ? 'ArrowDown' : 'ArrowUp');
  } else {
    await month.press(step === -1 ? 'ArrowUp' : 'ArrowDown');
  }
  await page.getByRole('button', { name: 'Done' }).click();
}

describe('switching months', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('draws the calendar grid once per switch and shows a read-ahead month without a query; charts show a seen month before reading it again', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    const now = new Date();
    const thisMonth = new Date(now.getFullYear(), now.getMonth(), 10, 9);
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15, 9);
    await seedDocument(page, baseUrl, 'my_family', 'memberBen0000000000', { name: { text: 'Ben' } });
    await seedDocument(page, baseUrl, 'body_temperature_records', 'temperature000000011', { family_id: { text: 'memberBen0000000000' }, record_date: at(thisMonth), value: { double: 37.1 } });
    await seedDocument(page, baseUrl, 'body_temperature_records', 'temperature000000012', { family_id: { text: 'memberBen0000000000' }, record_date: at(lastMonth), value: { double: 36.8 } });
    const { queries, idle } = watchQueries(page);
    await page.reload();
    await page.locator('[data-route-name="/home"]').waitFor();

    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    const grid = page.getByRole('grid');
    await grid.getByText('37.1', { exact: true }).waitFor();
    // The months before and after are read while the page is idle: five queries for each of three windows.
    const calendarWindows = () => queries.filter((q) => q.collection.endsWith('/calendar_cell_records')).map((q) => q.from!);
    await expect.poll(async () => (await idle()) && calendarWindows().length === 3).toBe(true);
    const earliestWindow = Math.min(...calendarWindows());
    const lastMonthQueries = () => queries.filter((q) => q.from === earliestWindow).length;
    expect(lastMonthQueries()).toBe(5);

    const rendersBefore = await gridRenders(page);
    const pager = (await page.getByTestId('calendar-pager').boundingBox())!;
    const y = pager.y + pager.height / 2;
    await page.mouse.move(pager.x + pager.width / 2 - 80, y);
    await page.mouse.down();
    await page.mouse.move(pager.x + pager.width / 2 + 80, y, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('heading', { name: monthTitle(lastMonth) }).waitFor();
    await grid.getByText('36.8', { exact: true }).waitFor();
    expect(await gridRenders(page) - rendersBefore).toBe(1);
    expect(lastMonthQueries()).toBe(5);
    await page.screenshot({ path: '/tmp/month_switch_calendar.png' });

    await page.getByRole('button', { name: 'Charts', exact: true }).click();
    await shownTab(page).locator('[data-testid="line-chart"] canvas').first().waitFor();
    await pickChartMonth(page, now, -1);
    await page.getByRole('button', { name: monthTitle(lastMonth) }).waitFor();
    await shownTab(page).locator('[data-testid="line-chart"] canvas').first().waitFor();
    await expect.poll(idle).toBe(true);
    const queriesAfterBothMonths = queries.length;

    const seenWindows = new Set(queries.map((q) => q.from));

    // The server's answers of months are held back: what shows meanwhile comes from the answers kept.
    const held: Array<() => void> = [];
    await page.route('**/api/documents/query', (route) => {
      if (route.request().postData()?.includes('"record_date"')) held.push(() => void route.continue());
      else void route.continue();
    });
    await pickChartMonth(page, lastMonth, 1);
    await page.getByRole('button', { name: monthTitle(now) }).waitFor();
    await shownTab(page).locator('[data-testid="line-chart"] canvas').first().waitFor();
    // The calendar on the way shows the month it has seen; the charts shown again read their month afresh,
    // and meanwhile show it drawn from the answers kept.
    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await grid.getByText('37.1', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Charts', exact: true }).click();
    await shownTab(page).locator('[data-testid="line-chart"] canvas').first().waitFor();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await shownTab(page).locator('[data-testid="line-chart"] canvas').first().waitFor();
    await page.screenshot({ path: '/tmp/month_switch_charts.png' });
    held.splice(0).forEach((release) => release());
    await page.unroute('**/api/documents/query');
    await expect.poll(idle).toBe(true);
    // Each of those reads was of a month seen before.
    expect(queries.slice(queriesAfterBothMonths).filter((q) => !seenWindows.has(q.from))).toEqual([]);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
