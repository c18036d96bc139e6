/*
 * Makes reads, saves, sign-up and push subscription fail on purpose and checks that the app tells
 * the user and recovers, without passing a failure off as an empty list or a success. Most tests
 * follow one order: store documents, reload so the app starts with them, break the requests, act,
 * check the message, restore the requests, and press RETRY. Requests are broken by routes on the
 * page, and notification features by scripts that run before the app's own. Each test opens its
 * own context in a browser shared within its `describe`.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { fillFamilyForm, openFirstMemberForm, openTodaysDailyPage } from './first_member';
import { seedDocument, wireTimestamp as at } from './stored_documents';
import { shownTab } from './shown_tab';

const screenshots = process.env.E2E_SCREENSHOT_DIR;

/** Saved for a look when E2E_SCREENSHOT_DIR is set. */
async function shot(page: Page, name: string): Promise<void> {
  if (screenshots) await page.screenshot({ path: `${screenshots}/${name}.png` });
}

const home = (page: Page) => page.locator('[data-route-name="/home"]');
/**
 * The general failure text in English, which the tests look for both to find a failure and to
 * prove there is none.
 */
const error = 'An error has occurred.';

/** Every record read fails from now on, as when the connection drops; answers the undo. */
async function dropQueries(page: Page): Promise<() => Promise<void>> {
  // Kept in one constant because `unroute` finds the route by the same pattern. Called without a
  // handler, it removes every handler this page has for that pattern.
  const pattern = '**/api/documents/query';
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

async function seedMember(page: Page, baseUrl: string, id: string, name: string): Promise<void> {
  await seedDocument(page, baseUrl, 'my_family', id, { name: { text: name } });
}

function todayAt(hour: number): Date {
  const now = new Date();
  // Built from local date parts, so the time falls on today's local calendar day: `todayAt(8)` is
  // 08:10 this morning.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 10);
}

/** Opens a fresh app with Ann and a body temperature of today, on the calendar tab. */
async function calendarWithAnn(page: Page, baseUrl: string): Promise<void> {
  // Home must be up before the documents are stored. The reload after that starts the app again
  // with the documents in place.
  await home(page).waitFor();
  await seedMember(page, baseUrl, 'memberAnn0000000000', 'Ann');
  await seedDocument(page, baseUrl, 'body_temperature_records', 'temperatureAnn00001', {
    family_id: { text: 'memberAnn0000000000' }, record_date: at(todayAt(8)), value: { double: 36.6 },
  });
  await page.reload();
  await home(page).waitFor();
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  // Waiting for the value means callers start from a day that did load, so an error seen later
  // comes from a later read.
  await shownTab(page).getByText('36.6 °C').waitFor();
}

describe('a load that fails is told, with a retry, and never shown as empty', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('the calendar day whose re-read fails as the daily page closes says so, and shows its records on RETRY', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await calendarWithAnn(page, baseUrl);
    const daily = await openTodaysDailyPage(page, 'Ann');
    // Dropped only once the daily page is open. That page has loaded, and the read that fails is
    // the one made on going back.
    const restore = await dropQueries(page);
    await daily.getByRole('button', { name: 'back' }).click();
    const agenda = shownTab(page).getByTestId('calendar-agenda');
    await agenda.getByText(error).waitFor();
    // A failed read must not show the placeholder of a day without a temperature, which would tell
    // the user that the record is gone.
    expect(await agenda.getByText('-- °C').count()).toBe(0);
    await shot(page, 'calendar_day_failed');
    // The connection is restored first; a RETRY pressed before this would run into the same
    // aborted request.
    await restore();
    await agenda.getByRole('button', { name: 'RETRY' }).click();
    await agenda.getByText('36.6 °C').waitFor();
    expect(await agenda.getByText(error).count()).toBe(0);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await page.context().close();
  });

  it('the records tab\'s day whose re-read fails says so on its card, and shows its records on RETRY', async () => {
    const baseUrl = inject('baseUrl');
    const { page } = await openPhonePage(browser, baseUrl);
    // Installed before the reload inside `calendarWithAnn`, so the reloaded app runs on the clock
    // that `fastForward` moves further down.
    await page.clock.install();
    await calendarWithAnn(page, baseUrl);
    await page.getByRole('button', { name: 'Records', exact: true }).click();
    await shownTab(page).getByText('Category to display').click();
    await page.getByRole('button', { name: 'Body temperature' }).click();
    const todayCard = shownTab(page).getByTestId('day-card').filter({ hasText: '36.6 °C' });
    await todayCard.first().waitFor();
    await todayCard.first().getByRole('button').first().click();
    const daily = page.locator('[data-route-name="/daily-family-home"]');
    await daily.getByText('Ann').waitFor();
    // Long enough on the daily page that no answer read before is kept: the day's re-read must reach the server.
    await page.clock.fastForward('06:00');
    const restore = await dropQueries(page);
    await daily.getByRole('button', { name: 'back' }).click();
    // A locator is looked up anew at each use, and this one filters on the error text. Once RETRY
    // succeeds it matches nothing, which is why the recovered card is found below through its
    // temperature.
    const failedCard = shownTab(page).getByTestId('day-card').filter({ hasText: error });
    await failedCard.waitFor();
    await shot(page, 'records_day_failed');
    await restore();
    await failedCard.getByRole('button', { name: 'RETRY' }).click();
    await shownTab(page).getByTestId('day-card').filter({ hasText: '36.6 °C' }).first().waitFor();
    expect(await shownTab(page).getByText(error).count()).toBe(0);
    await page.context().close();
  });

  it('after a failed month load, RETRY loads the month of the member chosen, not the first member', async () => {
    const baseUrl = inject('baseUrl');
    const { page } = await openPhonePage(browser, baseUrl);
    await calendarWithAnn(page, baseUrl);
    await seedMember(page, baseUrl, 'memberBen0000000000', 'Ben');
    // Ben's value differs from Ann's 36.6, so the number on the page tells whose month was loaded.
    await seedDocument(page, baseUrl, 'body_temperature_records', 'temperatureBen00001', {
      family_id: { text: 'memberBen0000000000' }, record_date: at(todayAt(9)), value: { double: 37.4 },
    });
    await page.reload();
    await home(page).waitFor();
    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await shownTab(page).getByText('36.6 °C').waitFor();
    await shownTab(page).getByRole('button', { name: 'Ann', exact: true }).click();
    // The choice of member is already open at this point, so the first read to fail is the one for
    // Ben's month, which has not been shown before.
    const restore = await dropQueries(page);
    // Covered pages stay in the document, so the last `.route-page` is the one opened on top.
    await page.locator('.route-page').last().getByRole('button', { name: 'Ben' }).click();
    await shownTab(page).getByText(error).waitFor();
    await restore();
    await shownTab(page).getByRole('button', { name: 'RETRY' }).click();
    // 37.4 exists only in Ben's record. A retry that fell back to the first member would bring
    // 36.6 and time out here.
    await shownTab(page).getByText('37.4 °C').waitFor();
    // The selector still names Ben, so neither the failure nor the retry reset the choice.
    expect(await shownTab(page).getByRole('button', { name: 'Ben', exact: true }).count()).toBe(1);
    await page.context().close();
  });

  it('the chart cards show progress while the month loads, never "no data" before it came', async () => {
    const baseUrl = inject('baseUrl');
    const { page } = await openPhonePage(browser, baseUrl);
    await calendarWithAnn(page, baseUrl);
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it; the `!` on its
    // declaration tells the compiler so.
    const held = new Promise<void>((resolve) => { release = resolve; });
    // Holds each query open instead of failing it. All of them wait on the same promise, so one
    // call to `release` lets them all go on to the server.
    await page.route('**/api/documents/query', async (route) => { await held; await route.continue(); });
    await page.getByRole('button', { name: 'Charts', exact: true }).click();
    await shownTab(page).getByRole('progressbar').first().waitFor();
    // An absence cannot be waited for, so the message gets half a second in which it could wrongly
    // appear.
    await page.waitForTimeout(500);
    expect(await shownTab(page).getByText('There is no data to display.').count()).toBe(0);
    await shot(page, 'charts_loading');
    release();
    await shownTab(page).locator('[data-testid="line-chart"] canvas').first().waitFor();
    await page.unroute('**/api/documents/query');
    // Other cards have no records and do show the message once the month has come. This proves
    // that the text checked for above is one the page really uses.
    await expect.poll(() => shownTab(page).getByText('There is no data to display.').count()).toBeGreaterThan(0);
    await page.context().close();
  });

  it('the reminders list after an offline start says that loading failed, and lists the reminders on RETRY', async () => {
    const baseUrl = inject('baseUrl');
    const { page } = await openPhonePage(browser, baseUrl);
    await home(page).waitFor();
    await seedDocument(page, baseUrl, 'reminders', 'reminder000000000001', {
      notification_id: { integer: 7 }, title: { text: 'Evening pill' }, hour: { integer: 21 }, minute: { integer: 30 }, updated_at: at(new Date()),
    });
    // Dropped before the reload, so the started app has not read the reminders even once and has
    // no earlier list to fall back on.
    const restore = await dropQueries(page);
    await page.reload();
    await home(page).waitFor();
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Reminders' }).click();
    const reminders = page.locator('[data-route-name="/reminders-home"]');
    await reminders.getByText(error).waitFor();
    // This is the text of an empty list. Showing it here would tell the user that the stored
    // reminder no longer exists.
    expect(await reminders.getByText('Let\'s manage your dosing time and daily habits with reminders.').count()).toBe(0);
    await shot(page, 'reminders_failed');
    await restore();
    await reminders.getByRole('button', { name: 'RETRY' }).click();
    await reminders.getByRole('button', { name: /Evening pill/ }).waitFor();
    await page.context().close();
  });

  it('the CSV of a month that failed to load is not saved; it says so, and RETRY lets it download', async () => {
    const baseUrl = inject('baseUrl');
    const { page } = await openPhonePage(browser, baseUrl);
    await home(page).waitFor();
    await seedMember(page, baseUrl, 'memberCai0000000000', 'Cai');
    // The only spending record of this account, dated today, so the month's CSV holds exactly one
    // row of data.
    await seedDocument(page, baseUrl, 'spending_records', 'spendingCai00000001', {
      family_id: { text: 'memberCai0000000000' }, record_date: at(todayAt(12)), category: { text: 'lunch' }, amount: { double: 9.5 }, note: { text: '' },
    });
    await page.reload();
    await home(page).waitFor();
    // Comes after the reload and before the CSV page opens, so that page's own load of the month
    // fails.
    const restore = await dropQueries(page);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Download' }).click();
    const csv = page.locator('.route-page').last();
    await csv.getByRole('heading', { name: 'Download CSV file' }).waitFor();
    await csv.getByText(error).waitFor();
    const downloads: string[] = [];
    // Attached before the click, so that even a download starting at once is recorded.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    // `force` skips Playwright's wait for the button to be ready to click. Without it, a disabled
    // button would hold the test up until the timeout instead of showing that nothing is saved.
    await csv.getByRole('button', { name: 'Spending' }).click({ force: true });
    await page.waitForTimeout(500);
    expect(downloads).toEqual([]);
    await shot(page, 'csv_failed');
    await restore();
    await csv.getByRole('button', { name: 'RETRY' }).click();
    await expect.poll(() => csv.getByText(error).count()).toBe(0);
    // The wait for the download is set up before the click, as an event fired in between would be
    // lost.
    const [download] = await Promise.all([page.waitForEvent('download'), csv.getByRole('button', { name: 'Spending' }).click()]);
    const lines = fs.readFileSync((await download.path())!, 'utf8').split('\r\n');
    // The heading row and Cai's row. A line break at the end of the file would add a third, empty
    // piece and fail this check.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('"Cai"');
    await page.context().close();
  });
});

describe('reminders with notifications blocked or out of reach', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  /**
   * The browser as it is once the user answered "Block" for this site. (The DevTools protocol's permission
   * setting took no effect on the served app in this harness, so the page's view of the answer is set up.)
   */
  async function blockNotifications(page: Page): Promise<void> {
    // An init script runs before the page's own scripts, but only in documents loaded after it was
    // added. The caller therefore has to reload before the blocked state takes effect.
    await page.context().addInitScript(() => {
      // `permission` is a read-only property of the constructor itself, so it is redefined with a
      // getter; a plain assignment would not change it.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = async () => 'denied';
      PushManager.prototype.subscribe = async () => { throw new DOMException('Registration failed - permission denied', 'NotAllowedError'); };
    });
  }

  it('a reminder is not reported as registered: the page says notifications are blocked and how to allow them', async () => {
    const baseUrl = inject('baseUrl');
    const { page } = await openPhonePage(browser, baseUrl);
    await blockNotifications(page);
    await page.reload();
    await home(page).waitFor();
    // Makes sure the replaced answer took hold after the reload, since the rest of the test means
    // nothing without it.
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Reminders' }).click();
    const reminders = page.locator('[data-route-name="/reminders-home"]');
    await reminders.getByText(/Notifications are blocked/).waitFor();
    await reminders.getByRole('button', { name: 'REMINDER', exact: true }).click();
    await page.getByRole('heading', { name: 'Reminder', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Notification title' }).click();
    await page.getByRole('textbox', { name: 'Notification title' }).fill('Evening pill');
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.locator('button', { hasText: 'REGISTER' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(/Allow notifications for this app/).waitFor();
    await shot(page, 'reminder_blocked');
    await dialog.getByRole('button', { name: 'CLOSE' }).click();
    // The dialog must stand in place of the success message, not next to it.
    expect(await page.getByText('Has registered').count()).toBe(0);

    // Pages underneath keep their own back button in the document, and the last one belongs to the
    // page on top.
    await page.getByRole('button', { name: 'back' }).last().click();
    await reminders.getByText('Let\'s manage your dosing time and daily habits with reminders.').waitFor();
    await page.getByRole('button', { name: 'back' }).last().click();
    // The menu stays open under the page it opened.
    await page.getByRole('button', { name: 'Settings' }).click();
    const settings = page.locator('[data-route-name="/app-setting"]');
    const toggle = settings.getByRole('switch', { name: 'Use this reminder' });
    await expect.poll(() => toggle.isEnabled()).toBe(true);
    // On by default: turned off it is stored; turned on again it says notifications are blocked.
    await toggle.click();
    await page.getByText('Updated.').waitFor();
    await toggle.click();
    await page.getByRole('dialog').getByText(/Notifications are blocked/).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'CLOSE' }).click();
    // The switch returns to off after the refusal, so it does not promise reminders that cannot
    // arrive.
    expect(await toggle.isChecked()).toBe(false);
    await page.context().close();
  });

  it('the daily reminder gives up on a push service that never answers, with the error, and the switch shows what is stored', async () => {
    const baseUrl = inject('baseUrl');
    const { page } = await openPhonePage(browser, baseUrl);
    // With the permission granted, the save gets past the question of permission and reaches the
    // push service, which is the part made to hang.
    await page.context().grantPermissions(['notifications'], { origin: baseUrl });
    await page.context().addInitScript(() => {
      // No existing subscription is reported, so the app has to call `subscribe`, whose promise
      // never settles. Both replacements take effect at the reload below.
      PushManager.prototype.getSubscription = async () => null;
      PushManager.prototype.subscribe = () => new Promise<PushSubscription>(() => undefined);
    });
    await home(page).waitFor();
    // Stored as off, so that the first click asks for on. Without a stored document the reminder
    // would be on by default, as the test before this one shows.
    await seedDocument(page, baseUrl, 'system_reminders', 'daily_record_reminder', {
      reminder_id: { integer: 5000 }, use_reminder: { boolean: false }, hour: { integer: 20 }, minute: { integer: 0 },
    });
    await page.reload();
    await home(page).waitFor();
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const settings = page.locator('[data-route-name="/app-setting"]');
    const toggle = settings.getByRole('switch', { name: 'Use this reminder' });
    await expect.poll(() => toggle.isChecked()).toBe(false);

    // A save that fails leaves the switch at the stored setting.
    await page.route('**/api/documents/update', (route) => route.abort('internetdisconnected'));
    await toggle.click();
    await page.getByText(error).waitFor();
    expect(await toggle.isChecked()).toBe(false);
    // From here updates reach the server again, which leaves the push service as the one thing
    // that does not answer.
    await page.unroute('**/api/documents/update');

    // Stored on, but the push service never answers: the error comes by the time limit, not never, and no "Updated.".
    await page.getByText(error).waitFor({ state: 'detached' });
    // The earlier error text has gone by now, so the one found next belongs to this click. The
    // time is taken before the click to include the whole save.
    const started = Date.now();
    await toggle.click();
    // Allows up to 25 seconds for the app's own time limit to run out. The test as a whole has 60
    // seconds, so this wait can end before the runner stops it.
    await page.getByText(error).waitFor({ timeout: 25_000 });
    expect(Date.now() - started).toBeLessThan(25_000);
    expect(await page.getByText('Updated.').count()).toBe(0);
    // On this time, unlike after the aborted update: the setting itself was stored, and only the
    // subscription failed.
    expect(await toggle.isChecked()).toBe(true);
    await page.context().close();
  }, 60_000);
});

describe('the smaller strandings', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it('a first visitor over the sign-up limit is told to try again later, and Sign In works once it passes', async () => {
    const baseUrl = inject('baseUrl');
    // Made by hand instead of through `openPhonePage`, because the sign-up route must be in place
    // before the app loads for the first time.
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: baseUrl });
    const page = await context.newPage();
    // Answers in the server's place with status 429 and a `retry-after` of 3600 seconds, one hour.
    // The request does not reach the server, so no real limit is used up.
    await page.route('**/api/auth/sign-in-anonymously', (route) => route.fulfill({
      status: 429, contentType: 'application/json', headers: { 'retry-after': '3600' },
      body: JSON.stringify({ error: { code: 'too-many-requests', message: 'Too many new accounts from this address.' } }),
    }));
    await page.goto('/');
    await page.getByText('We have blocked all requests from this device due to unusual activity. Try again later.').waitFor();
    // The general error would hide the reason; the visitor must read the message about trying
    // again later and nothing vaguer.
    expect(await page.getByText(error).count()).toBe(0);
    await shot(page, 'sign_up_limit');
    // Takes the limit away without a reload, so the Sign In button has to recover on the page that
    // showed the failure.
    await page.unroute('**/api/auth/sign-in-anonymously');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await home(page).waitFor();
    await context.close();
  });

  it('at a full quota the storage-full notice waits for a save: none at start, one when a save is refused', async () => {
    const baseUrl = inject('baseUrl');
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: baseUrl });
    const page = await context.newPage();
    const full = JSON.stringify({ error: { code: 'resource-exhausted', message: 'The storage of this account is full.' } });
    // Counts the saves turned away, so the test can tell that the app's start has already met the
    // full quota.
    let refused = 0;
    await page.route('**/api/documents/set', (route) => {
      refused++;
      return route.fulfill({ status: 429, contentType: 'application/json', body: full });
    });
    await page.goto('/');
    await home(page).waitFor();
    // Without at least one refused save, the missing notice below would prove nothing.
    await expect.poll(() => refused).toBeGreaterThan(0);
    // Gives a notice caused by the refused save a second and a half to appear before its absence
    // is checked.
    await page.waitForTimeout(1500);
    expect(await page.getByText(/The storage is full/).count()).toBe(0);

    await openFirstMemberForm(page);
    const form = await fillFamilyForm(page, 'Dee');
    // `includeHidden` finds the button even while it is hidden from the accessibility tree.
    await form.getByRole('button', { name: 'REGISTER', includeHidden: true }).click();
    // The route still refuses every `set` call, as it did at the start. What differs is that the
    // user asked for this save, and so the notice has to appear.
    await page.getByText(/The storage is full/).waitFor();
    await context.close();
  });

  it('one unreadable file of a multi-pick does not keep the readable ones back: they are stored, it is named', async () => {
    const baseUrl = inject('baseUrl');
    const { page } = await openPhonePage(browser, baseUrl);
    await calendarWithAnn(page, baseUrl);
    const daily = await openTodaysDailyPage(page, 'Ann');
    await daily.getByText(/You can upload images such as receipts/).click();
    const management = page.locator('[data-route-name="/attached-image-management-home"]');
    await management.getByRole('heading', { name: 'Attached images' }).waitFor();
    // Draws a 40 × 30 PNG in the page, so the browser is certain to be able to decode it. The part
    // after the comma of the data URL is the base64 content.
    const picture = Buffer.from(await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
      return canvas.toDataURL('image/png').split(',')[1]!;
    }), 'base64');
    await management.getByRole('button', { name: 'UPLOAD', exact: true }).click();
    // Registered before the dialog's choice opens the file chooser, and awaited only after that
    // click.
    const chooserOpened = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByText('Choose from albums').click();
    // Both files carry a `.png` name and the PNG type, so only decoding the content can tell them
    // apart. The second holds plain text and fails there.
    await (await chooserOpened).setFiles([
      { name: 'readable.png', mimeType: 'image/png', buffer: picture },
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
    ]);
    // The message names the file that failed, so the user knows which of several to choose again.
    await page.getByText(`${error} broken.png`).waitFor();
    // The readable picture is listed although its neighbour failed, so one failure does not cancel
    // the whole pick.
    await management.getByRole('button', { name: 'Attached image 1' }).waitFor();
    await shot(page, 'multi_pick_unreadable');
    await page.context().close();
  });
});
