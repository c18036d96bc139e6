// Calendar month switch and charts-open times in Chromium at 360×740 with the CPU slowed 4× (a mid-range phone),
// for a member holding two years of every record type, with the long tasks each causes. Needs a client build.
//   BENCH_CLIENT_DIR (dist) the build to measure, BENCH_SWITCHES (8) month switches.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../e2e/browser';
import { startServerProcess } from '../e2e/server_process';
import { seedDocument } from '../e2e/stored_documents';

const CLIENT_DIR = path.resolve(process.env.BENCH_CLIENT_DIR ?? 'dist');
const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 8);
const DAYS = 730;
const MEMBER = 'memberBench00000000';

const at = (date: Date) => ({ timestamp: date.getTime() * 1000 });

/** One day's records of every kind: about eight documents a day. */
function recordsOf(day: Date, i: number): Array<[string, Record<string, Record<string, unknown>>]> {
  const hour = (h: number) => at(new Date(day.getFullYear(), day.getMonth(), day.getDate(), h));
  const member = { family_id: { text: MEMBER } };
  return [
    ['daily_records', { ...member, record_date: hour(21), physical_condition: { integer: i % 6 }, feeling: { integer: i % 4 }, note: { text: 'A usual day.' }, time_of_sleeping: { integer: 25_200 } }],
    ['body_temperature_records', { ...member, record_date: hour(7), value: { double: 36 + (i % 15) / 10 } }],
    ['body_temperature_records', { ...member, record_date: hour(19), value: { double: 36.4 + (i % 7) / 10 } }],
    ['oxygen_saturation_records', { ...member, record_date: hour(8), value: { double: 95 + (i % 5) } }],
    ['blood_pressure_records', { ...member, record_date: hour(8), max_blood_pressure: { double: 115 + (i % 20) }, min_blood_pressure: { double: 72 + (i % 10) }, pulse_rate: { double: 60 + (i % 30) } }],
    ['medication_records', { ...member, record_date: hour(9), medication_id: { text: 'medicine00000000001' } }],
    ['spending_records', { ...member, record_date: hour(12), category: { text: 'lunch' }, amount: { double: 8 + (i % 9) }, note: { text: 'pharmacy' } }],
    ['calendar_cell_records', { ...member, record_date: hour(0), icon: { text: i % 3 === 0 ? 'star' : 'favorite' }, background_color: { text: i % 2 === 0 ? 'red' : 'white' } }],
  ];
}

async function seedTwoYears(page: Page, baseUrl: string): Promise<number> {
  await seedDocument(page, baseUrl, 'my_family', MEMBER, { name: { text: 'Bench' } });
  const today = new Date();
  const writes: Array<() => Promise<void>> = [];
  for (let i = 0; i < DAYS; i++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i);
    recordsOf(day, i).forEach(([collection, fields], k) => {
      writes.push(() => seedDocument(page, baseUrl, collection, `r${String(i).padStart(4, '0')}k${k}${'x'.repeat(13)}`, fields));
    });
  }
  let next = 0;
  await Promise.all(Array.from({ length: 16 }, async () => { while (next < writes.length) await writes[next++]!(); }));
  return writes.length + 1;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Long tasks (as observed since the start) and document queries from a moment on, from the page's own timeline. */
async function sinceMark(page: Page, from: number): Promise<{ longTasks: number; longest: number; queries: number }> {
  return page.evaluate((start) => {
    const tasks = (window as unknown as { benchLongTasks: PerformanceEntry[] }).benchLongTasks.filter((e) => e.startTime >= start);
    const queries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/documents/query') && e.startTime >= start).length;
    return { longTasks: tasks.length, longest: Math.max(0, ...tasks.map((e) => e.duration)), queries };
  }, from);
}

/**
 * Gives the page `benchShownMonth()`: the month title and the first cell's date, which both change when the new
 * month is drawn. A script text, evaluated by the driver: the page's content security policy allows no eval of its
 * own, and the bundler's helpers for named functions do not exist in the page.
 */
const SHOWN_MONTH_HELPER = `window.benchShownMonth = () => document.querySelector('[data-testid="calendar-pager"]')?.previousElementSibling?.textContent
  + '|' + document.querySelector('[role="grid"] [role="gridcell"] > span')?.textContent`;
const shownMonth = () => (window as unknown as { benchShownMonth: () => string }).benchShownMonth();
/** How many elements matching a selector are on screen: tabs visited before stay built, hidden. */
const SHOWN_COUNT_HELPER = `window.benchShownCount = (selector) => [...document.querySelectorAll(selector)].filter((e) => e.checkVisibility()).length`;
type ShownCounting = { benchShownCount(selector: string): number };

/** Swipes the calendar one month back and answers how long until that month's values show. */
async function switchMonth(page: Page): Promise<{ ms: number; longTasks: number; longest: number; queries: number }> {
  const pager = (await page.getByTestId('calendar-pager').boundingBox())!;
  const shown = await page.evaluate(shownMonth);
  await page.evaluate(() => {
    const state = window as unknown as { benchSwipeAt?: number };
    state.benchSwipeAt = undefined;
    document.addEventListener('pointerup', (event) => { state.benchSwipeAt = event.timeStamp; }, { once: true, capture: true });
  });
  const y = pager.y + pager.height / 2;
  await page.mouse.move(pager.x + pager.width / 2 - 80, y);
  await page.mouse.down();
  await page.mouse.move(pager.x + pager.width / 2 + 80, y, { steps: 4 });
  await page.mouse.up();
  // Checked on every frame: the new month's title and grid, and the value of its 15th.
  const shownAt = await page.waitForFunction((before) => {
    const month = (window as unknown as { benchShownMonth: () => string }).benchShownMonth();
    const title = month.split('|')[0];
    const firstCell = month.split('|')[1];
    const [titleBefore, firstCellBefore] = before.split('|');
    // The 15th lies in no other month's grid: its value can only come from the new month's records.
    const [monthName, year] = (title ?? '').split(' ');
    // A cell's first child is its spoken label, its last box the drawn values (a tap's ripple may follow it).
    const fifteenth = [...document.querySelectorAll('[role="grid"] [role="gridcell"]')]
      .find((cell) => (cell.firstElementChild?.textContent ?? '').startsWith(`${monthName} 15, ${year}`));
    const value = [...(fifteenth?.querySelector(':scope > div:last-of-type')?.children ?? [])].some((s) => (s.textContent ?? '').trim() !== '');
    return title !== titleBefore && firstCell !== firstCellBefore && value ? performance.now() : false;
  }, shown, { polling: 'raf', timeout: 30_000 });
  const swipeAt = await page.evaluate(() => (window as unknown as { benchSwipeAt: number }).benchSwipeAt);
  const end = (await shownAt.jsonValue()) as number;
  return { ms: end - swipeAt, ...(await sinceMark(page, swipeAt)) };
}

/**
 * Opens the charts tab from the calendar and answers how long until the first screen's chart is drawn, and
 * until every chart of the month is.
 */
async function openCharts(page: Page): Promise<{ firstScreenMs: number; ms: number; longTasks: number; longest: number; queries: number }> {
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  await page.getByRole('grid').waitFor();
  // A script text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.benchFirstChartAt = undefined;
    const check = () => {
      if (window.benchShownCount('[data-testid="line-chart"] canvas') > 0) window.benchFirstChartAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  const started = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Charts', exact: true }).click();
  const drawnAt = await page.waitForFunction(() => {
    const { benchShownCount } = window as unknown as ShownCounting;
    const lines = benchShownCount('[data-testid="line-chart"] canvas');
    const pie = benchShownCount('[data-testid="spending-pie"] canvas');
    return lines >= 6 && pie >= 1 ? performance.now() : false;
  }, undefined, { polling: 'raf', timeout: 60_000 });
  const end = (await drawnAt.jsonValue()) as number;
  const firstAt = await page.evaluate(() => (window as unknown as { benchFirstChartAt: number }).benchFirstChartAt);
  // The click is sent from here; its own delivery is counted in, as a finger's would be.
  return { firstScreenMs: firstAt - started, ms: end - started, ...(await sinceMark(page, started)) };
}

/**
 * Opens the records tab from the calendar and answers how long until its day cards show, and how many cards the
 * page built for it.
 */
async function openRecords(page: Page): Promise<{ ms: number; cards: number; longTasks: number; longest: number; queries: number }> {
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  await page.getByRole('grid').waitFor();
  const started = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Records', exact: true }).click();
  const shownAt = await page.waitForFunction(() => ((window as unknown as ShownCounting).benchShownCount('[data-testid="day-card"]') > 0 ? performance.now() : false), undefined, { polling: 'raf', timeout: 60_000 });
  const end = (await shownAt.jsonValue()) as number;
  // Settled: what the page keeps built once the tab has shown.
  await page.waitForTimeout(1000);
  const cards = await page.evaluate(() => (window as unknown as ShownCounting).benchShownCount('[data-testid="day-card"]'));
  return { ms: end - started, cards, ...(await sinceMark(page, started)) };
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(CLIENT_DIR, 'index.html'))) throw new Error(`No client build at ${CLIENT_DIR}: run "npm run build" first.`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-client-'));
  // Seeding writes two years of records in seconds, far beyond what the per-user limit lets a person send.
  const server = await startServerProcess({ dataDir, serveClient: true, host: 'localhost', env: { CLIENT_DIR, REQUESTS_PER_USER_PER_MINUTE: '1000000' } });
  const browser = await launchBrowser();
  try {
    const { page } = await openPhonePage(browser, server.baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    const seeded = await seedTwoYears(page, server.baseUrl);
    await page.reload();
    await page.locator('[data-route-name="/home"]').waitFor();
    await page.evaluate(() => {
      const state = window as unknown as { benchLongTasks: PerformanceEntry[] };
      state.benchLongTasks = [];
      new PerformanceObserver((list) => state.benchLongTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
    });
    await page.evaluate(SHOWN_MONTH_HELPER);
    await page.evaluate(SHOWN_COUNT_HELPER);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    console.log(`Client ${CLIENT_DIR}; ${seeded} documents of one member over ${DAYS} days; CPU slowed 4×`);

    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await page.getByRole('grid').waitFor();
    await page.waitForFunction(() => [...document.querySelectorAll('[role="grid"] [role="gridcell"]')].some((cell) => cell.querySelector(':scope > div:last-of-type')?.textContent));
    const switches = [];
    for (let i = 0; i < SWITCHES; i++) {
      // As a user does, who looks at a month before swiping on.
      await page.waitForTimeout(1500);
      switches.push(await switchMonth(page));
    }
    const charts = [await openCharts(page), await openCharts(page)];
    const records = [await openRecords(page), await openRecords(page)];

    const ms = switches.map((s) => s.ms);
    console.log(`Calendar month switch: median ${median(ms).toFixed(0)} ms, slowest ${Math.max(...ms).toFixed(0)} ms over ${SWITCHES} switches; `
      + `long tasks per switch median ${median(switches.map((s) => s.longTasks))}, longest ${Math.max(...switches.map((s) => s.longest)).toFixed(0)} ms; `
      + `queries per switch median ${median(switches.map((s) => s.queries))}`);
    charts.forEach((c, i) => console.log(`Charts tab ${i === 0 ? 'first open' : 'reopened  '}: first chart ${c.firstScreenMs.toFixed(0)} ms, all seven ${c.ms.toFixed(0)} ms, `
      + `${c.queries} queries, ${c.longTasks} long tasks (longest ${c.longest.toFixed(0)} ms)`));
    records.forEach((r, i) => console.log(`Records tab ${i === 0 ? 'first open' : 'reopened  '}: cards shown ${r.ms.toFixed(0)} ms, ${r.cards} cards built, `
      + `${r.queries} queries, ${r.longTasks} long tasks (longest ${r.longest.toFixed(0)} ms)`));
    const longest = Math.max(...switches.map((s) => s.longest));
    console.log(`Targets: switch ≤ 200 ms ${median(ms) <= 200 ? 'met' : 'MISSED'}; no long task over 100 ms in a switch ${longest <= 100 ? 'met' : 'MISSED'}; `
      + `charts' first screen ≤ 400 ms ${charts.every((c) => c.firstScreenMs <= 400) ? 'met' : 'MISSED'}; reopened charts drawn from kept answers, no later than at the first open ${charts[1]!.firstScreenMs <= charts[0]!.firstScreenMs ? 'met' : 'MISSED'}`);
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
