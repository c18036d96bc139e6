/*
 * Checks that usage events and crash reports travel from the running app into the server's tables.
 * The tests cause something in the page and then poll the database with rows until it arrives.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { rows } from './server_database';

describe('usage and crash reports from the running app', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('stores the screen view of the home page', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await page.locator('[data-route-name="/home"]').waitFor();
    await expect.poll(() => rows("SELECT parameters FROM analytics_events WHERE name = 'screen_view'").map((r) => JSON.parse((r as { parameters: string }).parameters).screen_name), { timeout: 15_000 })
      .toContain('/home');
  });

  it('delivers a crash report made while the device was offline once it is back online', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await page.locator('[data-route-name="/home"]').waitFor();
    await page.context().setOffline(true);
    // Thrown from a timer so that it becomes an uncaught error of the page; thrown directly, it
    // would only reject this evaluate call.
    await page.evaluate(() => { setTimeout(() => { throw new Error('thrown while offline'); }, 0); });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('crashlytics_queue') ?? ''), { timeout: 10_000 }).toContain('thrown while offline');
    // The report is queued on the device at this point and must not be stored yet, so the row
    // found later was delivered after the reconnection.
    expect(rows('SELECT * FROM crash_reports WHERE exception = ?', 'Error: thrown while offline')).toEqual([]);

    await page.context().setOffline(false);
    // Exactly one row is expected, marked as not fatal.
    await expect.poll(() => rows('SELECT fatal FROM crash_reports WHERE exception = ?', 'Error: thrown while offline'), { timeout: 15_000 })
      .toEqual([{ fatal: 0 }]);
  });
});
