import { ExpirationPlugin } from 'workbox-expiration';
import { addPlugins, precacheAndRoute, cleanupOutdatedCaches, createHandlerBoundToURL, getCacheKeyForURL } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import type { PushPayload } from '../../wire/push_payload';
import { ASSET_CACHE, LAUNCH_CACHE, LAUNCH_KEY, type NotificationTapData, type PageToWorkerMessage, type WorkerToPageMessage } from './messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

// The app shell is cached so the app opens offline; API calls always go to the network.
cleanupOutdatedCaches();
// The page comes in the language of the device that installed the worker, and says so (Vary: Accept-Language):
// its kept copy must still answer every later start, so kept files are looked up by their address alone.
addPlugins([{ cacheKeyWillBeUsed: async ({ request }) => new Request(request.url) }]);
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api\//] }));

// Pages, libraries and languages beyond the shell are kept once used. Their names carry their content's hash,
// so a kept copy never goes stale; the oldest give way when releases pile up.
const isAsset = (url: URL) => url.origin === self.location.origin && url.pathname.startsWith('/assets/');
const assets = new CacheFirst({ cacheName: ASSET_CACHE, plugins: [new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true })] });
registerRoute(({ url }) => isAsset(url), assets);

// What the page loaded before this worker controlled it (its language, the pages fetched ahead) is kept too.
async function keepAssets(urls: readonly string[], event: ExtendableEvent): Promise<void> {
  const kept = urls.filter((url) => isAsset(new URL(url, self.location.origin)) && getCacheKeyForURL(url) === undefined);
  await Promise.all(kept.map((url) =>
    assets.handle({ event, request: new Request(url) }).catch(() => undefined)));
}

self.addEventListener('message', (event) => {
  const message = event.data as PageToWorkerMessage | undefined;
  if (message?.type === 'keep-assets' && Array.isArray(message.urls)) event.waitUntil(keepAssets(message.urls, event));
});

// A new build takes over as soon as it is installed, so the next start or reload opens it: waiting for every
// window of the old one to close would keep an installed app on it for good. Pages still running the old build
// go on loading its files: the server keeps serving earlier builds' files for a while, and this worker passes
// them through (and keeps the ones already used).
self.addEventListener('install', () => { void self.skipWaiting(); });
self.addEventListener('activate', (event) => { event.waitUntil(self.clients.claim()); });

async function windows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function post(client: Client, message: WorkerToPageMessage): void {
  client.postMessage(message);
}

function parsePush(event: PushEvent): PushPayload | null {
  try {
    const parsed = event.data?.json() as PushPayload | undefined;
    return parsed && typeof parsed.messageId === 'string' ? { ...parsed, data: parsed.data ?? {} } : null;
  } catch {
    return null;
  }
}

async function handlePush(message: PushPayload): Promise<void> {
  const clients = await windows();
  for (const client of clients) post(client, { type: 'push-received', message });
  // A push meant for the app in front is the page's to present (it may show it itself); a scheduled
  // reminder and anything arriving while no page is in front is shown here.
  const inFront = clients.some((c) => c.visibilityState === 'visible' && c.focused);
  if (!message.notification || (inFront && !message.local)) return;
  const tap: NotificationTapData = message.local
    ? { kind: 'local', id: message.local.id, payload: message.local.payload }
    : { kind: 'push', message };
  await self.registration.showNotification(message.notification.title, {
    body: message.notification.body,
    icon: '/icons/icon-192.png',
    badge: '/icons/icon-192.png',
    tag: message.local ? `local-${message.local.id}` : message.messageId,
    data: tap,
  });
}

self.addEventListener('push', (event) => {
  const message = parsePush(event);
  if (message) event.waitUntil(handlePush(message));
});

async function openApp(tap: NotificationTapData | undefined): Promise<void> {
  const clients = await windows();
  const existing = clients.find((c) => c.focused) ?? clients[0];
  if (existing) {
    await existing.focus();
    if (tap) post(existing, { type: 'notification-opened', tap });
    return;
  }
  // A new page cannot hear a message before it has loaded; it picks the tap up from the cache.
  if (tap) await (await caches.open(LAUNCH_CACHE)).put(LAUNCH_KEY, new Response(JSON.stringify(tap)));
  await self.clients.openWindow('/');
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp(event.notification.data as NotificationTapData | undefined));
});
