import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_LIMITS } from '../src/server/limits/limit_settings';
import { launchBrowser, openPhonePage } from './browser';
import { uploadPicture } from './seeded_family';
import { startServerProcess, type ServerProcess } from './server_process';
import { seedDocument, wireTimestamp } from './stored_documents';

// The app's own traffic measured against the per-user limit as it ships: the shared test server raises it,
// so this test runs a server of its own with the default.

const MINUTE_MS = 60_000;
const members = Array.from({ length: 100 }, (_, n) => ({ id: `member${String(n + 1).padStart(3, '0')}`.padEnd(20, '0'), name: `Member ${String(n + 1).padStart(3, '0')}` }));

/** Every API call the user's session makes, with its time and answer. */
function watchCalls(page: Page) {
  const calls: Array<{ at: number; route: string; status: number }> = [];
  page.on('response', (response) => {
    const route = new URL(response.url()).pathname;
    // Picture bytes are fetched by their token address, outside the signed-in calls.
    if (!route.startsWith('/api/') || route.startsWith('/api/storage/files/')) return;
    calls.push({ at: Date.now(), route, status: response.status() });
  });
  return {
    calls,
    /** The most calls within any one minute since `from`. */
    busiestMinute: (from: number) => {
      const times = calls.filter((c) => c.at >= from).map((c) => c.at);
      let most = 0;
      for (let i = 0, j = 0; j < times.length; j++) {
        while (times[j]! - times[i]! >= MINUTE_MS) i++;
        most = Math.max(most, j - i + 1);
      }
      return most;
    },
  };
}

/** 100 members with pictures, and 100 pictures on today of the first one. */
async function seedFamilyOfHundred(page: Page, baseUrl: string): Promise<void> {
  const today = new Date();
  for (const member of members) {
    await seedDocument(page, baseUrl, 'my_family', member.id, {
      name: { text: member.name }, gender: { text: 'female' }, birthday: wireTimestamp(new Date(1980, 4, 2)),
      medical_history_note: { text: '' }, medication_note: { text: '' }, note: { text: '' }, recording_stop_date: { null: true },
    });
    const thumbnail = await uploadPicture(page, baseUrl, 'main_thumbnail_' + member.id);
    await seedDocument(page, baseUrl, 'my_family_thumbnail_records', 'thumb' + member.id.slice(0, 15), { family_id: { text: member.id }, storage_full_path: { text: thumbnail } });
  }
  for (let n = 0; n < 100; n++) {
    const picture = await uploadPicture(page, baseUrl, `picture-${n}`);
    const id = `picture${String(n).padStart(3, '0')}`.padEnd(20, '0');
    await seedDocument(page, baseUrl, 'attached_images', id, {
      family_id: { text: members[0]!.id }, record_date: wireTimestamp(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9, n % 60)), storage_full_path: { text: picture },
    });
  }
}

const shownPictures = (scope: ReturnType<Page['locator']>) => scope.locator('img').evaluateAll((images) => images.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length);

describe('the app inside the per-user limit', () => {
  let browser: Browser;
  let server: ServerProcess;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-traffic-'));
    server = await startServerProcess({ dataDir, serveClient: true, host: 'localhost' });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('with 100 members with pictures and a day of 100 pictures, deleting four members in 15 s and opening the day six times in a minute', async () => {
    const baseUrl = server.baseUrl;
    const openedAt = Date.now();
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    await seedFamilyOfHundred(page, baseUrl);
    // The seeding is no use of the app: the user starts in a minute of their own.
    await page.waitForTimeout(Math.max(0, openedAt + MINUTE_MS + 2000 - Date.now()));
    const { calls, busiestMinute } = watchCalls(page);
    const started = Date.now();
    const tell = (stage: string) => {
      const perRoute = new Map<string, number>();
      for (const call of calls) perRoute.set(call.route, (perRoute.get(call.route) ?? 0) + 1);
      const refused = calls.filter((c) => c.status === 429).length;
      process.stdout.write(`${stage}: ${calls.length} calls, ${refused} refused, busiest minute ${busiestMinute(started)}; ${[...perRoute].map(([route, n]) => `${route} ${n}`).join(', ')}\n`);
    };
    // A run that fails midway still tells what was called.
    page.on('close', () => tell('closed'));
    await page.reload();
    const home = page.locator('[data-route-name="/home"]');
    await home.waitFor();

    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Family management' }).click();
    const family = page.locator('[data-route-name="/family-management-home"]');
    await family.getByText('Member 100').waitFor();
    await expect.poll(() => shownPictures(family), { timeout: 20_000 }).toBe(100);

    const deletingFrom = Date.now();
    // Members near the top: the snack bar of each delete covers the foot of the list for a few seconds.
    for (const member of members.slice(1, 5)) {
      await family.getByText(member.name, { exact: true }).click();
      const form = page.locator('[data-route-name="/family-record-form"]');
      // The last delete's snack bar still covers the form's DELETE at the foot of the screen; the key reaches it.
      await form.getByRole('button', { name: 'DELETE', includeHidden: true }).press('Enter');
      await page.getByRole('dialog', { includeHidden: true }).getByRole('button', { name: 'DELETE', includeHidden: true }).click();
      await family.getByText('Member 100').waitFor();
      await expect.poll(() => family.getByText(member.name, { exact: true }).count()).toBe(0);
    }
    const deleting = Date.now() - deletingFrom;
    await expect.poll(() => shownPictures(family), { timeout: 20_000 }).toBe(96);
    await family.getByRole('button', { name: 'back', includeHidden: true }).click();
    // The drawer that opened the page is still open under it.
    await page.goBack();
    await page.locator('.MuiDrawer-paper').waitFor({ state: 'hidden' });
    await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 10_000 });

    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    const openingFrom = Date.now();
    for (let time = 0; time < 6; time++) {
      await home.getByText('Record of the day').click();
      const daily = page.locator('[data-route-name="/daily-family-home"]');
      await daily.getByRole('button', { name: 'Attached image 4' }).waitFor();
      await daily.getByText('+ 96').click();
      const management = page.locator('[data-route-name="/attached-image-management-home"]');
      await management.getByRole('button', { name: 'Attached image 100' }).waitFor();
      // The browser's back pops the top page, as the phone's back does.
      await page.goBack();
      await management.waitFor({ state: 'detached' });
      await page.goBack();
      await daily.waitFor({ state: 'detached' });
    }
    const opening = Date.now() - openingFrom;

    tell(`deleting four members in ${deleting} ms, opening the day six times in ${opening} ms`);
    const tooMany = calls.filter((c) => c.status === 429);
    expect(deleting).toBeLessThan(15_000);
    expect(opening).toBeLessThan(MINUTE_MS);
    expect(tooMany).toEqual([]);
    // No list asks its pictures' addresses one by one.
    expect(calls.filter((c) => c.route === '/api/storage/download-url')).toEqual([]);
    expect(busiestMinute(started)).toBeLessThan(DEFAULT_LIMITS.requestsPerUserPerMinute);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 240_000);
});
