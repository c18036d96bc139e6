/*
 * Plays one account across several tabs and devices against the running test server, and checks
 * that it is neither lost nor replaced. A device is a browser context, so its tabs share
 * localStorage while two devices share nothing but the server. Each device keeps a list of auth
 * answers, which the tests empty just before the step they judge and then read back. The first
 * test makes two tabs need a token refresh at the same moment; the second resets a password on one
 * device and follows the sign-out and new sign-in on the other.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mailedLinks, mailedLinksOnceSent } from '../src/server/auth/auth_test_support';
import { openMyPage, reminderTitles, storedUid, storedUser, storeReminder } from './account_steps';
import { launchBrowser } from './browser';
import { rows } from './server_database';

const PHONE = { viewport: { width: 360, height: 740 }, locale: 'en-US' };

/** A browser of its own (a device): its tabs share the stored session; every auth call is noted with its answer. */
async function openDevice(browser: Browser, setUp: (context: BrowserContext) => Promise<void> = async () => {}) {
  const context = await browser.newContext({ ...PHONE, baseURL: inject('baseUrl') });
  // Runs before the context has a page, because init scripts and the installed clock must be in
  // place when a tab first loads the app.
  await setUp(context);
  const authCalls: string[] = [];
  context.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    // Notes the call as its name and status: an answer 200 from /api/auth/refresh-token becomes
    // 'refresh-token 200'. The tests match on the beginning or the end of that text. A request
    // that gets no response leaves no entry.
    if (path.startsWith('/api/auth/')) authCalls.push(`${path.slice('/api/auth/'.length)} ${response.status()}`);
  });
  const openTab = async (): Promise<Page> => {
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('[data-route-name="/home"]').waitFor();
    return page;
  };
  return { context, authCalls, openTab };
}

/**
 * Starts from the page that offers 'Sign in with Email' and resolves once the home page is there,
 * so a caller can read the stored user straight afterwards.
 */
async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign in with Email' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.locator('[data-route-name="/home"]').waitFor();
}

describe('sessions across tabs and devices', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it.each([
    ['one tab refreshes while the other waits for its tokens', false],
    ['without the Web Locks API both refresh, and the server answers the second with the same successor', true],
  ])('two tabs whose ID token is due at once keep the account without signing in: %s', async (_how, withoutLocks) => {
    const device = await openDevice(browser, async (context) => {
      // A laptop waking up after more than an hour: the tabs' clock jumps, the ID token is due in both.
      await context.clock.install();
      // Hides navigator.locks from the app by a getter on the prototype, set before the app's own
      // scripts run in each tab of this context.
      if (withoutLocks) await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
    });
    const first = await device.openTab();
    const uid = await storedUid(first);
    await storeReminder(first, 'before the laptop slept');
    // Opened after the first tab has stored its user; the equal uid shows that it took up that
    // session instead of making its own.
    const second = await device.openTab();
    expect(await storedUid(second)).toBe(uid);

    // A slow network: a refresh stays on its way for a second; without locks, until the other tab's has set out
    // too, so that neither tab learns the other's answer before it asks (the server's grace is what is tried).
    let setOut = 0;
    let bothSetOut = () => {};
    const both = new Promise<void>((resolve) => { bothSetOut = resolve; });
    // Both requests are held here, so the two refreshes overlap. Without locks the first waits for
    // at least a second and until setOut reaches 2. With locks only one refresh is expected, and
    // waiting for a second would never end, hence the undefined.
    await device.context.route('**/api/auth/refresh-token', async (route) => {
      if (++setOut === 2) bothSetOut();
      await Promise.all([new Promise((resolve) => setTimeout(resolve, 1000)), withoutLocks ? both : undefined]);
      await route.continue();
    });
    // Emptied in place, since the response listener goes on pushing into this same array. What is
    // counted below then began after both tabs had loaded.
    device.authCalls.length = 0;
    await device.context.clock.fastForward('01:01:00');
    // Both tabs reload the user as My page opens in each.
    await Promise.all([openMyPage(first), openMyPage(second)]);
    // One user reload per tab. The space after 'user' keeps out calls whose names merely begin
    // with it.
    await expect.poll(() => device.authCalls.filter((call) => call.startsWith('user ')).length).toBe(2);

    const refreshes = () => device.authCalls.filter((call) => call.startsWith('refresh-token'));
    await expect.poll(refreshes).toEqual(withoutLocks ? ['refresh-token 200', 'refresh-token 200'] : ['refresh-token 200']);
    expect(device.authCalls.filter((call) => !call.endsWith(' 200'))).toEqual([]);
    expect(device.authCalls.some((call) => call.startsWith('sign-in-anonymously'))).toBe(false);
    for (const page of [first, second]) expect(await storedUid(page)).toBe(uid);
    // The overlapping refreshes must leave a single session row; a second row would mean that one
    // tab had been given a session of its own.
    expect(rows('SELECT id FROM auth_sessions WHERE uid = ?', uid)).toHaveLength(1);
    expect(await reminderTitles(second)).toEqual(['before the laptop slept']);
    await device.context.close();
  });

  it('a password reset on one device tells every tab of the other, which signs in again to the same account and data', async () => {
    // The time in the address keeps a repeated run from meeting an account that is already
    // registered.
    const email = `reset-${Date.now()}@example.com`;
    const phone = await openDevice(browser);
    const own = await phone.openTab();
    await openMyPage(own);
    await own.getByRole('button', { name: 'SIGN UP' }).click();
    await own.getByLabel('Email').fill(email);
    await own.getByLabel('Password').fill('secret1');
    await own.getByRole('switch', { name: 'I accept the terms of use and privacy policy.' }).check();
    await own.getByRole('button', { name: 'SIGN UP' }).click();
    await own.getByText('Verification email has been sent.').waitFor();
    const uid = await storedUid(own);
    await storeReminder(own, 'kept across the reset');

    const laptop = await openDevice(browser);
    const tab = await laptop.openTab();
    await openMyPage(tab);
    await tab.getByRole('button', { name: 'SIGN IN' }).click();
    await signInWithEmail(tab, email, 'secret1');
    expect(await storedUid(tab)).toBe(uid);
    // Opened after the sign-in, so it starts with the account that the first laptop tab stored.
    const otherTab = await laptop.openTab();
    expect(await storedUid(otherTab)).toBe(uid);

    // The password is reset from the phone, through the mailed link.
    const mailsBefore = mailedLinks(inject('dataDir')).length;
    await own.evaluate(async (address) => { await fetch('/api/auth/send-password-reset-email', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: address }) }); }, email);
    // Waits for one link more than were counted before the request, because the sign-up has mailed
    // too; the last one is then the reset link.
    const link = (await mailedLinksOnceSent(inject('dataDir'), mailsBefore + 1)).at(-1)!;
    const mail = await phone.context.newPage();
    await mail.goto(link);
    await mail.getByLabel('New password').fill('newsecret');
    await mail.getByRole('button', { name: 'Save' }).click();
    await mail.getByText('Your new password is saved.', { exact: false }).waitFor();

    // Drops the calls of the laptop's first opening and sign-in, so the check for an anonymous
    // sign-in further down covers only what follows the reset.
    laptop.authCalls.length = 0;
    await openMyPage(tab);
    const signIn = tab.locator('[data-route-name="/sign-in"]');
    await signIn.getByText('You have been signed out on this device', { exact: false }).waitFor();
    await tab.screenshot({ path: '/tmp/authwork/signed-out-en.png' });
    // The other tab follows at once, though it made no call: no page is left to fail with a retry.
    await otherTab.locator('[data-route-name="/sign-in"]').waitFor();
    await otherTab.goBack();
    await otherTab.getByText('You have been signed out on this device', { exact: false }).waitFor();
    // Going back must not uncover a home page that still belongs to the ended session.
    expect(await otherTab.locator('[data-route-name="/home"]').count()).toBe(0);

    await signInWithEmail(tab, email, 'newsecret');
    expect(await storedUid(tab)).toBe(uid);
    expect(await reminderTitles(tab)).toEqual(['kept across the reset']);
    expect(laptop.authCalls.some((call) => call.startsWith('sign-in-anonymously'))).toBe(false);
    expect((await storedUser(tab))?.isAnonymous).toBe(false);
    await phone.context.close();
    await laptop.context.close();
  });
});
