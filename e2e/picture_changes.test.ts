/*
 * Checks what the app shows and keeps when a picture has changed on another device or a request
 * fails midway. Each test seeds documents and files for one member through the page, then drives
 * the app's own screens. The first two compare the outcome with the server, reading records with
 * readCollection; the second also asks for the file with stillStored. Network failures come from
 * page.route and end with page.unroute on the same page, so recovery is tried without a reload.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { uploadPicture } from './seeded_family';
import { readCollection, seedDocument, wireTimestamp } from './stored_documents';
import { drawnPicture } from './drawn_pictures';

/**
 * The id ties the seeded pieces together: it is the document's id, the family_id of the picture
 * records and the end of the thumbnail's file name.
 */
const member = { id: 'memberMio0000000000', name: 'Mio' };

/** A member with a picture, as the thumbnail page leaves it; answers the picture's object path. */
async function seedMemberWithPicture(page: Page, baseUrl: string): Promise<string> {
  await seedDocument(page, baseUrl, 'my_family', member.id, {
    name: { text: member.name }, gender: { text: 'female' }, birthday: wireTimestamp(new Date(1990, 2, 3)),
    medical_history_note: { text: '' }, medication_note: { text: '' }, note: { text: '' }, recording_stop_date: { null: true },
  });
  // The file name has to follow the app's own naming: the first test expects a picture set anew
  // through the app to land on exactly this path.
  const picture = await uploadPicture(page, baseUrl, 'main_thumbnail_' + member.id);
  await seedDocument(page, baseUrl, 'my_family_thumbnail_records', 'thumbMio000000000000', { family_id: { text: member.id }, storage_full_path: { text: picture } });
  // The app read the empty family before the seeding.
  await page.reload();
  return picture;
}

/** Whether the server still gives an address for the object, as the page's session asks it. */
const stillStored = (page: Page, objectPath: string) => page.evaluate(async (path) => {
  // This function runs in the page and cannot see the test's variables, so the path is handed over
  // as an argument. The session's token is read there too, which makes the question that of the
  // signed-in user.
  const session = JSON.parse(localStorage.getItem('firebase_auth.session')!) as { idToken: string };
  const response = await fetch('/api/storage/download-url', {
    method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer ' + session.idToken }, body: JSON.stringify({ path }),
  });
  // Only a 200 counts as stored; every other status reads as gone.
  return response.status === 200;
}, objectPath);

/**
 * Expects the app to be on or coming to its home page. Waiting for the member's name means the
 * family has been read before the caller goes on, and the returned locator keeps later lookups
 * inside this page.
 */
async function openFamilyManagement(page: Page) {
  await page.locator('[data-route-name="/home"]').waitFor();
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'Family management' }).click();
  const family = page.locator('[data-route-name="/family-management-home"]');
  await family.getByText(member.name).waitFor();
  return family;
}

async function openMemberPicture(page: Page) {
  const family = await openFamilyManagement(page);
  // includeHidden lets the role lookup match a button whose surroundings are hidden from assistive
  // technology at that moment; without it such a button would not be found.
  await family.getByRole('button', { name: `Choose from albums ${member.name}`, includeHidden: true }).click();
  const thumbnailPage = page.locator('[data-route-name="/family-thumbnail-form"]');
  await thumbnailPage.getByRole('heading', { name: 'Choose from albums', includeHidden: true }).waitFor();
  return thumbnailPage;
}

/**
 * The first DELETE opens the dialog and the second confirms it. The outcome is not awaited here,
 * because one caller expects success and another an error.
 */
async function deleteShownPicture(page: Page, thumbnailPage: ReturnType<Page['locator']>) {
  await thumbnailPage.getByRole('button', { name: 'DELETE', includeHidden: true }).click();
  await page.getByRole('dialog', { includeHidden: true }).getByRole('button', { name: 'DELETE', includeHidden: true }).click();
}

describe('pictures changed on another device or by a failing network', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('a member\'s picture deleted on one device can be set again on another that still showed it', async () => {
    const baseUrl = inject('baseUrl');
    const laptop = await openPhonePage(browser, baseUrl);
    await laptop.page.locator('[data-route-name="/home"]').waitFor();
    const picture = await seedMemberWithPicture(laptop.page, baseUrl);
    // The phone is signed in to the same account: it starts with the laptop's session.
    const session = await laptop.page.evaluate(() => localStorage.getItem('firebase_auth.session')!);
    // A new context has its own storage, which makes it a second device; only the session is
    // carried over.
    const phoneContext = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: baseUrl });
    // The script runs before the app's own code on every load. The check keeps it from putting the
    // old session back over one the app has stored since.
    await phoneContext.addInitScript((stored) => { if (!localStorage.getItem('firebase_auth.session')) localStorage.setItem('firebase_auth.session', stored); }, session);
    const phone = await phoneContext.newPage();
    const phoneErrors: string[] = [];
    phone.on('pageerror', (e) => phoneErrors.push(e.message));
    await phone.goto('/');
    const phoneFamily = await openFamilyManagement(phone);
    // The picture must be drawn before the laptop deletes it, or the phone would hold no outdated
    // record and the case would not arise.
    await phoneFamily.locator('img').waitFor();

    const laptopPicture = await openMemberPicture(laptop.page);
    await deleteShownPicture(laptop.page, laptopPicture);
    await laptop.page.getByText('Deleted.').waitFor();
    expect(await readCollection(laptop.page, baseUrl, 'my_family_thumbnail_records')).toEqual([]);

    // The phone has not reloaded: it still holds the record the laptop deleted.
    await phoneFamily.getByRole('button', { name: `Choose from albums ${member.name}` }).click();
    const phonePicture = phone.locator('[data-route-name="/family-thumbnail-form"]');
    // Waiting starts before the click that opens the chooser, so the event cannot slip past.
    const chooser = phone.waitForEvent('filechooser');
    await phonePicture.getByRole('button', { name: 'CHOOSE FROM ALBUMS', exact: true }).click();
    await (await chooser).setFiles({ name: 'new.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(phone, { width: 600, height: 600, fill: '#2e7d32', type: 'image/jpeg' }) });
    await phone.getByText('Trimming').waitFor();
    await phone.getByRole('button', { name: 'Done', exact: true }).click();
    await phonePicture.getByTestId('thumbnail-preview').waitFor();
    await phonePicture.getByRole('button', { name: 'UPLOAD' }).click();
    await phone.getByText('Image upload is complete').waitFor();
    expect(await phone.getByText('An error has occurred.').count()).toBe(0);

    const records = await readCollection(phone, baseUrl, 'my_family_thumbnail_records');
    // Exactly one record, with the same path as the seeded one: setting the picture again
    // recreates what was deleted and leaves no duplicate.
    expect(records.map((r) => [r.fields.family_id, r.fields.storage_full_path])).toEqual([[{ text: member.id }, { text: picture }]]);
    await phoneFamily.locator('img').waitFor();
    expect(phoneErrors).toEqual([]);
    await phoneContext.close();
  }, 60_000);

  it('a picture whose file cannot be deleted is not reported deleted, stays whole, and goes on the next try', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    const picture = await seedMemberWithPicture(page, baseUrl);
    const thumbnailPage = await openMemberPicture(page);
    await thumbnailPage.locator('img').waitFor();

    // Only the delete address is cut off. The download-url request that stillStored sends still
    // gets through, so the check below tells of the file and not of the network.
    await page.route('**/api/storage/delete', (route) => route.abort('connectionreset'));
    await deleteShownPicture(page, thumbnailPage);
    await page.getByText('An error has occurred.').waitFor();
    // Read after the error message has appeared, since count() does not wait. File and record must
    // both remain: a record removed ahead of its file would leave the file behind with nothing
    // pointing to it.
    expect(await page.getByText('Deleted.').count()).toBe(0);
    expect(await stillStored(page, picture)).toBe(true);
    expect(await readCollection(page, baseUrl, 'my_family_thumbnail_records')).toHaveLength(1);

    await page.unroute('**/api/storage/delete');
    // The dialog is still open after the failure, so the next try is its DELETE alone, without the
    // button on the page.
    await page.getByRole('dialog', { includeHidden: true }).getByRole('button', { name: 'DELETE', includeHidden: true }).click();
    await page.getByText('Deleted.').waitFor();
    expect(await stillStored(page, picture)).toBe(false);
    expect(await readCollection(page, baseUrl, 'my_family_thumbnail_records')).toEqual([]);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 60_000);

  it('a day\'s pictures that cannot be loaded after a failed upload say so with RETRY, and show once the network is back', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    await seedMemberWithPicture(page, baseUrl);
    const now = new Date();
    const stored = await uploadPicture(page, baseUrl, 'attached-of-today');
    // Dated now, so that it belongs to the day opened from the calendar below; the reload that
    // follows lets the app read it.
    await seedDocument(page, baseUrl, 'attached_images', 'pictureOfToday000001', { family_id: { text: member.id }, record_date: wireTimestamp(now), storage_full_path: { text: stored } });
    await page.reload();
    const home = page.locator('[data-route-name="/home"]');
    await home.waitFor();
    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await home.getByText('Record of the day').click();
    const daily = page.locator('[data-route-name="/daily-family-home"]');
    await daily.getByRole('button', { name: 'Attached image 1' }).waitFor();
    // Accepts the entry as a link or as a button; first() keeps the click to one element should
    // both match.
    await daily.getByRole('link', { name: 'Attached images' }).or(daily.getByRole('button', { name: 'Attached images' })).first().click();
    const management = page.locator('[data-route-name="/attached-image-management-home"]');
    await management.getByRole('button', { name: 'Attached image 1' }).waitFor();

    // The network drops while a picture is being sent; the reload after it fails too.
    await page.route('**/api/storage/**', (route) => route.abort('internetdisconnected'));
    await management.getByRole('button', { name: 'UPLOAD', exact: true }).click();
    const chooserOpened = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByText('Take a picture').click();
    await (await chooserOpened).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, { width: 600, height: 600, fill: '#2e7d32', type: 'image/jpeg' }) });
    await page.locator('.MuiSnackbar-root').getByText('An error has occurred.').waitFor();
    const failed = management.getByRole('alert');
    await failed.getByRole('button', { name: 'RETRY' }).waitFor();
    // With the pictures unread, the alert stands in place of the page's content and UPLOAD is not
    // offered.
    expect(await management.getByRole('button', { name: 'UPLOAD', exact: true }).count()).toBe(0);
    await page.goBack();
    await daily.getByRole('alert').getByRole('button', { name: 'RETRY' }).waitFor();
    // The hint belongs to a day without pictures. This day has one that could not be loaded, so
    // showing the hint would be untrue.
    expect(await daily.getByText(/You can upload images such as receipts/).count()).toBe(0);

    await page.unroute('**/api/storage/**');
    // The retry is pressed on the daily page itself, without a reload, so the page has to recover
    // from its own failed state and drop the alert.
    await daily.getByRole('alert').getByRole('button', { name: 'RETRY' }).click();
    await daily.getByRole('button', { name: 'Attached image 1' }).waitFor();
    expect(await daily.getByRole('alert').count()).toBe(0);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 60_000);
});
