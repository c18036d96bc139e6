import { LAUNCH_CACHE, LAUNCH_KEY, type NotificationTapData, type PageToWorkerMessage, type WorkerToPageMessage } from '../service_worker/messages';

/** Registers the app's service worker (offline shell, push display); answers its registration when supported. */
let registration: Promise<ServiceWorkerRegistration | null> | null = null;

export function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= typeof navigator !== 'undefined' && 'serviceWorker' in navigator && import.meta.env.PROD
    ? navigator.serviceWorker.register('/sw.js', { scope: '/' }).then((registered) => {
      handOverEarlyAssets();
      noteNewerBuilds();
      lookForNewBuilds(registered);
      return registered;
    }, (error: unknown) => {
      console.warn('Service worker registration failed: ' + String(error));
      return null;
    })
    : Promise.resolve(null);
  return registration;
}

/**
 * On the first visit the page loads its language and the pages fetched ahead before the worker takes over;
 * once it has, the worker is told those files so that they are there offline too.
 */
function handOverEarlyAssets(): void {
  const worker = navigator.serviceWorker;
  if (worker.controller) return;
  worker.addEventListener('controllerchange', () => {
    const controlledAt = performance.now();
    new PerformanceObserver((list) => {
      const urls = list.getEntries().filter((entry) => entry.startTime <= controlledAt).map((entry) => entry.name);
      if (urls.length > 0) worker.controller?.postMessage({ type: 'keep-assets', urls } satisfies PageToWorkerMessage);
    }).observe({ type: 'resource', buffered: true });
  }, { once: true });
}

/** The active registration, once the worker has taken over (push and notifications need it active). */
export async function activeServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!(await registerServiceWorker())) return null;
  return navigator.serviceWorker.ready;
}

/** Whether a newer build's worker has taken over from the one this page started with. */
let newerBuildTookOver = false;

function noteNewerBuilds(): void {
  const worker = navigator.serviceWorker;
  let controller = worker.controller;
  worker.addEventListener('controllerchange', () => {
    // The first worker to take over a page loaded without one serves the page's own build.
    if (controller) newerBuildTookOver = true;
    controller = worker.controller;
  });
}

/**
 * A new build is looked for when the app starts and whenever it comes back to the front (an installed app is
 * seldom started anew); its worker takes over once installed, and the next start or reload opens it.
 */
function lookForNewBuilds(registration: ServiceWorkerRegistration): void {
  const look = () => { void lookForNewBuild(registration); };
  look();
  document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'visible') look(); });
}

/** Offline, or with the server away, the look simply finds nothing. */
async function lookForNewBuild(registration: ServiceWorkerRegistration): Promise<void> {
  try {
    await registration.update();
  } catch { /* looked for again at the next start or return to the front */ }
}

/** Looks for a new build now; answers, once its worker has taken over or given up, whether a newer build is there. */
async function newerBuildArrived(registration: ServiceWorkerRegistration): Promise<boolean> {
  if (newerBuildTookOver) return true;
  await lookForNewBuild(registration);
  // A new build's worker does not wait: once installed it takes over.
  const incoming = registration.installing;
  if (!incoming) return newerBuildTookOver;
  return new Promise<boolean>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true });
    incoming.addEventListener('statechange', () => {
      if (incoming.state === 'activated') resolve(true);
      if (incoming.state === 'redundant') resolve(newerBuildTookOver);
    });
  });
}

/**
 * Reloads the page into the newer build (the update notice's "update now"); answers false, changing nothing,
 * when no newer build is there.
 */
export async function applyServiceWorkerUpdate(): Promise<boolean> {
  const registration = await registerServiceWorker();
  if (!registration || !(await newerBuildArrived(registration))) return false;
  window.location.reload();
  return true;
}

type WorkerMessageListener = (message: WorkerToPageMessage) => void;
const workerListeners = new Set<WorkerMessageListener>();

/**
 * Subscribes to what the worker tells the page (pushes, notification taps). The worker's messages are
 * held until the first subscriber is there, so a tap that focused this page is not lost.
 */
export function onWorkerMessage(listener: WorkerMessageListener): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  if (workerListeners.size === 0) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const message = event.data as WorkerToPageMessage | undefined;
      if (!message || typeof message !== 'object' || !('type' in message)) return;
      for (const l of [...workerListeners]) l(message);
    });
    navigator.serviceWorker.startMessages();
  }
  workerListeners.add(listener);
  return () => { workerListeners.delete(listener); };
}

/** The notification tap of `kind` that opened this window, answered once. */
export async function takeLaunchTap<K extends NotificationTapData['kind']>(kind: K): Promise<Extract<NotificationTapData, { kind: K }> | null> {
  if (typeof caches === 'undefined') return null;
  const cache = await caches.open(LAUNCH_CACHE);
  const stored = await cache.match(LAUNCH_KEY);
  if (!stored) return null;
  let tap: NotificationTapData | null = null;
  try { tap = (await stored.json()) as NotificationTapData; } catch { /* unreadable: dropped below */ }
  if (tap && tap.kind !== kind) return null;
  await cache.delete(LAUNCH_KEY);
  return tap as Extract<NotificationTapData, { kind: K }> | null;
}
