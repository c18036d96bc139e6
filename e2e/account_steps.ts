import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { readCollection } from './stored_documents';

/** What the user does to reach and use the account pages, and what the page's stored session says. */

export async function openMyPage(page: Page): Promise<void> {
  await page.locator('[data-route-name="/home"]').waitFor();
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'My page' }).first().click();
  await page.getByRole('heading', { name: 'My page' }).waitFor();
}

/** Chooses the account in the development Google window that the button opens. */
export async function chooseGoogleAccount(page: Page, email: string, button = page.getByRole('button', { name: 'Sign in with Google' })): Promise<void> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), button.click()]);
  await popup.getByLabel('Email').fill(email);
  await popup.getByRole('button', { name: 'Sign in' }).click();
}

/** From the home page: My page, SIGN IN, the acceptance, and Google with that account. */
export async function signInWithGoogle(page: Page, email: string): Promise<void> {
  await openMyPage(page);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  await page.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }).check();
  await chooseGoogleAccount(page, email);
}

/** Writes one reminder of the signed-in user straight to the server with the page's session. */
export async function storeReminder(page: Page, title: string): Promise<void> {
  await page.evaluate(async (text) => {
    const session = JSON.parse(localStorage.getItem('firebase_auth.session')!) as { user: { uid: string }; idToken: string };
    const response = await fetch('/api/documents/set', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + session.idToken },
      body: JSON.stringify({ path: `users/${session.user.uid}/reminders/${text.replace(/[^A-Za-z0-9]/g, '')}`, fields: { title: { text } } }),
    });
    if (!response.ok) throw new Error(`storing the reminder answered ${response.status}`);
  }, title);
}

export const reminderTitles = async (page: Page) => (await readCollection(page, inject('baseUrl'), 'reminders')).map((d) => d.fields.title!.text);

export const storedUid = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { user: { uid: string } } | null)?.user.uid);

export const storedUser = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { user: { uid: string; isAnonymous: boolean } } | null)?.user);
