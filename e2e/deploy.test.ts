import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { pushNamed } from './app_in_page';
import { launchBrowser } from './browser';
import { startServerProcess, type ServerProcess } from './server_process';

const run = promisify(execFile);
const shots = process.env.E2E_SCREENSHOTS;

/** Builds the app into `outDir` as a deploy would, over the build that is there; `next` builds the next release. */
async function build(outDir: string, next = false): Promise<void> {
  const config = next ? ['--config', 'e2e/fixtures/next_build.vite.config.ts'] : [];
  // The test runner's own NODE_ENV would make a build for tests.
  const env = { ...process.env, NODE_ENV: 'production' };
  await run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', outDir, ...config], { env, maxBuffer: 64 * 1024 * 1024 });
}

/** The script the page started with, which names its build. */
const entryScript = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src);

describe('a deploy while the app is open', () => {
  let browser: Browser;
  let server: ServerProcess;
  let clientDir: string;
  let dataDir: string;
  beforeAll(async () => {
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-client-'));
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
    await build(clientDir);
    server = await startServerProcess({ dataDir, serveClient: true, host: 'localhost', env: { CLIENT_DIR: clientDir } });
    browser = await launchBrowser();
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    fs.rmSync(clientDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('leaves the running build\'s pages and languages loadable, finds the new build in the foreground, and a reload opens it', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: server.baseUrl });
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('[data-route-name="/home"]').waitFor();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
    const oldBuild = await entryScript(page);
    await page.evaluate(() => navigator.serviceWorker.addEventListener('controllerchange', () => { (window as unknown as { tookOver: boolean }).tookOver = true; }));

    await build(clientDir, true);
    expect(fs.existsSync(path.join(clientDir, new URL(oldBuild).pathname)), 'the running build\'s files are still there').toBe(true);

    // Back in the foreground, the app looks for the new build, whose worker takes over at once.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => page.evaluate(() => (window as unknown as { tookOver?: boolean }).tookOver === true), { timeout: 30_000 }).toBe(true);

    // The page goes on running its build: a page and a language it had not opened yet still arrive.
    expect(await entryScript(page)).toBe(oldBuild);
    await pushNamed(page, '/feedback');
    await page.locator('[data-route-name="/feedback"]').getByRole('heading', { name: 'Inquiries / Requests' }).waitFor();
    await page.locator('[data-route-name="/feedback"]').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'My page' }).first().click();
    await page.getByRole('button', { name: 'Your language' }).click();
    await page.getByRole('button', { name: '日本語' }).click();
    await page.getByRole('heading', { name: 'マイページ' }).waitFor();
    expect(await page.getByText('An error has occurred.').count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}/deploy_old_build_japanese.png` });

    // A tab opened now starts on the new build, and a reload takes the old one there too.
    const laterTab = await context.newPage();
    await laterTab.goto('/');
    await laterTab.locator('[data-route-name="/home"]').waitFor();
    expect(await entryScript(laterTab)).toMatch(/\/assets\/index-next-[\w-]+\.js$/);
    await page.reload();
    await page.locator('[data-route-name="/home"]').waitFor();
    expect(await entryScript(page)).toMatch(/\/assets\/index-next-[\w-]+\.js$/);
    if (shots) await page.screenshot({ path: `${shots}/deploy_new_build.png` });
    await context.close();
  });
});
