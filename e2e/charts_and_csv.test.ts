/*
 * Seeds family members and their records for the current month into a running app, then checks
 * what the charts, the dashboard and the downloaded CSV make of them. Each test opens its own
 * page, seeds, reloads so that the app reads the new documents, and then moves through the screens
 * by clicks. A canvas has no text to query, so the tests of the axis and of the edited sum read
 * the chart object through drawnChartOf. The tests share one browser, started before the first and
 * closed after the last.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { componentsAbove, type RenderedComponent } from './rendered_tree';
import { shownTab } from './shown_tab';
import { seedDocument, wireTimestamp as at } from './stored_documents';

/**
 * pixel is where the mark stands; labelPixel is where the number written in its label would stand.
 * They differ when a label is rounded: a mark at 5.5 labelled "6" stands half a unit away from the
 * height of 6.
 */
type AxisTick = { value: number; label: string; pixel: number; labelPixel: number };
type DrawnChart = { ticks: AxisTick[]; points: { x: number; y: number }[] };

/**
 * What the chart library drew on a canvas: each left-axis mark's value, its text and where both stand, and the
 * first series' points. The chart is reached the way the page holds it: through the rendered tree, from the
 * nearest element the renderer drew (the canvas and its frame belong to the kept chart).
 */
function drawnChartOf(canvas: Locator): Promise<DrawnChart> {
  return canvas.evaluate((element, walker) => {
    type Scale = { ticks: { value: number; label: string }[]; getPixelForValue(value: number): number };
    type Chart = { scales?: { y?: Scale }; data: { datasets: { data: { x: number; y: number }[] }[] } };
    // This callback runs in the page and can't reach the imports here, so the walker comes in as
    // source text and is turned back into a function.
    const above = new Function('return ' + walker)() as (element: Element) => RenderedComponent[];
    // Climbs from the canvas until the walker accepts an element. Reaching the root without one
    // gives an empty list, which ends in the "No chart" error below.
    const components = (() => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        try { return above(node); } catch { /* not drawn by the renderer: try its parent */ }
      }
      return [];
    })();
    const held = components.flatMap((c) => c.hooks).map((value) => (value as { current?: Chart & { chart?: Chart } } | null)?.current);
    // A ref may hold the chart itself or an object with the chart in its chart field. Other hooks
    // also have a current value, so the first one with a y scale is taken.
    const chart = held.map((value) => value?.chart ?? value).find((c) => c?.scales?.y);
    if (!chart) throw new Error('No chart on this canvas.');
    const y = chart.scales!.y!;
    // Only plain numbers and strings go back to the test. A blank label gets NaN, since Number('')
    // is 0 and would give the height of zero as if the label had named it.
    return {
      ticks: y.ticks.map((tick) => ({
        value: tick.value, label: tick.label, pixel: y.getPixelForValue(tick.value), labelPixel: tick.label === '' ? NaN : y.getPixelForValue(Number(tick.label)),
      })),
      points: chart.data.datasets[0]!.data.map((point) => ({ x: point.x, y: point.y })),
    };
  }, componentsAbove);
}

/**
 * The exact match keeps "Spending" from also finding text such as "Spending balance".
 */
const chartCard = (page: Page, title: string) => shownTab(page).locator('.MuiCard-root').filter({ has: page.getByText(title, { exact: true }) });

describe('charts, dashboard and CSV export in the browser', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('draws the seeded month on the charts and the dashboard, and downloads it as a CSV file', async () => {
    const baseUrl = inject('baseUrl');
    // console is the list of lines collected for this page and hides the global console within the
    // test.
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();

    const now = new Date();
    // Local time at five past the hour, so today(12) is the 12:05 expected in the CSV row.
    const today = (hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 5);
    await seedDocument(page, baseUrl, 'my_family', 'memberAnn0000000000', { name: { text: 'Ann' } });
    await seedDocument(page, baseUrl, 'body_temperature_records', 'temperature000000001', { family_id: { text: 'memberAnn0000000000' }, record_date: at(today(8)), value: { double: 36.5 } });
    await seedDocument(page, baseUrl, 'body_temperature_records', 'temperature000000002', { family_id: { text: 'memberAnn0000000000' }, record_date: at(today(20)), value: { double: 37.2 } });
    // The note starts with an equals sign, which a spreadsheet would read as a formula. The export
    // is expected to put an apostrophe before it, and the category key lunch is expected as the
    // label Lunch.
    await seedDocument(page, baseUrl, 'spending_records', 'spending000000000001', {
      family_id: { text: 'memberAnn0000000000' }, record_date: at(today(12)), category: { text: 'lunch' }, amount: { double: 12.5 }, note: { text: '=cmd' },
    });

    // The home tab read the family while it was empty; a new start reads the seeded one.
    await page.reload();
    await page.locator('[data-route-name="/home"]').waitFor();
    await page.getByRole('button', { name: 'Charts' }).click();
    await page.getByRole('heading', { name: 'Charts' }).waitFor();
    const charts = shownTab(page);
    await charts.getByText('Ann', { exact: true }).waitFor();
    await charts.locator('[data-testid="line-chart"] canvas').first().waitFor();
    await charts.locator('[data-testid="spending-pie"] canvas').waitFor();
    // count() reads once without retrying, so the waits for the canvases have to come first.
    expect(await charts.locator('[data-testid="line-chart"]').count()).toBe(2);
    expect(await charts.getByText('There is no data to display.').count()).toBe(4);

    await page.getByRole('button', { name: 'Home' }).click();
    const dashboard = shownTab(page);
    await dashboard.getByRole('region', { name: 'Ann' }).waitFor();
    // nth counts from zero: this waits for the second line chart in Ann's region.
    await dashboard.getByRole('region', { name: 'Ann' }).locator('[data-testid="line-chart"] canvas').nth(1).waitFor();

    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Download' }).click();
    await page.getByRole('heading', { name: 'Download CSV file' }).waitFor();
    // The wait for the download is set up before the click, otherwise a quick download could start
    // unnoticed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Spending' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^expenditure-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.csv$/);
    const text = fs.readFileSync((await download.path())!, 'utf8');
    const [header, row] = text.split('\r\n');
    expect(header).toBe('Date,Time,Family,Category,Amount of money,Note');
    expect(row).toMatch(/^\d+\/\d+\/\d{4},12:05,"Ann",Lunch,12\.5,"'=cmd"$/);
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
    // The nights fall on the 1st to the 4th, days that every month has. Index 2, for example,
    // stores 25200 seconds, 7 hours, on the 3rd.
    await Promise.all(nights.map((seconds, index) => seedDocument(page, baseUrl, 'daily_records', `nightBen00000000000${index}`, {
      family_id: { text: 'memberBen0000000000' }, record_date: at(new Date(now.getFullYear(), now.getMonth(), index + 1, 7)), time_of_sleeping: { integer: seconds },
    })));
    await page.reload();
    await page.getByRole('button', { name: 'Charts' }).click();
    const canvas = chartCard(page, 'Time of sleeping').locator('[data-testid="line-chart"] canvas');
    await canvas.waitFor();
    // Marks without a label are left out: their labelPixel is NaN and would fail the comparison
    // below.
    const ticks = (await drawnChartOf(canvas)).ticks.filter((tick) => tick.label !== '');
    expect(ticks.map((tick) => tick.label)).toEqual(['5', '6', '7']);
    for (const tick of ticks) expect(Math.abs(tick.labelPixel - tick.pixel)).toBeLessThan(1);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('after a spending record is edited from the monthly list, the daily line shows the new sum beside the new total', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    const now = new Date();
    await seedDocument(page, baseUrl, 'my_family', 'memberCai0000000000', { name: { text: 'Cai' } });
    await seedDocument(page, baseUrl, 'spending_records', 'spendingCai00000001', {
      family_id: { text: 'memberCai0000000000' }, record_date: at(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12)), category: { text: 'lunch' }, amount: { double: 12.5 }, note: { text: '' },
    });
    await page.reload();
    await page.getByRole('button', { name: 'Charts' }).click();
    const line = chartCard(page, 'Spending').locator('[data-testid="line-chart"] canvas');
    await line.waitFor();
    // Days without spending are dropped, so one seeded day leaves one number. It is a function
    // because the chart has to be read afresh after the edit.
    const daySums = async () => (await drawnChartOf(line)).points.map((point) => point.y).filter((y) => y > 0);
    // Fixes the starting value, so that the 20 at the end shows a change in the line.
    expect(await daySums()).toEqual([12.5]);

    await page.getByRole('button', { name: 'Spending balance' }).click();
    await page.locator('[data-route-name="/monthly-spending-balance"]').getByRole('button', { name: /Lunch/ }).click();
    await page.getByRole('button', { name: /\$12\.50/ }).click();
    const form = page.locator('[data-route-name="/spending-record-form"]');
    await form.getByText('Amount of money', { exact: true }).click();
    await page.getByRole('textbox', { name: 'Amount of money' }).fill('20');
    await page.getByRole('button', { name: 'DONE' }).click();
    await form.getByRole('button', { name: 'UPDATE' }).click();
    // The list shows the new amount before the test goes back, so the update has reached the page
    // by then.
    await page.getByRole('button', { name: /\$20\.00/ }).waitFor();
    await page.getByRole('button', { name: 'back' }).last().click();
    await page.getByRole('button', { name: 'back' }).last().click();
    await shownTab(page).getByText('$20.00').waitFor();
    // The page isn't reloaded after the edit, so the line itself has to take up the new sum.
    // Polling allows for it being redrawn later than the total.
    await expect.poll(daySums).toEqual([20]);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
