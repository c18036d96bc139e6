/*
 * Walks through the reminder and settings pages in a phone-sized browser and checks what outlives
 * the page. The reminder test replaces the browser's push subscription before the app loads, fills
 * in the form, and then asks the server directly whether the reminder is scheduled. That question
 * uses the tokens the app itself keeps in localStorage. The settings test changes one choice,
 * measures the page's width and reloads to see that the choice was kept.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';

// A real push service is out of reach of the tests, so the browser's subscription is a stand-in with a
// well-formed endpoint and keys; everything from there on (the app, the server's schedule) is real.
function stubPushSubscription() {
  // The whole function is sent to the page as source text, so its helpers must live inside it.
  // This one returns base64url text without padding: 16 bytes give 24 characters with two '='
  // signs, of which 22 characters remain, and 65 bytes give 87.
  const bytes = (length: number, first = 1) => {
    const b = new Uint8Array(length).fill(7);
    b[0] = first;
    return btoa(String.fromCharCode(...b)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  };
  const endpoint = 'https://fcm.googleapis.com/fcm/send/e2e-' + Math.random().toString(36).slice(2);
  // Init scripts run again on each load, so a reload starts without a subscription and with a new
  // random endpoint.
  let subscription: object | null = null;
  const make = (key: ArrayBuffer | null) => ({
    endpoint,
    options: { applicationServerKey: key },
    // The p256dh key has the shape of an uncompressed P-256 point, 65 bytes beginning with 4, and
    // auth has 16 bytes, as Web Push requires.
    toJSON: () => ({ endpoint, keys: { p256dh: bytes(65, 4), auth: bytes(16) } }),
    unsubscribe: async () => { subscription = null; return true; },
  });
  PushManager.prototype.getSubscription = async function () { return subscription as PushSubscription | null; };
  PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
    // The app hands over the server's key as bytes; the subscription keeps them, as a browser's does.
    const key = options?.applicationServerKey as Uint8Array | undefined;
    // The slice copies just the key's bytes; the buffer behind a typed array may be larger than
    // the part the array shows.
    subscription = make(key ? (key.slice().buffer as ArrayBuffer) : null);
    return subscription as PushSubscription;
  };
}

/**
 * Asks the server, from the test process and not from the page, which reminders it holds for this
 * page's messaging token. The page must have stored its session and token before the answer can
 * mean anything.
 */
async function pendingReminders(page: Page, baseUrl: string): Promise<Array<{ id: number; body: string }>> {
  const { token, idToken } = await page.evaluate(() => ({
    token: localStorage.getItem('firebase_messaging.token'),
    idToken: (JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { idToken: string } | null)?.idToken,
  }));
  const response = await fetch(baseUrl + '/api/messaging/pending', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + idToken },
    body: JSON.stringify({ token }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { requests: Array<{ id: number; body: string }> }).requests;
}

describe('settings and reminders in the browser', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('a reminder added through its pages is listed and waits on the server\'s schedule at its id', async () => {
    const baseUrl = inject('baseUrl');
    const { page } = await openPhonePage(browser, baseUrl);
    // Permission and stub are set on the context while its page is already open. The init script
    // takes effect only on the next load, so the reload below is needed before the app can
    // subscribe.
    await page.context().grantPermissions(['notifications'], { origin: baseUrl });
    await page.context().addInitScript(stubPushSubscription);
    await page.reload();
    await page.locator('[data-route-name="/home"]').waitFor();

    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Reminders' }).click();
    await page.getByRole('heading', { name: 'Reminders' }).waitFor();
    await page.getByText('Let\'s manage your dosing time and daily habits with reminders.').waitFor();
    // The exact name matters: a loose match ignores case and would take 'Reminders' as well.
    await page.getByRole('button', { name: 'REMINDER', exact: true }).click();

    await page.getByRole('heading', { name: 'Reminder', exact: true }).waitFor();
    // The form cannot be registered while it has no title.
    expect(await page.getByRole('button', { name: 'REGISTER' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Notification title' }).click();
    await page.getByRole('textbox', { name: 'Notification title' }).fill('Evening pill');
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByRole('button', { name: 'Notification time' }).click();
    await page.getByLabel('Time', { exact: true }).fill('21:30');
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByText('21:30').waitFor();
    // Found by its text: with the dashboard's drawer still open below, the page under a closed dialog can stay
    // marked hidden for assistive technology, which role queries respect.
    await page.locator('button', { hasText: 'REGISTER' }).click();

    await page.getByText('Has registered').waitFor();
    // Matched by a pattern because the row's name holds more than the title, the time among it.
    const row = page.getByRole('button', { name: /Evening pill/ });
    await row.waitFor();
    expect(await row.textContent()).toContain('21:30');
    // The list can show the reminder before the server has scheduled it, so this is polled. Other
    // pending reminders and further properties of this one are allowed; only the id and the body
    // must match.
    await expect.poll(() => pendingReminders(page, baseUrl), { timeout: 10_000 })
      .toEqual(expect.arrayContaining([expect.objectContaining({ id: 1000, body: 'Evening pill' })]));
    await page.context().close();
  });

  it('the settings page stores a chosen start day and shows it at 360 px without cutting the rows', async () => {
    const { page } = await openPhonePage(browser, inject('baseUrl'));
    await page.locator('[data-route-name="/home"]').waitFor();
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.getByRole('button', { name: 'Start day of the week' }).click();
    await page.getByRole('button', { name: 'Monday' }).click();
    await page.getByText('Updated.').waitFor();
    // A row too wide for the screen would push scrollWidth above the 360 px of the viewport.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
    await page.getByText('Monday').first().waitFor();
    // The reload discards what the app held in memory, so 'Monday' can appear again only from what
    // was stored.
    await page.reload();
    await page.locator('[data-route-name="/home"]').waitFor();
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await expect.poll(() => page.locator('[data-route-name="/app-setting"]').textContent()).toContain('Monday');
    await page.context().close();
  });
});
