import { LAUNCH_CACHE, LAUNCH_KEY, SKIP_WAITING, type NotificationTapData, type PageToWorkerMessage, type WorkerToPageMessage } from '../service_worker/messages';

/** Registers the app's service worker (offline shell, push display); answers its registration when supported. */
let registration: Promise<ServiceWorkerRegistration | null> | null = null;

export function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= typeof navigator !== 'undefined' && 'serviceWorker' in navigator && import.meta.env.PROD
    ? navigator.serviceWorker.register('/sw.js', { scope: '/' }).then((registered) => {
      handOverEarlyAssets();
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

/** The new build's worker once it has installed and waits; none when there is no newer build. */
async function waitingWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  await registration.update().catch(() => undefined);
  const installing = registration.installing;
  if (installing) {
    await new Promise<void>((resolve) => {
      const settled = () => { if (installing.state !== 'installing') resolve(); };
      installing.addEventListener('statechange', settled);
      settled();
    });
  }
  return registration.waiting;
}

/**
 * Lets the waiting new build take over and reloads the page into it; answers false, changing nothing, when
 * no newer build is there.
 */
export async function applyServiceWorkerUpdate(): Promise<boolean> {
  const registration = await registerServiceWorker();
  const waiting = registration && (await waitingWorker(registration));
  if (!waiting) return false;
  await new Promise<void>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    waiting.postMessage({ type: SKIP_WAITING } satisfies PageToWorkerMessage);
  });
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
