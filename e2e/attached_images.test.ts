/*
 * Follows two pictures through the app in a real browser: chosen in the file dialog, shown as
 * tiles on the management page, opened in the viewer, one of them deleted there, and the rest seen
 * on the daily page. A member is registered first, because the daily page from which the
 * attachments are reached belongs to one. The steps build on each other, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { openTodaysDailyPage, registerFirstMember } from './first_member';
import { drawnPicture } from './drawn_pictures';

describe('the attached images in the browser', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('pictures chosen from the album are stored, open in the viewer, and one deleted there is gone from the daily page too', async () => {
    const { page, console } = await openPhonePage(browser, inject('baseUrl'));
    await registerFirstMember(page, 'Mio');
    const daily = await openTodaysDailyPage(page, 'Mio');
    await daily.getByText(/You can upload images such as receipts/).click();

    const management = page.locator('[data-route-name="/attached-image-management-home"]');
    await management.getByRole('heading', { name: 'Attached images' }).waitFor();
    const pictures = [await drawnPicture(page, { fill: '#c62828' }), await drawnPicture(page, { fill: '#1565c0' })];
    await management.getByRole('button', { name: 'UPLOAD', exact: true }).click();
    // The wait starts before the click that opens the chooser and is awaited after it. Started
    // later, it could miss the event; awaited here, it would block the click.
    const chooserOpened = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByText('Choose from albums').click();
    const chooser = await chooserOpened;
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles(pictures.map((buffer, n) => ({ name: `picture-${n}.png`, mimeType: 'image/png', buffer })));
    await management.getByRole('button', { name: 'Attached image 2' }).waitFor();
    // Mobile-first: the grid's tiles stay inside a 360 px wide phone.
    const tile = await management.getByRole('button', { name: 'UPLOAD', exact: true }).boundingBox();
    expect(tile!.x + tile!.width).toBeLessThanOrEqual(360.5);

    await management.getByRole('button', { name: 'Attached image 1' }).click();
    // Pushed pages follow the earlier ones in the document, so the last one is the viewer on top
    // of the management page.
    const viewer = page.locator('.route-page').last();
    await viewer.getByRole('heading', { name: 'Attached image' }).waitFor();
    const shown = viewer.getByRole('img', { name: 'Attached image' });
    // The expression gives false while the image loads and 0 if it cannot be decoded. The poll
    // therefore ends only on a decoded picture 48 pixels wide.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48);
    await viewer.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'DELETE' }).click();
    await management.getByRole('heading', { name: 'Attached images' }).waitFor();
    // The anchored pattern counts the numbered tiles alone. Labels go by position: after the first
    // of two is deleted, the one left is 'Attached image 1', which is why the daily page is
    // searched for that name next.
    await expect.poll(() => management.getByRole('button', { name: /^Attached image \d$/ }).count()).toBe(1);

    // The daily page's section shows what is left.
    await management.getByRole('button', { name: 'back' }).click();
    await daily.getByRole('button', { name: 'Attached image 1' }).waitFor();
    expect(await daily.getByRole('button', { name: 'Attached image 2' }).count()).toBe(0);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
