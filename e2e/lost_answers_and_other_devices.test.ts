/*
 * Checks two ways in which client and server can drift apart: a write whose answer never arrives,
 * and records written by another device. For the first, a request is let through to the server and
 * its answer dropped, then the user's action is repeated and the stored documents are counted. For
 * the second, a new browser context signs in to the same account and writes while the first page
 * is open, and each test then tries one way of reading again. Results are checked both on screen
 * and in the stored collections.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { pushNamed, prepareNewRecord, withApp } from './app_in_page';
import { launchBrowser, openPhonePage } from './browser';
import { fillFamilyForm, openFirstMemberForm, openTodaysDailyPage, registerFirstMember } from './first_member';
import { readCollection, seedDocument, wireTimestamp as at } from './stored_documents';
import { drawnPicture } from './drawn_pictures';
import { shownTab } from './shown_tab';

const failedText = 'An error has occurred.';
/**
 * The title as en-US writes it, month name then year, to find the calendar's heading by.
 */
const monthTitle = (date: Date) => new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long' }).format(date);

/**
 * From now on the first request to `route` for a path under `below` reaches the server, which does its write,
 * and then its answer is lost on the way back, as on a network that drops; later requests pass. Answers the
 * bodies of those requests that got through to the server, the lost one first.
 */
async function loseFirstAnswer(page: Page, route: string, below: string): Promise<string[]> {
  // The array is handed back while still empty and fills as requests arrive, so callers read it
  // after the presses they want to examine.
  const bodies: string[] = [];
  const handler = async (intercepted: Route) => {
    const body = intercepted.request().postData() ?? '';
    // Requests on the route must carry a JSON body; its path decides whether this request is one
    // to count.
    const path = (JSON.parse(body) as { path?: string }).path ?? '';
    // Writes to other collections share the same route and pass untouched, without using up the
    // one loss.
    if (!path.includes(`/${below}`)) return intercepted.continue();
    bodies.push(body);
    // The body is stored before this check, so length 1 is the first request, which loses its
    // answer, and from length 2 on requests pass normally.
    if (bodies.length > 1) return intercepted.continue();
    // The fetch completes the request against the server and its response is thrown away. Only
    // then does the page see a broken connection, so the write is already done when the error text
    // appears.
    await intercepted.fetch();
    await intercepted.abort('connectionreset');
  };
  await page.route(`**/api${route}`, handler);
  return bodies;
}

/**
 * One row of the retry test: which form to open, which collection to count, and how to fill it.
 */
interface FormKind {
  name: string;
  route: string;
  collection: string;
  /** What the user enters, set through the form's notifier as its entry pages would. */
  fill: string;
}

/**
 * Each fill is source text that is placed into a script run in the app, where `form` names the
 * notifier found there.
 */
const formKinds: FormKind[] = [
  { name: 'body temperature', route: '/body-temperature-record-form', collection: 'body_temperature_records', fill: 'form.setValue(36.8)' },
  { name: 'oxygen saturation', route: '/oxygen-saturation-record-form', collection: 'oxygen_saturation_records', fill: 'form.setValue(97)' },
  { name: 'blood pressure', route: '/blood-pressure-record-form', collection: 'blood_pressure_records', fill: 'form.setMaxBloodPressure(121); form.setPulseRate(64)' },
  { name: 'spending', route: '/spending-record-form', collection: 'spending_records', fill: 'form.setCategory("lunch"); form.setAmount(12)' },
  { name: 'medication', route: '/medication-record-form', collection: 'medication_records', fill: 'form.setMedicationId("medicine00000000001"); form.setName("Syrup")' },
  { name: 'daily record', route: '/daily-record-form', collection: 'daily_records', fill: 'form.setNote("slept well")' },
];

describe('a save whose answer was lost, pressed again', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it.each(formKinds)('writes one $name document', async (kind) => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await page.locator('[data-route-name="/home"]').waitFor();
    await pushNamed(page, kind.route);
    await prepareNewRecord(page, 'memberLost000000000', Date.now());
    // The form's notifier is recognised by having both of these methods, so the same script serves
    // all six forms. The form must be open by now, or the search finds nothing to fill.
    await withApp(page, `
      const form = [...container.entries.values()].map((e) => e.notifier).find((n) => typeof n.createFirestoreDocument === 'function' && typeof n.setFamilyId === 'function');
      ${kind.fill};
    `, null);
    const form = page.locator(`[data-route-name="${kind.route}"]`);
    // Set just before the first press, so requests made while opening and filling the form are not
    // counted.
    const sent = await loseFirstAnswer(page, '/documents/set', `${kind.collection}/`);

    await form.getByRole('button', { name: 'REGISTER' }).click();
    await page.getByText(failedText).waitFor();
    // The user sees a failure, yet one document is stored: this confirms that the answer was lost
    // and not the write.
    expect(await readCollection(page, baseUrl, kind.collection)).toHaveLength(1);
    await form.getByRole('button', { name: 'REGISTER' }).click();
    // The form closes only after the second attempt; after the first one it had to stay open to be
    // pressed again.
    await form.waitFor({ state: 'detached' });

    const stored = await readCollection(page, baseUrl, kind.collection);
    // A new document id for each press would leave two documents here. One document means the
    // second write landed on the first.
    expect(stored).toHaveLength(1);
    // Both attempts wrote the same document.
    expect(sent.map((body) => (JSON.parse(body) as { path: string }).path)).toEqual([stored[0]!.path, stored[0]!.path]);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 60_000);

  it('registers one family member, and a picture sent again after a lost answer is stored once', async () => {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await openFirstMemberForm(page);
    const familyForm = await fillFamilyForm(page, 'Yuki');
    // The trap is set after the form is filled and before REGISTER, so the member's own write is
    // the first one it meets.
    const memberWrites = await loseFirstAnswer(page, '/documents/set', 'my_family/');
    await familyForm.getByRole('button', { name: 'REGISTER', includeHidden: true }).click();
    await page.getByText(failedText).waitFor();
    await familyForm.getByRole('button', { name: 'REGISTER', includeHidden: true }).click();
    await shownTab(page).getByText('Yuki', { exact: true }).waitFor();
    expect(await readCollection(page, baseUrl, 'my_family')).toHaveLength(1);
    // Two writes and one document: the second press really sent a request and did not merely close
    // the form.
    expect(memberWrites).toHaveLength(2);
    // Removes the handler so that later document writes pass freely, and so that the trap set on
    // this route further down starts with a count of its own.
    await page.unroute('**/api/documents/set');

    const daily = await openTodaysDailyPage(page, 'Yuki');
    await daily.getByText(/You can upload images such as receipts/).click();
    const management = page.locator('[data-route-name="/attached-image-management-home"]');
    await management.getByRole('heading', { name: 'Attached images' }).waitFor();
    const upload = async (picture: Buffer) => {
      await management.getByRole('button', { name: 'UPLOAD', exact: true }).click();
      // The wait for the chooser starts before the click that opens it; started afterwards, it
      // could miss the event. The promise is awaited only once the click is done.
      const chooserOpened = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByText('Take a picture').click();
      await (await chooserOpened).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: picture });
    };
    // The pictures are drawn in two colours, so the second upload is a different picture and not a
    // repeat of the first.
    const red = await drawnPicture(page, { width: 40, height: 40, fill: '#c62828' });

    // The stored picture's answer is lost: the same picture chosen again replaces that object.
    const uploads = await loseFirstAnswer(page, '/storage/upload', '');
    await upload(red);
    await page.getByText(failedText).waitFor();
    await upload(red);
    await page.getByText('Image upload is complete').waitFor();
    await management.getByRole('button', { name: 'Attached image 1' }).waitFor();
    const uploadedPaths = uploads.map((body) => (JSON.parse(body) as { path: string }).path);
    expect(uploadedPaths).toHaveLength(2);
    // Both uploads name the same storage path, so the second replaces the stored object instead of
    // leaving an orphan beside it.
    expect(uploadedPaths[1]).toBe(uploadedPaths[0]);
    let images = await readCollection(page, baseUrl, 'attached_images');
    // There is exactly one picture document, and it points to the path that both uploads used.
    expect(images.map((image) => image.fields.storage_full_path)).toEqual([{ text: uploadedPaths[0] }]);
    await page.unroute('**/api/storage/upload');

    // Now the picture's document is written but its answer lost: sent again, it is the same document.
    const blue = await drawnPicture(page, { width: 40, height: 40, fill: '#1565c0' });
    // This time the upload's own answer arrives and only the document's is lost, so the retry has
    // to cope with an object and a document that both exist already.
    const documentWrites = await loseFirstAnswer(page, '/documents/set', 'attached_images/');
    await upload(blue);
    await page.getByText(failedText).waitFor();
    await upload(blue);
    await page.getByText('Image upload is complete').waitFor();
    await management.getByRole('button', { name: 'Attached image 2' }).waitFor();
    images = await readCollection(page, baseUrl, 'attached_images');
    // The red picture from before and the blue one: two documents in all, although the blue one
    // was sent twice.
    expect(images).toHaveLength(2);
    // Putting the paths into a set leaves one entry when every write for this picture went to the
    // same document.
    expect(new Set(documentWrites.map((body) => (JSON.parse(body) as { path: string }).path)).size).toBe(1);
    await page.screenshot({ path: '/tmp/lost_answer_pictures.png' });
    // Counted after the second image is shown, so a duplicate tile in the same list would be
    // noticed.
    expect(await management.getByRole('button', { name: 'Attached image 3' }).count()).toBe(0);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 90_000);
});

/**
 * The session as the app keeps it in localStorage. Here expiresAt is a point in time in
 * milliseconds, while the server answers with a lifetime in seconds.
 */
type Session = { user: { uid: string }; idToken: string; refreshToken: string; expiresAt: number };

/**
 * A second device of the user of `page`: the account gets an e-mail and password, and a new browser context
 * signs in with them, so it has a session of its own.
 */
async function secondDevice(browser: Browser, page: Page, baseUrl: string, email: string): Promise<{ context: BrowserContext; page: Page }> {
  // Taken from the first device's page, whose token is needed to attach the password to its
  // account.
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as Session);
  // These calls are made from the test process and not from a page, so neither browser context
  // takes part in them. The route is passed to expect as the message, which tells which call
  // failed.
  const post = async (route: string, body: object, token?: string) => {
    const response = await fetch(`${baseUrl}/api/auth/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    expect(response.status, route).toBe(200);
    return response.json() as Promise<{ user: Session['user']; idToken: string; refreshToken: string; expiresIn: number }>;
  };
  // Linking must come first: the sign-in below works with the very e-mail and password attached
  // here.
  await post('link', { credential: { providerId: 'password', email, password: 'secret-of-two-devices' } }, session.idToken);
  const signedIn = await post('sign-in-with-password', { email, password: 'secret-of-two-devices' });
  // The same uid shows that linking kept the account, so both devices share one set of records.
  expect(signedIn.user.uid).toBe(session.user.uid);
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-US', baseURL: baseUrl });
  // The session is in place before the app's scripts run. The check for an existing entry keeps a
  // session the app has since stored from being overwritten on a later load. A lifetime of 3600
  // seconds, for example, is turned into now plus 3600000 milliseconds.
  await context.addInitScript((stored) => {
    if (!localStorage.getItem('firebase_auth.session')) localStorage.setItem('firebase_auth.session', JSON.stringify(stored));
  }, { user: signedIn.user, idToken: signedIn.idToken, refreshToken: signedIn.refreshToken, expiresAt: Date.now() + signedIn.expiresIn * 1000 });
  const other = await context.newPage();
  await other.goto('/');
  await other.locator('[data-route-name="/home"]').waitFor();
  return { context, page: other };
}

describe("another device's records", () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  /** Device A with a member on screen, and device B of the same account, which records for that member today. */
  async function twoDevices() {
    const baseUrl = inject('baseUrl');
    const { page, console } = await openPhonePage(browser, baseUrl);
    await registerFirstMember(page, 'Sora');
    const [member] = await readCollection(page, baseUrl, 'my_family');
    // The last segment of the document's path is its id, which the records refer to as family_id.
    const familyId = member!.path.split('/').pop()!;
    // The time in the e-mail keeps it unique, as the tests of a run share one server and its data.
    const deviceB = await secondDevice(browser, page, baseUrl, `sora-${Date.now()}@example.com`);
    const now = new Date();
    // The record is dated today in local time at ten past the given hour, so hour 8 means 08:10.
    // It is sent through device B's page, so device A learns of it only by reading again.
    const addTemperature = (id: string, hour: number, value: number) => seedDocument(deviceB.page, baseUrl, 'body_temperature_records', id, {
      family_id: { text: familyId }, record_date: at(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 10)), value: { double: value },
    });
    const addMember = (id: string, name: string) => seedDocument(deviceB.page, baseUrl, 'my_family', id, { name: { text: name }, recording_stop_date: { null: true } });
    // Tests call this last: it closes device B and then checks that device A's page threw no
    // errors during the whole test.
    const done = async () => {
      await deviceB.context.close();
      expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    };
    return { page, home: shownTab(page), addTemperature, addMember, done };
  }

  it('show on the charts tab opened again', async () => {
    const { page, home, addTemperature, done } = await twoDevices();
    await page.getByRole('button', { name: 'Charts', exact: true }).click();
    await home.getByText('Sora', { exact: true }).waitFor();
    // The charts load one after another, so the count is polled until at least five are empty
    // before it is taken as the starting number.
    await expect.poll(() => home.getByText('There is no data to display.').count()).toBeGreaterThan(4);
    const emptyCharts = await home.getByText('There is no data to display.').count();
    // The tab is left before the other device writes, so what is tested is the return to it and
    // not a live update.
    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await addTemperature('temperatureOther0001', 8, 37.4);
    await page.getByRole('button', { name: 'Charts', exact: true }).click();
    // A canvas appears once a chart has data to draw, so the count below is taken after fresh data
    // has arrived. One body temperature fills one chart: from 6 empty charts, 5 would remain.
    await home.locator('[data-testid="line-chart"] canvas').first().waitFor();
    // Kept, the tab shows what it showed, then what it reads afresh.
    await expect.poll(() => home.getByText('There is no data to display.').count()).toBe(emptyCharts - 1);
    await page.screenshot({ path: '/tmp/other_device_charts.png' });
    await done();
  }, 60_000);

  it('show on a month of the calendar returned to', async () => {
    const { page, addTemperature, done } = await twoDevices();
    const now = new Date();
    await addTemperature('temperatureOther0001', 8, 37.4);
    // A new start: nothing of this device's reads is left, only the month switch is tried.
    await page.reload();
    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    const grid = page.getByRole('grid');
    // Device A has read the current month with one reading in it, so the change expected later
    // must come from a second read.
    await grid.getByText('37.4', { exact: true }).waitFor();
    // The drag is centred on the pager: 160 goes from 80 px left of the middle to 80 px right of
    // it, and a negative distance goes the other way. Eight steps give the pager a series of
    // moves, 20 px each, and not a single jump.
    const swipe = async (distance: number) => {
      const pager = (await page.getByTestId('calendar-pager').boundingBox())!;
      const y = pager.y + pager.height / 2;
      await page.mouse.move(pager.x + pager.width / 2 - distance / 2, y);
      await page.mouse.down();
      await page.mouse.move(pager.x + pager.width / 2 + distance / 2, y, { steps: 8 });
      await page.mouse.up();
    };
    await swipe(160);
    // Dragging right leads to the month before. Day 1 is used because a 31st would roll over in a
    // shorter month; in January, month -1 becomes December of the previous year.
    await page.getByRole('heading', { name: monthTitle(new Date(now.getFullYear(), now.getMonth() - 1, 1)) }).waitFor();
    // Written while device A shows another month. With 37.4 and 38.2 the day's average is 75.6 / 2
    // = 37.8, a number that neither reading shows by itself.
    await addTemperature('temperatureOther0002', 20, 38.2);
    await swipe(-160);
    await page.getByRole('heading', { name: monthTitle(now) }).waitFor();
    // The day's cell shows the day's average: both readings count.
    await grid.getByText('37.8', { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/other_device_calendar.png' });
    await done();
  }, 60_000);

  it("show after the dashboard's pull-to-refresh", async () => {
    const { page, addMember, done } = await twoDevices();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('region', { name: 'Sora' }).waitFor();
    await addMember('memberOtherDevice01', 'Kai');
    // The pull needs touch events, which the mouse functions do not send, so they are dispatched
    // through the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const pullFrom = (await page.getByRole('region', { name: 'Sora' }).boundingBox())!;
    // The x position stays fixed, so the gesture is purely vertical. A touchEnd carries no points,
    // because the finger has left the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', {
      type, touchPoints: type === 'touchEnd' ? [] : [{ x: pullFrom.x + 40, y }],
    });
    await touch('touchStart', pullFrom.y + 5);
    // The finger travels 195 px down, from 5 to 200 below the region's top edge, and is lifted at
    // the same height.
    await touch('touchMove', pullFrom.y + 200);
    await touch('touchEnd', pullFrom.y + 200);
    // Kai was added after the dashboard had been drawn, so the region appears only if the pull led
    // to a new read.
    await page.getByRole('region', { name: 'Kai' }).waitFor();
    await page.screenshot({ path: '/tmp/other_device_dashboard.png' });
    await done();
  }, 60_000);

  it('show in a CSV made after the download page is opened again', async () => {
    const { page, addTemperature, done } = await twoDevices();
    await addTemperature('temperatureOther0001', 8, 37.4);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    const openDownloads = async () => {
      // The drawer stays open under the page it opened.
      const download = page.getByRole('button', { name: 'Download' });
      // isVisible answers at once without waiting, so the menu is opened only when the drawer is
      // not showing already. On the second call it may still be open from the first.
      if (!(await download.isVisible())) await page.getByRole('button', { name: 'menu' }).click();
      await download.click();
      await page.getByRole('heading', { name: 'Download CSV file' }).waitFor();
    };
    const bodyTemperatureCsv = async () => {
      // The wait for the download is started together with the click, so a file that is ready
      // quickly is not missed.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Body temperature' }).click()]);
      // Lines end in CRLF, and the empty piece after the last one is dropped so that the length
      // counts real lines.
      return fs.readFileSync((await download.path())!, 'utf8').split('\r\n').filter((line) => line !== '');
    };
    await openDownloads();
    // One reading gives two lines, so one line of the file is not a reading; with the second
    // reading the count below becomes 3.
    expect(await bodyTemperatureCsv()).toHaveLength(2);
    // Several route pages can be in the document at once, and the back button wanted is that of
    // the topmost.
    await page.locator('.route-page').last().getByRole('button', { name: 'back' }).click();
    await addTemperature('temperatureOther0002', 21, 36.9);
    await openDownloads();
    const rows = await bodyTemperatureCsv();
    expect(rows).toHaveLength(3);
    // The count alone would not tell which row was added, so the new value itself is looked for.
    expect(rows.some((row) => row.includes('36.9'))).toBe(true);
    await done();
  }, 60_000);
});
