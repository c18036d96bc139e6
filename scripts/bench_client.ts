// First load of the app as a new user on a mid-range phone meets it: Chromium with the CPU slowed 4×,
// 16 Mbit/s and 40 ms latency, against the production build served by the real server on a temp data
// directory. Prints the medians of each scenario's measures.
//   BENCH_RUNS (3) loads per scenario, BENCH_NO_BUILD=1 measures the build already in dist/,
//   BENCH_LOCALE (en-US) the device's language.
// A scenario opens its own browser context and answers named figures; add one to `scenarios` to measure
// another path (a tab switch, a month switch) under the same throttling.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { startServerProcess } from '../e2e/server_process';
import { seedDocument, wireTimestamp } from '../e2e/stored_documents';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LOCALE = process.env.BENCH_LOCALE ?? 'en-US';
const DIST = path.resolve('dist');
const THROTTLING = { cpuRate: 4, latencyMs: 40, bitsPerSecond: 16_000_000 };

/** One figure of a scenario; `unit` says how it prints. */
type Figures = Record<string, { value: number; unit: 'kB' | 'ms' | 'files' | 'times' }>;

interface Scenario {
  name: string;
  /** Runs signed in as the member of a month of records (a returning user), not as a new visitor. */
  returning?: boolean;
  /** One measured run; `context` is fresh for each run, so its cache and service worker start empty. */
  run(context: BrowserContext, baseUrl: string): Promise<Figures>;
}

// The page marks the moment the home tabs are on screen, its largest contentful paint and its long tasks;
// recorded in the page, so the driver's round trips do not count.
const HOME_USABLE_MARK = `
  new PerformanceObserver((list) => { window.__lcpAt = list.getEntries().at(-1).startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const task of list.getEntries()) window.__longTasks.push({ start: task.startTime, duration: task.duration }); })
    .observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    const tabs = document.querySelectorAll('[data-route-name="/home"] .MuiBottomNavigation-root button');
    if (tabs.length < 4 || !tabs[0].checkVisibility()) return;
    window.__homeUsableAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

const devtools = new WeakMap<Page, CDPSession>();

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  devtools.set(page, cdp);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.bitsPerSecond / 8,
    uploadThroughput: THROTTLING.bitsPerSecond / 8,
  });
  await page.addInitScript(HOME_USABLE_MARK);
  return page;
}

interface LoadedResource { url: string; transferSize: number; decodedBodySize: number; isScript: boolean }

/** Opens home and answers when its tabs were usable and what had arrived by then. */
async function loadHome(page: Page, baseUrl: string): Promise<{ usableMs: number; resources: LoadedResource[] }> {
  await page.goto(baseUrl + '/');
  await page.waitForFunction(() => (window as { __homeUsableAt?: number }).__homeUsableAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const usableMs = (window as unknown as { __homeUsableAt: number }).__homeUsableAt;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const resources = entries
      .filter((e) => e.responseEnd <= usableMs)
      .map((e) => ({
        url: e.name,
        transferSize: e.transferSize,
        decodedBodySize: e.decodedBodySize,
        isScript: new URL(e.name).pathname.endsWith('.js'),
      }));
    return { usableMs, resources };
  });
}

/**
 * Time from a tap on a home tab until that tab's heading shows, measured in the page: until `heading` (the
 * tab's label unless given) is visible, and with `content`, until an element matching it is visible too.
 */
function tabResponseMs(page: Page, label: string, { heading = label, content }: { heading?: string; content?: string } = {}): Promise<number> {
  // A string, not a function: the script runner's helpers for named functions do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const name = ${JSON.stringify(label)};
    const title = ${JSON.stringify(heading)};
    const content = ${JSON.stringify(content ?? null)};
    const button = [...document.querySelectorAll('[data-route-name="/home"] .MuiBottomNavigation-root button')]
      .find((b) => b.textContent === name);
    const shown = () => [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].some((h) => h.textContent === title && h.checkVisibility())
      && (!content || [...document.querySelectorAll(content)].some((e) => e.checkVisibility()));
    const started = performance.now();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve(performance.now() - started);
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    button.click();
  })`);
}

/**
 * The tap comes once the page has fetched what it fetches ahead, as a person's first tap would: when no file
 * has arrived for a second and a half (at most 15 s).
 */
async function settledTabResponseMs(page: Page, label: string): Promise<number> {
  await settled(page);
  return tabResponseMs(page, label);
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const deadline = performance.now() + 15000;
    let count = -1;
    let quietSince = performance.now();
    const check = () => {
      const now = performance.now();
      const entries = performance.getEntriesByType('resource').length;
      if (entries !== count) { count = entries; quietSince = now; }
      if (now - quietSince >= 1500 || now > deadline) resolve();
      else setTimeout(check, 100);
    };
    check();
  })`);
}

const gzipSizes = new Map<string, number>();
/** What a file of the build weighs gzipped, whatever the server sent. */
function gzipSize(url: string): number {
  const file = path.join(DIST, new URL(url).pathname);
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length : 0;
    gzipSizes.set(file, size);
  }
  return size;
}

const kB = (bytes: number) => bytes / 1000;

function firstLoadFigures({ usableMs, resources }: { usableMs: number; resources: LoadedResource[] }): Figures {
  const scripts = resources.filter((r) => r.isScript);
  return {
    'home usable': { value: usableMs, unit: 'ms' },
    'first-route JS raw': { value: kB(scripts.reduce((n, r) => n + r.decodedBodySize, 0)), unit: 'kB' },
    'first-route JS gz': { value: kB(scripts.reduce((n, r) => n + gzipSize(r.url), 0)), unit: 'kB' },
    'JS files': { value: scripts.length, unit: 'files' },
    'bytes on the wire': { value: kB(resources.reduce((n, r) => n + r.transferSize, 0)), unit: 'kB' },
  };
}

async function serviceWorkerInstalled(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return Boolean(registration?.active && navigator.serviceWorker.controller);
  }, null, { timeout: 60_000, polling: 200 });
}

const MEMBER = 'memberBench00000000';
const MEMBER_NAME = 'Bench';
const MONTH_DAYS = 30;

/** A month of one member's daily records and temperatures, as a person keeping the diary has. */
async function seedMonth(page: Page, baseUrl: string): Promise<void> {
  await seedDocument(page, baseUrl, 'my_family', MEMBER, { name: { text: MEMBER_NAME } });
  const today = new Date();
  await Promise.all(Array.from({ length: MONTH_DAYS }, async (_, i) => {
    const at = (hour: number) => wireTimestamp(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i, hour));
    const id = (k: number) => `r${String(i).padStart(4, '0')}k${k}${'x'.repeat(13)}`;
    const member = { family_id: { text: MEMBER } };
    await seedDocument(page, baseUrl, 'daily_records', id(0), { ...member, record_date: at(21), physical_condition: { integer: i % 6 }, feeling: { integer: i % 4 }, note: { text: 'A usual day.' } });
    await seedDocument(page, baseUrl, 'body_temperature_records', id(1), { ...member, record_date: at(7), value: { double: 36 + (i % 15) / 10 } });
    await seedDocument(page, baseUrl, 'blood_pressure_records', id(2), { ...member, record_date: at(8), max_blood_pressure: { double: 115 + (i % 20) }, min_blood_pressure: { double: 72 + (i % 10) }, pulse_rate: { double: 60 + (i % 30) } });
  }));
}

/** The signed-in state of a returning user: signed in once, with a month of records, then reused by every run. */
async function returningUserState(browser: Browser, baseUrl: string): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: LOCALE });
  try {
    const page = await context.newPage();
    await page.addInitScript(HOME_USABLE_MARK);
    await loadHome(page, baseUrl);
    await seedMonth(page, baseUrl);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * The largest contentful paint, final once the page has settled and nothing was tapped; then the first open of
 * the Calendar, the way back to the visited Home and Calendar tabs, and the same for the Charts and Records.
 */
async function tabFigures(page: Page): Promise<Figures> {
  await settled(page);
  const lcpMs = await page.evaluate(() => (window as { __lcpAt?: number }).__lcpAt ?? NaN);
  // What runs once home is usable and before the first tap (the pages fetched ahead, the start's later work)
  // blocks a tap made meanwhile: each long task's time beyond 50 ms, as the blocking time counts it.
  const tasksAfterUsable = await page.evaluate(() => {
    const { __longTasks: tasks, __homeUsableAt: usableAt } = window as unknown as { __longTasks: { start: number; duration: number }[]; __homeUsableAt: number };
    return tasks.filter((task) => task.start >= usableAt).map((task) => task.duration);
  });
  return {
    'largest contentful paint': { value: lcpMs, unit: 'ms' },
    'blocking after usable': { value: tasksAfterUsable.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0), unit: 'ms' },
    'longest task after usable': { value: Math.max(0, ...tasksAfterUsable), unit: 'ms' },
    'calendar tab responds': { value: await settledTabResponseMs(page, 'Calendar'), unit: 'ms' },
    'back to visited home': { value: await settledTabResponseMs(page, 'Home'), unit: 'ms' },
    'back to visited calendar': { value: await settledTabResponseMs(page, 'Calendar'), unit: 'ms' },
    'charts tab responds': { value: await settledTabResponseMs(page, 'Charts'), unit: 'ms' },
    'records tab responds': { value: await settledTabResponseMs(page, 'Records'), unit: 'ms' },
    'back to visited charts': { value: await settledTabResponseMs(page, 'Charts'), unit: 'ms' },
    'back to visited records': { value: await settledTabResponseMs(page, 'Records'), unit: 'ms' },
  };
}

/** The browser's layout passes of the page since it opened and their time (counted by the browser, throttled). */
async function layoutFigures(page: Page, when: string): Promise<Figures> {
  const { metrics } = await devtools.get(page)!.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    [`layouts ${when}`]: { value: metric('LayoutCount'), unit: 'times' },
    [`layout time ${when}`]: { value: metric('LayoutDuration') * 1000, unit: 'ms' },
  };
}

async function coldLoad(context: BrowserContext, baseUrl: string): Promise<Figures> {
  const page = await throttledPage(context);
  const load = { ...firstLoadFigures(await loadHome(page, baseUrl)), ...(await layoutFigures(page, 'until usable')) };
  return { ...load, ...(await tabFigures(page)), ...(await layoutFigures(page, 'after the taps')) };
}

async function warmLoad(context: BrowserContext, baseUrl: string): Promise<Figures> {
  const page = await throttledPage(context);
  await loadHome(page, baseUrl);
  await serviceWorkerInstalled(page);
  const load = firstLoadFigures(await loadHome(page, baseUrl));
  return { ...load, ...(await tabFigures(page)) };
}

const scenarios: Scenario[] = [
  { name: 'cold: empty cache, no service worker', run: coldLoad },
  { name: 'warm: second visit from the service worker', run: warmLoad },
  { name: `returning member with ${MONTH_DAYS} days of records, cold`, returning: true, run: coldLoad },
  { name: `returning member with ${MONTH_DAYS} days of records, warm`, returning: true, run: warmLoad },
];

/** The files the service worker precaches, as the build injected them into sw.js. */
function precacheFigures(): Figures {
  const worker = fs.readFileSync(path.join(DIST, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\burl:\s*"([^"]+)"|"url":\s*"([^"]+)"/g)].map((m) => m[1] ?? m[2]!);
  const files = [...new Set(urls)].map((url) => path.join(DIST, url.split('?')[0]!));
  const bytes = (f: string) => (fs.existsSync(f) ? fs.statSync(f).size : 0);
  const brotli = (f: string) => (fs.existsSync(f) ? zlib.brotliCompressSync(fs.readFileSync(f)).length : 0);
  return {
    'precached files': { value: files.length, unit: 'files' },
    'precache raw': { value: kB(files.reduce((n, f) => n + bytes(f), 0)), unit: 'kB' },
    'precache br': { value: kB(files.reduce((n, f) => n + brotli(f), 0)), unit: 'kB' },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function printFigures(title: string, runs: Figures[]): void {
  console.log(`\n${title}${runs.length > 1 ? ` (median of ${runs.length})` : ''}`);
  for (const name of Object.keys(runs[0]!)) {
    const values = runs.map((r) => r[name]!.value);
    const { unit } = runs[0]![name]!;
    const shown = unit === 'files' || unit === 'times' ? String(median(values)) : `${median(values).toFixed(unit === 'kB' ? 1 : 0)} ${unit}`;
    const spread = runs.length > 1 && unit === 'ms' ? `   (${values.map((v) => v.toFixed(0)).join(', ')})` : '';
    console.log(`  ${name.padEnd(24)} ${shown.padStart(12)}${spread}`);
  }
}

async function runScenario(browser: Browser, baseUrl: string, scenario: Scenario, storageState: BrowserContextOptions['storageState']): Promise<Figures[]> {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 }, locale: LOCALE, serviceWorkers: 'allow', storageState: scenario.returning ? storageState : undefined,
    });
    try {
      runs.push(await scenario.run(context, baseUrl));
    } finally {
      await context.close();
    }
  }
  return runs;
}

async function main(): Promise<void> {
  if (process.env.BENCH_NO_BUILD !== '1') {
    const build = spawnSync(path.resolve('node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('The client build failed.');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-client-'));
  // The returning member's month is seeded in seconds, beyond what the per-user limit lets a person send.
  const server = await startServerProcess({ dataDir, serveClient: true, host: 'localhost', env: { REQUESTS_PER_USER_PER_MINUTE: '1000000' } });
  const browser = await launchBrowser();
  try {
    console.log(`Throttling: CPU ${THROTTLING.cpuRate}× slower, ${THROTTLING.bitsPerSecond / 1e6} Mbit/s, ${THROTTLING.latencyMs} ms latency; device locale ${LOCALE}`);
    const returning = await returningUserState(browser, server.baseUrl);
    for (const scenario of scenarios) printFigures(scenario.name, await runScenario(browser, server.baseUrl, scenario, returning));
    printFigures('service worker precache', [precacheFigures()]);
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
