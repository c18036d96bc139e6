/*
 * Walks through the account's life in a real browser: sign-up, linking with Google, sign-out,
 * return, deletion, and the language choice on My page. The steps go through the interface, while
 * the results are read from three places: the session in the page's local storage, the server's
 * database and the files in its data directory. Records are written straight to the server with
 * the page's own token, which keeps the tests off the record forms. Since the server's state
 * outlives a single test, e-mail addresses carry the current time. The uid is the main thread: a
 * test notes it before a step and then checks whether it stayed or changed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { chooseGoogleAccount, openMyPage, reminderTitles, signInWithGoogle, storedUid, storeReminder } from './account_steps';
import { rows, run } from './server_database';

/** Uploads a small picture of the signed-in user straight to the server with the page's session. */
async function storePicture(page: Page): Promise<void> {
  // The callback runs inside the page, which gives it the app's local storage and lets the
  // relative address reach the app's own server. It cannot use variables of the test.
  await page.evaluate(async () => {
    // The session must already be stored; without one this parses to null and the next use of it
    // throws. Callers therefore wait for home first.
    const session = JSON.parse(localStorage.getItem('firebase_auth.session')!) as { user: { uid: string }; idToken: string };
    // `btoa` takes one character per byte, so the numbers are turned into a string of character
    // codes up to 255 before encoding.
    const jpeg = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 2, 3, 0xff, 0xd9));
    const response = await fetch('/api/storage/upload', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + session.idToken },
      body: JSON.stringify({ path: `users/${session.user.uid}/picture.jpg`, data: jpeg, customMetadata: {} }),
    });
    // `fetch` resolves on an error status too, so without this check a refused upload would only
    // surface later as a puzzling missing row.
    if (!response.ok) throw new Error(`storing the picture answered ${response.status}`);
  });
}

async function signOut(page: Page): Promise<void> {
  await openMyPage(page);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  // Button names match without regard to case, so "Sign Out" and "SIGN OUT" are the same to
  // Playwright; searching inside the dialog is what picks the confirming button.
  await page.getByRole('dialog').getByRole('button', { name: 'SIGN OUT' }).click();
  // Home being visible does not mean that the stored session has changed yet, so a caller that
  // needs the new uid has to poll for it.
  await page.locator('[data-route-name="/home"]').waitFor();
}

describe('the account in the browser', () => {
  // One browser serves the whole suite, and the tests open pages of their own in it.
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('an anonymous user signs up with e-mail from My page, keeps the uid and sees the account there', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await openMyPage(page);
    // Noted before the sign-up, because the last part of the test compares against it: the account
    // must be attached to this user, not created beside it.
    const anonymousUid = await storedUid(page);
    await page.getByText('What you can do when you sign in').waitFor();

    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await page.getByRole('heading', { name: 'Sign Up' }).waitFor();
    // The time in the address keeps a second run against the same server from meeting an address
    // that is already registered.
    await page.getByLabel('Email').fill(`e2e-${Date.now()}@example.com`);
    await page.getByLabel('Password').fill('secret1');
    const signUp = page.getByRole('button', { name: 'SIGN UP' });
    // Both fields are filled by now, so the missing acceptance is what is left to keep the button
    // disabled.
    expect(await signUp.isDisabled()).toBe(true);
    await page.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }).check();
    await signUp.click();
    await page.getByText('Verification email has been sent.').waitFor();

    await openMyPage(page);
    const myPage = page.locator('[data-route-name="/my-page"]');
    await myPage.getByText('Community User').waitFor();
    // `isVisible` answers at once without waiting; the wait for the user's name just above is what
    // makes this reading reliable.
    await expect(myPage.getByRole('button', { name: 'Sign Out' }).isVisible()).resolves.toBe(true);
    expect(await myPage.getByText('What you can do when you sign in').count()).toBe(0);
    expect(await storedUid(page)).toBe(anonymousUid);
    // A scroll width above 360 would mean that something sticks out sideways on the phone-sized
    // page.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
  });

  it('choosing Japanese on the language page shows the whole app in Japanese at once, and Default follows the device again', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await openMyPage(page);
    await page.getByRole('button', { name: 'Your language' }).click();
    await page.getByRole('heading', { name: 'Your language' }).waitFor();
    await page.getByRole('button', { name: '日本語' }).click();
    // The heading is awaited in Japanese without a reload in between, which shows that the running
    // app changed its language.
    await page.getByRole('heading', { name: 'マイページ' }).waitFor();
    await page.getByText('更新しました。').waitFor();
    // The button holds its label and the current choice together, so it is found by a pattern for
    // the label and then read for the choice.
    await expect(page.getByRole('button', { name: /あなたの言語/ }).textContent()).resolves.toContain('日本語');

    await page.getByRole('button', { name: /あなたの言語/ }).click();
    // The device-language entry keeps the name it got when it was first listed, here in English.
    await page.getByRole('button', { name: 'Default', exact: true }).click();
    await page.getByRole('heading', { name: 'My page' }).waitFor();
    await expect(page.getByRole('button', { name: /Your language/ }).textContent()).resolves.toContain('Default');
  });

  it('Google sign-in after the acceptance links the account to the anonymous user and starts over at the home page', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await openMyPage(page);
    const anonymousUid = await storedUid(page);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByRole('heading', { name: 'Sign In' }).waitFor();
    // The first click comes before the acceptance on purpose: it must produce the message awaited
    // next. The acceptance and the real sign-in follow.
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByText('You must agree to the terms of use and privacy policy.').waitFor();

    await page.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }).check();
    // Waiting for the popup starts together with the click; if it started afterwards, a window
    // that opens quickly could be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Sign in with Google' }).click()]);
    await popup.getByLabel('Email').fill(`google-${Date.now()}@example.com`);
    await popup.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('[data-route-name="/home"]').waitFor();
    // The session is rewritten some time after the popup is done, hence the polling. The array has
    // to match in length too, so Google must be the one and only provider.
    await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { user: { isAnonymous: boolean; providerData: { providerId: string }[] } }).user))
      .toMatchObject({ isAnonymous: false, providerData: [{ providerId: 'google.com' }] });
    // An equal uid is the proof of linking: a separate account would have brought its own.
    expect(await storedUid(page)).toBe(anonymousUid);
    // The sign-in page must be gone from the document, not merely covered by home.
    expect(await page.locator('[data-route-name="/sign-in"]').count()).toBe(0);
  });
  it('a linked Google account is entered again after sign-out: same uid, same data', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    const email = `returning-${Date.now()}@example.com`;
    await signInWithGoogle(page, email);
    await page.locator('[data-route-name="/home"]').waitFor();
    // The reminder is written with whatever session is stored, so the test first waits until that
    // session belongs to the linked account.
    await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { user: { isAnonymous: boolean } }).user.isAnonymous)).toBe(false);
    const accountUid = await storedUid(page);
    await storeReminder(page, 'before sign-out');
    await signOut(page);
    // This also passes while no session is stored, as undefined differs from the old uid. It is
    // enough to know that the account has been left.
    await expect.poll(() => storedUid(page)).not.toBe(accountUid);

    // The same Google account now meets a different current user. It cannot be linked a second
    // time, so the app asks whether to enter the existing account.
    await signInWithGoogle(page, email);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('This sign-in is already linked to another account of this app.', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'SIGN IN' }).click();
    await page.locator('[data-route-name="/home"]').waitFor();
    await expect.poll(() => storedUid(page)).toBe(accountUid);
    expect(await reminderTitles(page)).toEqual(['before sign-out']);
  });

  it('on another device with records, the Google account in use is offered after saying the records made without signing in are deleted, and they are', async () => {
    const email = `second-device-${Date.now()}@example.com`;
    const first = await openPhonePage(browser, inject('baseUrl'));
    await signInWithGoogle(first.page, email);
    await expect.poll(() => first.page.evaluate(() => (JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { user: { isAnonymous: boolean } }).user.isAnonymous)).toBe(false);
    const accountUid = await storedUid(first.page);
    await storeReminder(first.page, 'from the first device');

    // A second page from `openPhonePage` plays the other device, starting with an anonymous user
    // of its own.
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await page.locator('[data-route-name="/home"]').waitFor();
    await storeReminder(page, 'recorded anonymously');
    await storePicture(page);
    const anonymousUid = await storedUid(page);
    // The row and the file are confirmed to exist here, so that their absence at the end proves a
    // deletion and not a failed upload.
    expect(rows('SELECT path FROM storage_objects WHERE owner_uid = ?', anonymousUid)).toHaveLength(1);
    expect(fs.existsSync(path.join(inject('dataDir'), 'files', 'users', anonymousUid!, 'picture.jpg'))).toBe(true);
    await signInWithGoogle(page, email);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('what you have recorded so far without signing in can no longer be opened and is deleted', { exact: false }).waitFor();
    // The refusal is tried first: cancelling must leave the anonymous session on the device and
    // its account on the server.
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await page.getByRole('heading', { name: 'Sign In' }).waitFor();
    expect(await storedUid(page)).toBe(anonymousUid);
    expect(rows('SELECT uid FROM auth_users WHERE uid = ?', anonymousUid)).toHaveLength(1);

    // The sign-in page is still open after the cancel, so only the Google step is repeated, not
    // the whole way from home.
    await chooseGoogleAccount(page, email);
    // `dialog` is a locator and is looked up again on each use, so it finds the new dialog
    // although it was defined for the first one.
    await dialog.getByRole('button', { name: 'SIGN IN' }).click();
    await page.locator('[data-route-name="/home"]').waitFor();
    await expect.poll(() => storedUid(page)).toBe(accountUid);
    expect(await reminderTitles(page)).toEqual(['from the first device']);
    // Nothing of the account left behind stays on the server: it, its session, its documents and its pictures.
    await expect.poll(() => rows('SELECT uid FROM auth_users WHERE uid = ?', anonymousUid)).toEqual([]);
    // These are read once, without polling: the vanished account row above is taken as the sign
    // that the rest has been removed as well.
    expect(rows('SELECT id FROM auth_sessions WHERE uid = ?', anonymousUid)).toEqual([]);
    // The trailing `%` covers the user's own document and everything below it, such as
    // `users/<uid>/reminders/...`.
    expect(rows('SELECT path FROM documents WHERE path LIKE ?', `users/${anonymousUid}%`)).toEqual([]);
    expect(rows('SELECT path FROM storage_objects WHERE owner_uid = ?', anonymousUid)).toEqual([]);
    expect(fs.existsSync(path.join(inject('dataDir'), 'files', 'users', anonymousUid!, 'picture.jpg'))).toBe(false);
  });

  it('deleting a Google account whose sign-in is stale asks for Google again, then removes everything of the user', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    const email = `leaving-${Date.now()}@example.com`;
    await signInWithGoogle(page, email);
    await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { user: { isAnonymous: boolean } }).user.isAnonymous)).toBe(false);
    const uid = await storedUid(page);
    await storeReminder(page, 'to be deleted');
    // At least one event must have reached the server under this uid, or the empty result at the
    // end would prove nothing.
    await expect.poll(() => rows('SELECT id FROM analytics_events WHERE user_id = ?', uid).length).toBeGreaterThan(0);
    // Moves the sign-in time back by 3,600,000 ms, one hour, so that the server sees an old
    // sign-in without the test having to wait. It has to come after the sign-in and before the
    // deletion.
    run('UPDATE auth_sessions SET auth_time = auth_time - 3600000 WHERE uid = ?', uid);

    await openMyPage(page);
    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'DELETE' }).click();
    // Filtering by text tells this dialog from the confirmation that was just answered, which has
    // the same role.
    const again = page.getByRole('dialog').filter({ hasText: 'For your security, sign in again to continue.' });
    await again.waitFor();
    // The button is passed in so that the one inside this dialog is pressed; the helper's default
    // would search the whole page.
    await chooseGoogleAccount(page, email, again.getByRole('button', { name: 'Sign in with Google' }));
    await page.locator('[data-route-name="/home"]').waitFor();
    await expect.poll(() => storedUid(page)).not.toBe(uid);

    expect(rows('SELECT uid FROM auth_users WHERE uid = ?', uid)).toEqual([]);
    expect(rows('SELECT subject FROM auth_identities WHERE uid = ?', uid)).toEqual([]);
    expect(rows("SELECT path FROM documents WHERE path LIKE ?", `users/${uid}%`)).toEqual([]);
    // The deletion's own event may leave the device after the account is gone; it must not bring the id back.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('analytics_queue'))).toBeNull();
    // Looked up only after the device's queue is gone, since an event still waiting there could
    // arrive after the check.
    expect(rows('SELECT id FROM analytics_events WHERE user_id = ?', uid)).toEqual([]);
  });

  it('signing in again for the deletion with another Google account says so, and the account stays', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    const email = `staying-${Date.now()}@example.com`;
    await signInWithGoogle(page, email);
    await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { user: { isAnonymous: boolean } }).user.isAnonymous)).toBe(false);
    const uid = await storedUid(page);
    run('UPDATE auth_sessions SET auth_time = auth_time - 3600000 WHERE uid = ?', uid);

    await openMyPage(page);
    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'DELETE' }).click();
    const again = page.getByRole('dialog').filter({ hasText: 'For your security, sign in again to continue.' });
    await again.waitFor();
    // Any address other than the one signed in will do; the time in it keeps it from belonging to
    // an earlier run.
    await chooseGoogleAccount(page, `someone-else-${Date.now()}@example.com`, again.getByRole('button', { name: 'Sign in with Google' }));
    await page.locator('.MuiSnackbar-root').getByText('This is not the account you are signed in with. Sign in again with the same account.').waitFor();
    // The dialog must still be there after the message, so the user can try again with the right
    // account.
    await again.waitFor();
    expect(await storedUid(page)).toBe(uid);
    expect(rows('SELECT uid FROM auth_users WHERE uid = ?', uid)).toEqual([{ uid }]);
  });

  it('a sign-up with a too-short password says so and keeps the page', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await openMyPage(page);
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await page.getByLabel('Email').fill(`short-${Date.now()}@example.com`);
    // Five characters, one short of the six that the message asks for.
    await page.getByLabel('Password').fill('12345');
    await page.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }).check();
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await page.getByText('The password must be at least 6 characters long.').waitFor();
    // The typed password is still in its field, which shows that the form was neither left nor
    // cleared.
    expect(await page.getByLabel('Password').inputValue()).toBe('12345');
  });
});
