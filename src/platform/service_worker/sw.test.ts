/*
 * Runs the worker module against a hand-made worker scope and checks what it shows, posts, opens
 * and keeps. Importing the worker fills a map of its event handlers; each test then places fake
 * windows, dispatches an event and reads the arrays the fakes write to. The handlers are
 * registered once for the whole run, while the recorded results are emptied before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkboxPlugin } from 'workbox-core/types';
import type { PushPayload } from '../../wire/push_payload';
import { LAUNCH_KEY } from './messages';

/**
 * Made through vi.hoisted because vi.mock calls are lifted above ordinary declarations. It gathers
 * what the worker passes to addPlugins, so the last test can run those plugins itself.
 */
const precachePlugins = vi.hoisted(() => [] as WorkboxPlugin[]);
vi.mock('workbox-precaching', () => ({
  addPlugins: (plugins: WorkboxPlugin[]) => precachePlugins.push(...plugins),
  precacheAndRoute: () => {}, cleanupOutdatedCaches: () => {}, createHandlerBoundToURL: () => () => {},
}));
vi.mock('workbox-routing', () => ({ NavigationRoute: class {}, registerRoute: () => {} }));

// The worker's event handlers run against a fake worker scope: its windows, notifications and caches.
interface FakeWindow { focused: boolean; visibilityState: string; posted: unknown[]; focus(): Promise<void>; postMessage(m: unknown): void }
/**
 * Holds one handler per event type: a second listener for the same type would replace the first
 * here, unlike in a browser.
 */
const handlers = new Map<string, (event: unknown) => void>();
const windows: FakeWindow[] = [];
const shown: Array<{ title: string; options: NotificationOptions }> = [];
const opened: string[] = [];
/**
 * Stands for every cache at once, since the fake open ignores the name it is given; the tests can
 * check the key and the content, not which cache was used.
 */
const cache = new Map<string, Response>();

/**
 * Registers the window as well as returning it, so calling this is what makes the app count as
 * open. Focusing changes only the focused flag; the visibility stays as it was created.
 */
function fakeWindow(focused: boolean): FakeWindow {
  const w: FakeWindow = { focused, visibilityState: focused ? 'visible' : 'hidden', posted: [], async focus() { w.focused = true; }, postMessage(m) { w.posted.push(m); } };
  windows.push(w);
  return w;
}

async function dispatch(type: string, event: object): Promise<void> {
  const pending: Array<Promise<unknown>> = [];
  // The handlers call waitUntil before they return, so the list is complete when it is awaited
  // below. An event that is ignored leaves it empty and the dispatch ends at once.
  handlers.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => pending.push(p) });
  await Promise.all(pending);
}

const push = (payload: unknown) => dispatch('push', { data: { json: () => payload } });
const click = (data: unknown) => dispatch('notificationclick', { notification: { data, close() {} } });

beforeAll(async () => {
  vi.stubGlobal('self', {
    __WB_MANIFEST: [],
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    skipWaiting: async () => {},
    registration: { showNotification: async (title: string, options: NotificationOptions) => { shown.push({ title, options }); } },
    clients: {
      claim: async () => {},
      // Hands out the live array, so windows added by a test after the import are seen by the
      // worker.
      matchAll: async () => windows,
      openWindow: async (url: string) => { opened.push(url); return null; },
    },
  });
  vi.stubGlobal('caches', { open: async () => ({ put: async (key: string, r: Response) => { cache.set(key, r); } }) });
  // Imported only after the globals are stubbed: the module reads self and adds its listeners
  // while it loads, which a static import would make happen too early.
  await import('./sw');
});

// Emptied in place, because the fake scope's functions hold these very arrays. The handlers and
// plugins stay, as the import that filled them happens once.
beforeEach(() => { windows.length = 0; shown.length = 0; opened.length = 0; cache.clear(); });

const message: PushPayload = { messageId: 'm1', data: { path: '/notice' }, notification: { title: 'News', body: 'Read' } };

describe('a push arriving at the worker', () => {
  it.each([
    ['no window is open', [] as boolean[], message, true],
    ['the app is open behind another app', [false], message, true],
    ['the app is in front', [true], message, false],
    ['the app is in front and it is a scheduled reminder', [true], { ...message, local: { id: 5000, payload: '' } }, true],
    ['it carries data only', [false], { messageId: 'm2', data: { a: 'b' } }, false],
  ])('when %s: shown by the worker = %s, and told to every window', async (_label, focus, payload, expectShown) => {
    // One window per entry, true meaning focused and visible; an empty list leaves the app closed,
    // and the loop over the windows then has nothing to check.
    const open = focus.map(fakeWindow);
    await push(payload);
    expect(shown.length).toBe(expectShown ? 1 : 0);
    for (const w of open) expect(w.posted).toEqual([{ type: 'push-received', message: payload }]);
  });

  it('a reminder keeps its id as tag (so it replaces its own earlier one) and its payload for the tap', async () => {
    await push({ ...message, local: { id: 1003, payload: 'p' } });
    expect(shown[0]).toMatchObject({ title: 'News', options: { body: 'Read', tag: 'local-1003', data: { kind: 'local', id: 1003, payload: 'p' } } });
  });

  it('ignores what is not a push of ours', async () => {
    const w = fakeWindow(false);
    // An object without a string messageId is dropped by the parser, and so is a body whose json()
    // throws; neither may post or show anything.
    await push({ hello: 'world' });
    await dispatch('push', { data: { json: () => { throw new SyntaxError('not JSON'); } } });
    expect([shown, w.posted]).toEqual([[], []]);
  });
});

describe('a tap on a notification', () => {
  it('focuses the open app and tells it which message was opened', async () => {
    const behind = fakeWindow(false);
    await click({ kind: 'push', message });
    expect(behind.focused).toBe(true);
    expect(behind.posted).toEqual([{ type: 'notification-opened', tap: { kind: 'push', message } }]);
    expect(opened).toEqual([]);
  });

  it('opens the app when none is open and leaves the tap for the new page', async () => {
    await click({ kind: 'local', id: 5000, payload: '' });
    expect(opened).toEqual(['/']);
    // Read under the key shared with the page, since a tap posted to a window that is still
    // loading would be lost.
    expect(await cache.get(LAUNCH_KEY)!.json()).toEqual({ kind: 'local', id: 5000, payload: '' });
  });
});

describe('the kept app shell', () => {
  it('answers a start in any language: a page request is looked up by its address alone', async () => {
    const start = new Request('https://app.example/index.html?__WB_REVISION__=1', { headers: { 'accept-language': 'he-IL,he;q=0.9', accept: 'text/html' } });
    let key: Request | string = start;
    // Each plugin gets the key the one before it returned, so the result is the key after the
    // whole chain. The headers must be gone while the address keeps its query.
    for (const plugin of precachePlugins) {
      if (plugin.cacheKeyWillBeUsed) key = await plugin.cacheKeyWillBeUsed({ request: key as Request, mode: 'read', params: undefined, event: undefined as never, state: undefined });
    }
    const request = typeof key === 'string' ? new Request(key) : key;
    expect([request.url, request.headers.has('accept-language'), request.headers.has('accept')]).toEqual([start.url, false, false]);
  });
});
