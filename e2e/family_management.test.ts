/*
 * Takes one family member through its whole life in the app: entry in the form, listing with its
 * age, a picture, then deletion. It is a single long test because each stage needs what the one
 * before left behind, from the saved member to the uploaded image. Most steps act through the page
 * and wait for visible text before going on. The last part also reads the server's database and
 * stored documents, to check that the deletion reached further than the screen.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { rows } from './server_database';
import { readCollection } from './stored_documents';

/** A JPEG drawn in the page itself, so the test needs no picture file. */
async function makeJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser, where this function's variables do not exist, so the sizes
  // go in as an argument. The picture comes back as a data URL because a string can cross to the
  // test process and a canvas cannot.
  const dataUrl = await page.evaluate(({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3366cc';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#ffcc00';
    // The middle half in each direction: at 900 × 700 it starts at (225, 175) and measures 450 ×
    // 350.
    context.fillRect(width / 4, height / 4, width / 2, height / 2);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, { width, height });
  // Base64 contains no comma, so the second piece is the whole payload after the data URL's
  // prefix.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

describe('family management in the app', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  // `browser` is still undefined when the launch failed, and the hook then must not add an error
  // of its own.
  afterAll(async () => { await browser?.close(); });

  // The dashboard's drawer stays open under the pages it opens and marks them aria-hidden, so roles are
  // looked up among hidden elements too.
  it('adds a member through the form, lists it with its age, and gives it a picture', async () => {
    const { page, console } = await openPhonePage(browser, inject('baseUrl'));
    await page.locator('[data-route-name="/home"]').waitFor();
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Family management', includeHidden: true }).click();
    const home = page.locator('[data-route-name="/family-management-home"]');
    await home.getByRole('heading', { name: 'Family management', includeHidden: true }).waitFor();
    await home.getByText("Let's manage your family's body temperature!!").waitFor();

    // The empty list's button, below the title bar's add control of the same name, which does the same.
    await home.getByRole('button', { name: 'My family', exact: true, includeHidden: true }).last().click();
    const form = page.locator('[data-route-name="/family-record-form"]');
    await form.getByRole('heading', { name: 'My family', includeHidden: true }).waitFor();
    await form.getByRole('button', { name: 'Name', exact: true, includeHidden: true }).click();
    // The text box and DONE are looked up on the page, not in `form`, so it does not matter where
    // the dialog is attached.
    await page.getByRole('textbox', { name: 'Name', includeHidden: true }).fill('Hana');
    await page.getByRole('button', { name: 'DONE', includeHidden: true }).click();
    await form.getByText('Hana').waitFor();

    await form.getByRole('button', { name: 'Birthday', exact: true, includeHidden: true }).click();
    const picker = page.getByRole('dialog', { includeHidden: true });
    // One month back and then day 1 gives a birthday in the past on any day of the month. With a
    // picker that opens on the current month, a run on 15 March picks 1 February.
    await picker.getByRole('button', { name: 'previous month', includeHidden: true }).click();
    // The space before the 1 matters: it lets "1, 2024" match but not "11, 2024", "21, 2024" or
    // "31, 2024".
    await picker.getByRole('button', { name: / 1, \d{4}$/ }).click();
    await picker.getByRole('button', { name: 'DONE', includeHidden: true }).click();
    await form.getByRole('button', { name: 'Gender', exact: true, includeHidden: true }).click();
    await page.getByRole('button', { name: 'Female', includeHidden: true }).click();
    await form.getByText('Female').waitFor();
    await form.getByRole('button', { name: 'REGISTER', includeHidden: true }).click();

    await home.getByText('Hana').waitFor();
    await page.getByText('Has registered').waitFor();
    // `textContent()` reads once, so the waits above must come first. The number of days depends
    // on the date of the run and is left open; the year must be 0.
    await expect(home.locator('.MuiListItemText-secondary').textContent()).resolves.toMatch(/^0 Year 1 Month \d+ Days?$|^0 Year \d+ Months? \d+ Days?$/);

    await home.getByRole('button', { name: 'Choose from albums Hana', includeHidden: true }).click();
    const thumbnailPage = page.locator('[data-route-name="/family-thumbnail-form"]');
    await thumbnailPage.getByRole('heading', { name: 'Choose from albums', includeHidden: true }).waitFor();
    // Neither square nor as small as 512, so the 512 × 512 expected below shows that the picture
    // was both cropped and scaled down.
    const jpeg = await makeJpeg(page, 900, 700);
    // Started before the click and not awaited yet: awaiting here would block the click that opens
    // the chooser, and starting later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await thumbnailPage.getByRole('button', { name: 'CHOOSE FROM ALBUMS', exact: true, includeHidden: true }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.getByText('Trimming').waitFor();
    await page.getByRole('button', { name: 'Done', exact: true, includeHidden: true }).click();
    await thumbnailPage.getByTestId('thumbnail-preview').waitFor();
    await thumbnailPage.getByRole('button', { name: 'UPLOAD', includeHidden: true }).click();
    await page.getByText('Image upload is complete').waitFor();
    await home.locator('img').waitFor();
    const size = await home.locator('img').evaluate((img: HTMLImageElement) => new Promise<[number, number]>((resolve) => {
      // The image may have finished loading before this runs, and its load event would not come
      // again, so the finished state is checked before listening.
      if (img.complete && img.naturalWidth > 0) resolve([img.naturalWidth, img.naturalHeight]);
      else img.addEventListener('load', () => resolve([img.naturalWidth, img.naturalHeight]));
    }));
    expect(size).toEqual([512, 512]);

    // Deleting the member takes its picture along: the address stops being served and the bytes stop counting.
    const uid = await page.evaluate(() => (JSON.parse(localStorage.getItem('firebase_auth.session')!) as { user: { uid: string } }).user.uid);
    // Reads the database afresh at each call, and counts a missing row as 0 bytes.
    const booked = () => (rows('SELECT bytes FROM storage_usage WHERE uid = ?', uid)[0] as { bytes: number } | undefined)?.bytes ?? 0;
    // Taken now, because the image element goes away with the member and the address is still
    // needed to ask for the file afterwards.
    const address = (await home.locator('img').getAttribute('src'))!;
    // `no-store` goes past the browser's HTTP cache; a cached copy could otherwise answer 200
    // after the deletion.
    const served = () => page.evaluate(async (url) => (await fetch(url, { cache: 'no-store' })).status, address);
    expect(await served()).toBe(200);
    const pictureBytes = await page.evaluate(async (url) => (await (await fetch(url, { cache: 'no-store' })).arrayBuffer()).byteLength, address);
    const bookedWithPicture = booked();
    // Anchored at the start, so it matches the member's entry and not the button "Choose from
    // albums Hana".
    await home.getByRole('button', { name: /^Hana/, includeHidden: true }).click();
    await form.getByRole('heading', { name: 'My family', includeHidden: true }).waitFor();
    await form.getByRole('button', { name: 'DELETE', includeHidden: true }).click();
    // The form and the confirmation both have a DELETE button; looking inside the dialog picks the
    // one that confirms.
    await page.getByRole('dialog', { includeHidden: true }).getByRole('button', { name: 'DELETE', includeHidden: true }).click();
    await page.getByText('Deleted.').waitFor();
    // The checks below read once without retrying, so the deletion has to be finished on screen
    // before they run.
    await home.getByText("Let's manage your family's body temperature!!").waitFor();
    await page.screenshot({ path: '/tmp/member_deleted.png' });
    expect(await served()).toBe(404);
    expect(await readCollection(page, inject('baseUrl'), 'my_family_thumbnail_records')).toEqual([]);
    // An upper bound, so other bytes freed by the same deletion do not fail it. With 50,000 booked
    // and a picture of 30,000, at most 20,000 may remain.
    expect(booked()).toBeLessThanOrEqual(bookedWithPicture - pictureBytes);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 60_000);
});
