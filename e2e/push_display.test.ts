/*
 * Delivers messages to the installed service worker and checks where each one ends up: as a
 * notification, as a message posted to the page, or both. Every test starts with openWithWorker,
 * which returns only once the worker is active and its registration id is known, and then sends
 * payloads through the returned deliver. The outcome is read back through shown and received. The
 * browser is shared by the tests, and each test closes its page's context as its last step.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';

// The service worker of the built app, with pushes delivered straight to it through the browser's
// developer protocol (a real push service is out of reach of the tests).
describe('pushes reaching the service worker', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  async function openWithWorker(): Promise<{ page: Page; cdp: CDPSession; deliver: (payload: object) => Promise<void> }> {
    const baseUrl = inject('baseUrl');
    const { page } = await openPhonePage(browser, baseUrl);
    await page.context().grantPermissions(['notifications'], { origin: baseUrl });
    // The optional chaining yields '' while there is no registration or no active worker yet, so
    // the poll simply goes on until activation finishes.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? ''), { timeout: 15_000 })
      .toBe('activated');
    // The log lives on the window of the loaded document, so it must be installed before the first
    // delivery, and a navigation discards it.
    await page.evaluate(() => {
      const messages: unknown[] = [];
      (window as unknown as { workerMessages: unknown[] }).workerMessages = messages;
      navigator.serviceWorker.addEventListener('message', (e) => messages.push(e.data));
    });
    const cdp = await page.context().newCDPSession(page);
    // The listener is attached before the domain is enabled, because enabling it is what makes the
    // browser report existing registrations. In the other order the event could pass unheard and
    // the await below would hang.
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const live = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(baseUrl));
        if (live) resolve(live.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const id = await registrationId;
    const deliver = async (payload: object) => {
      await cdp.send('ServiceWorker.deliverPushMessage', { origin: baseUrl, registrationId: id, data: JSON.stringify(payload) });
    };
    return { page, cdp, deliver };
  }

  // Notifications are copied into plain objects because live ones cannot be returned from the
  // page. The page must be on the app's origin, since it asks its own registration.
  const shown = (page: Page) => page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as unknown })));
  const received = (page: Page) => page.evaluate(() => (window as unknown as { workerMessages: unknown[] }).workerMessages);

  it('a scheduled reminder is shown as a notification that carries its id and payload, and the page hears of it', async () => {
    const { page, deliver } = await openWithWorker();
    // A reminder of an id the app's start does not schedule anew: rescheduling one closes it where it shows.
    await deliver({ messageId: 'r1', data: {}, notification: { title: '', body: 'Take the medicine' }, local: { id: 7000, payload: '' } });
    await expect.poll(() => shown(page)).toEqual([{ title: '', body: 'Take the medicine', tag: 'local-7000', data: { kind: 'local', id: 7000, payload: '' } }]);
    expect(await received(page)).toEqual([{ type: 'push-received', message: expect.objectContaining({ messageId: 'r1' }) }]);
    await page.context().close();
  });

  it('a push for the page in front goes to the page and the worker shows nothing itself; junk is ignored', async () => {
    const { page, deliver } = await openWithWorker();
    await page.bringToFront();
    // Focus is a precondition here: without it the push would not be one for the page in front.
    expect(await page.evaluate(() => document.hasFocus())).toBe(true);
    // The junk goes first, so the exact one-entry list awaited below also shows that it produced
    // no message.
    await deliver({ not: 'a push' });
    await deliver({ messageId: 'm1', data: { path: '/notice' }, notification: { title: 'News', body: 'Read this' } });
    await expect.poll(() => received(page)).toEqual([{ type: 'push-received', message: { messageId: 'm1', data: { path: '/notice' }, notification: { title: 'News', body: 'Read this' } } }]);
    // Presenting it is the page's business (it may show a notification of its own); the worker shows none.
    expect((await shown(page)).filter((n) => n.tag === 'm1')).toEqual([]);
    await page.context().close();
  });

  it('a push while no page of the app is open is shown, with the message for the tap', async () => {
    const { page, deliver } = await openWithWorker();
    // Leaving for a blank document takes the context's page out of the app. The protocol session
    // belongs to the page, not the document, so deliver still works.
    await page.goto('about:blank');
    const message = { messageId: 'm2', data: { path: '/home' }, notification: { title: 'News', body: 'Later' } };
    await deliver(message);
    // Back on the app's origin the registration can be queried again. The notification carries the
    // whole message as its data and the message id as its tag.
    await page.goto(inject('baseUrl'));
    await expect.poll(() => shown(page)).toEqual([{ title: 'News', body: 'Later', tag: 'm2', data: { kind: 'push', message } }]);
    await page.context().close();
  });
});
