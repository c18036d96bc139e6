/** Registers the app's service worker (offline shell, push display); answers its registration when supported. */
let registration: Promise<ServiceWorkerRegistration | null> | null = null;

export function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= typeof navigator !== 'undefined' && 'serviceWorker' in navigator && import.meta.env.PROD
    ? navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      console.warn('Service worker registration failed: ' + String(error));
      return null;
    })
    : Promise.resolve(null);
  return registration;
}
