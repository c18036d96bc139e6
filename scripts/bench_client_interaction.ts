// Calendar month switch and the first opens of the tabs and pages a member goes to most, in Chromium at 360×740
// with the CPU slowed 4× (a mid-range phone), for a member holding two years of every record type, with the long
// tasks each causes. Needs a client build.
//   BENCH_CLIENT_DIR (dist) the build to measure, BENCH_SWITCHES (8) month switches,
//   BENCH_TRACE_DIR (none) a folder that gets a browser trace of each first open, to be read in a profiler.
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
const TRACE_DIR = process.env.BENCH_TRACE_DIR ? path.resolve(process.env.BENCH_TRACE_DIR) : undefined;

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
/**
 * Gives the page `benchWatch(key, drawn)`: checks `drawn` (a self-contained function) before every frame and sets
 * `window[key]` to the moment the first frame in which it held was laid out. Installed before a tap or swipe: the
 * driver's own polling would start only once its input has returned, on a busy page frames later.
 */
const WATCH_HELPER = `window.benchWatch = (key, drawn) => {
  window[key] = undefined;
  const check = () => {
    if (!drawn()) return requestAnimationFrame(check);
    // The frame's style and layout, done now instead of right after this callback, count as part of the drawing.
    document.body.getBoundingClientRect();
    window[key] = performance.now();
  };
  requestAnimationFrame(check);
}`;

/** Starts watching in the page for `drawn` (a function, or its source); `drawnAt` then answers when it was drawn. */
async function watch(page: Page, key: string, drawn: (() => boolean) | string): Promise<void> {
  await page.evaluate(`window.benchWatch(${JSON.stringify(key)}, ${drawn.toString()})`);
}
async function drawnAt(page: Page, key: string): Promise<number> {
  const at = await page.waitForFunction((k) => (window as unknown as Record<string, number | undefined>)[k], key, { timeout: 60_000 });
  return (await at.jsonValue()) as number;
}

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
  // The new month's title and grid, and the value of its 15th.
  await watch(page, 'benchSwitchedAt', `() => {
    const before = ${JSON.stringify(shown)}.split('|');
    const [title, firstCell] = window.benchShownMonth().split('|');
    // The 15th lies in no other month's grid: its value can only come from the new month's records.
    const [monthName, year] = (title ?? '').split(' ');
    // A cell's first child is its spoken label, its last box the drawn values (a tap's ripple may follow it).
    const fifteenth = [...document.querySelectorAll('[role="grid"] [role="gridcell"]')]
      .find((cell) => (cell.firstElementChild?.textContent ?? '').startsWith(monthName + ' 15, ' + year));
    const value = [...(fifteenth?.querySelector(':scope > div:last-of-type')?.children ?? [])].some((s) => (s.textContent ?? '').trim() !== '');
    return title !== before[0] && firstCell !== before[1] && value;
  }`);
  await page.mouse.up();
  const end = await drawnAt(page, 'benchSwitchedAt');
  const swipeAt = await page.evaluate(() => (window as unknown as { benchSwipeAt: number }).benchSwipeAt);
  return { ms: end - swipeAt, ...(await sinceMark(page, swipeAt)) };
}

type Opened = { ms: number; longTasks: number; longest: number; queries: number };

/**
 * Taps with `tap` and answers how long from the finger's press until the frame in which `drawn` (run in the page
 * before every frame) first held was drawn, with the long tasks and queries since the press. With BENCH_TRACE_DIR
 * the open is traced into `<name>.json` there.
 */
async function timeTap(page: Page, name: string, tap: () => Promise<void>, drawn: () => boolean): Promise<Opened> {
  await page.evaluate(() => {
    const state = window as unknown as { benchTapAt?: number };
    state.benchTapAt = undefined;
    document.addEventListener('pointerdown', (event) => { state.benchTapAt = event.timeStamp; }, { once: true, capture: true });
  });
  const browser = page.context().browser()!;
  if (TRACE_DIR) await browser.startTracing(page, { path: path.join(TRACE_DIR, `${name}.json`), screenshots: true });
  await watch(page, 'benchDrawnAt', drawn);
  await tap();
  const end = await drawnAt(page, 'benchDrawnAt');
  const tapAt = await page.evaluate(() => (window as unknown as { benchTapAt: number }).benchTapAt);
  if (TRACE_DIR) {
    // What the open set going after its content showed belongs to it too.
    await page.waitForTimeout(1000);
    await browser.stopTracing();
  }
  return { ms: end - tapAt, ...(await sinceMark(page, tapAt)) };
}

/** Opens the calendar tab from home and answers how long until this month's values and the day's averages show. */
function openCalendar(page: Page, name: string): Promise<Opened> {
  return timeTap(page, name, () => page.getByRole('button', { name: 'Calendar', exact: true }).click(), () => {
    const valued = [...document.querySelectorAll('[role="grid"] [role="gridcell"]')]
      .some((cell) => (cell.querySelector(':scope > div:last-of-type')?.textContent ?? '').trim() !== '');
    // The day's average temperature, a number before its unit, once its records have come.
    const averages = /\d\s*°/.test(document.querySelector('[data-testid="calendar-agenda"]')?.textContent ?? '');
    return valued && averages;
  });
}

/** The shown page of the route, once it is the one on top. */
const ON_TOP = (route: string) => `[data-route-name="${route}"]:not([inert])`;

/** Opens the selected day's page from the calendar and answers how long until each kind's records of the day show. */
function openDailyPage(page: Page, name: string): Promise<Opened> {
  return timeTap(page, name, () => page.locator('[data-testid="calendar-agenda"]').getByRole('button', { name: 'Record of the day' }).click(), () => {
    // A seeded day holds two temperatures and one record of each other kind, medication and spending among them.
    const rows = document.querySelectorAll('[data-route-name="/daily-family-home"]:not([inert]) section .record-section-row').length;
    return rows >= 6;
  });
}

/** Opens a new body temperature record from the day's page and answers how long until its form shows. */
function openRecordForm(page: Page, name: string): Promise<Opened> {
  const section = page.locator(ON_TOP('/daily-family-home')).locator('section', { has: page.getByRole('heading', { name: 'Body temperature' }) });
  return timeTap(page, name, () => section.getByRole('button', { name: 'Body temperature', exact: true }).click(), () => {
    const form = document.querySelector('[data-route-name="/body-temperature-record-form"]:not([inert])');
    const register = [...(form?.querySelectorAll('button') ?? [])].some((button) => (button.textContent ?? '').trim() === 'REGISTER');
    return register && (form?.textContent ?? '').includes('Body temperature');
  });
}

/** Goes back from the page on top of `route` with its back control. */
async function backFrom(page: Page, route: string): Promise<void> {
  await page.locator(ON_TOP(route)).getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.locator(ON_TOP(route)).waitFor({ state: 'detached' });
}

/** Back on the Calendar tab, as a user who looks at the month before going on: shown again, it reads its month afresh. */
async function lookAtCalendar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  await page.getByRole('grid').waitFor();
  await page.waitForTimeout(1500);
}

/**
 * Opens the charts tab from the calendar and answers how long until the first screen's chart is drawn, and
 * until every chart of the month is.
 */
async function openCharts(page: Page, name: string): Promise<Opened & { firstScreenMs: number }> {
  await lookAtCalendar(page);
  await watch(page, 'benchFirstChartAt', () => (window as unknown as ShownCounting).benchShownCount('[data-testid="line-chart"] canvas') > 0);
  const opened = await timeTap(page, name, () => page.getByRole('button', { name: 'Charts', exact: true }).click(), () => {
    const { benchShownCount } = window as unknown as ShownCounting;
    const lines = benchShownCount('[data-testid="line-chart"] canvas');
    const pie = benchShownCount('[data-testid="spending-pie"] canvas');
    return lines >= 6 && pie >= 1;
  });
  const firstAt = await drawnAt(page, 'benchFirstChartAt');
  const tapAt = await page.evaluate(() => (window as unknown as { benchTapAt: number }).benchTapAt);
  return { ...opened, firstScreenMs: firstAt - tapAt };
}

/**
 * Opens the records tab from the calendar and answers how long until its day cards show, and how many cards the
 * page built for it.
 */
async function openRecords(page: Page, name: string): Promise<Opened & { cards: number }> {
  await lookAtCalendar(page);
  const opened = await timeTap(page, name, () => page.getByRole('button', { name: 'Records', exact: true }).click(),
    () => ((window as unknown as ShownCounting).benchShownCount('[data-testid="day-card"]') > 0));
  // Settled: what the page keeps built once the tab has shown.
  await page.waitForTimeout(1000);
  const cards = await page.evaluate(() => (window as unknown as ShownCounting).benchShownCount('[data-testid="day-card"]'));
  return { ...opened, cards };
}

const taskText = (o: Opened) => `${o.queries} queries, ${o.longTasks} long tasks (longest ${o.longest.toFixed(0)} ms)`;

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
    await page.evaluate(WATCH_HELPER);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    console.log(`Client ${CLIENT_DIR}; ${seeded} documents of one member over ${DAYS} days; CPU slowed 4×`);
    if (TRACE_DIR) fs.mkdirSync(TRACE_DIR, { recursive: true });

    // As a user does, who looks at home a moment before going on.
    await page.waitForTimeout(3000);
    const calendar = await openCalendar(page, 'calendar_first_open');
    await page.waitForTimeout(1500);
    const daily = await openDailyPage(page, 'daily_page_first_open');
    await page.waitForTimeout(1500);
    const form = await openRecordForm(page, 'record_form_first_open');
    await backFrom(page, '/body-temperature-record-form');
    await backFrom(page, '/daily-family-home');
    await page.waitForFunction(() => [...document.querySelectorAll('[role="grid"] [role="gridcell"]')].some((cell) => cell.querySelector(':scope > div:last-of-type')?.textContent));
    const switches = [];
    for (let i = 0; i < SWITCHES; i++) {
      // As a user does, who looks at a month before swiping on.
      await page.waitForTimeout(1500);
      switches.push(await switchMonth(page));
    }
    const charts = [await openCharts(page, 'charts_first_open'), await openCharts(page, 'charts_reopened')];
    const records = [await openRecords(page, 'records_first_open'), await openRecords(page, 'records_reopened')];

    const ms = switches.map((s) => s.ms);
    console.log(`Calendar tab first open: values shown ${calendar.ms.toFixed(0)} ms, ${taskText(calendar)}`);
    console.log(`Daily page first open  : the day's records shown ${daily.ms.toFixed(0)} ms, ${taskText(daily)}`);
    console.log(`Record form first open : body temperature form shown ${form.ms.toFixed(0)} ms, ${taskText(form)}`);
    console.log(`Calendar month switch: median ${median(ms).toFixed(0)} ms, slowest ${Math.max(...ms).toFixed(0)} ms over ${SWITCHES} switches; `
      + `long tasks per switch median ${median(switches.map((s) => s.longTasks))}, longest ${Math.max(...switches.map((s) => s.longest)).toFixed(0)} ms; `
      + `queries per switch median ${median(switches.map((s) => s.queries))}`);
    charts.forEach((c, i) => console.log(`Charts tab ${i === 0 ? 'first open' : 'reopened  '}: first chart ${c.firstScreenMs.toFixed(0)} ms, all seven ${c.ms.toFixed(0)} ms, ${taskText(c)}`));
    records.forEach((r, i) => console.log(`Records tab ${i === 0 ? 'first open' : 'reopened  '}: cards shown ${r.ms.toFixed(0)} ms, ${r.cards} cards built, ${taskText(r)}`));
    const longest = Math.max(...switches.map((s) => s.longest));
    const firstOpens = [calendar.ms, daily.ms, form.ms, charts[0]!.ms, records[0]!.ms];
    console.log(`Targets: switch ≤ 200 ms ${median(ms) <= 200 ? 'met' : 'MISSED'}; no long task over 100 ms in a switch ${longest <= 100 ? 'met' : 'MISSED'}; `
      + `charts' first screen ≤ 400 ms ${charts.every((c) => c.firstScreenMs <= 400) ? 'met' : 'MISSED'}; reopened charts drawn from kept answers, no later than at the first open ${charts[1]!.firstScreenMs <= charts[0]!.firstScreenMs ? 'met' : 'MISSED'}; `
      + `every first open (calendar, daily page, record form, charts, records) ≤ 500 ms ${firstOpens.every((t) => t <= 500) ? 'met' : 'MISSED'}`);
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
