import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';

async function openMyPage(page: Page): Promise<void> {
  await page.locator('[data-route-name="/home"]').waitFor();
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'My page' }).first().click();
  await page.getByRole('heading', { name: 'My page' }).waitFor();
}

const storedUid = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { user: { uid: string } } | null)?.user.uid);

describe('the account in the browser', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('an anonymous user signs up with e-mail from My page, keeps the uid and sees the account there', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await openMyPage(page);
    const anonymousUid = await storedUid(page);
    await page.getByText('What you can do when you sign in').waitFor();

    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await page.getByRole('heading', { name: 'Sign Up' }).waitFor();
    await page.getByLabel('Email').fill(`e2e-${Date.now()}@example.com`);
    await page.getByLabel('Password').fill('secret1');
    const signUp = page.getByRole('button', { name: 'SIGN UP' });
    expect(await signUp.isDisabled()).toBe(true);
    await page.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }).check();
    await signUp.click();
    await page.getByText('Verification email has been sent.').waitFor();

    await openMyPage(page);
    const myPage = page.locator('[data-route-name="/my-page"]');
    await myPage.getByText('Community User').waitFor();
    await expect(myPage.getByRole('button', { name: 'Sign Out' }).isVisible()).resolves.toBe(true);
    expect(await myPage.getByText('What you can do when you sign in').count()).toBe(0);
    expect(await storedUid(page)).toBe(anonymousUid);
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
  });

  it('choosing Japanese on the language page shows the whole app in Japanese at once, and Default follows the device again', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await openMyPage(page);
    await page.getByRole('button', { name: 'Your language' }).click();
    await page.getByRole('heading', { name: 'Your language' }).waitFor();
    await page.getByRole('button', { name: '日本語' }).click();
    await page.getByRole('heading', { name: 'マイページ' }).waitFor();
    await page.getByText('更新しました。').waitFor();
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
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByText('You must agree to the terms of use and privacy policy.').waitFor();

    await page.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }).check();
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Sign in with Google' }).click()]);
    await popup.getByLabel('Email').fill(`google-${Date.now()}@example.com`);
    await popup.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('[data-route-name="/home"]').waitFor();
    await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { user: { isAnonymous: boolean; providerData: { providerId: string }[] } }).user))
      .toMatchObject({ isAnonymous: false, providerData: [{ providerId: 'google.com' }] });
    expect(await storedUid(page)).toBe(anonymousUid);
    expect(await page.locator('[data-route-name="/sign-in"]').count()).toBe(0);
  });
});
