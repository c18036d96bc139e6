// A browser's push and notification surface for tests in jsdom: a service worker registration with a
// push manager, the Notification permission, and a server answering the messaging API.
import { vi } from 'vitest';
import type { WorkerToPageMessage } from '../../service_worker/messages';

export interface FakeBrowser {
  permission: NotificationPermission;
  /** What requestPermission turns a "default" permission into. */
  userAnswer: NotificationPermission;
  serverKey: string;
  subscribeCalls: number;
  /** The push service is out of reach: a subscription is never answered. */
  pushServiceUnreachable: boolean;
  apiCalls: Array<{ path: string; body: Record<string, unknown> }>;
  shown: Array<{ title: string; options: NotificationOptions }>;
  /** Answers of the fake server by API path; a function may answer an error. */
  answers: Record<string, (body: Record<string, unknown>) => { status: number; body: unknown }>;
  fromWorker(message: WorkerToPageMessage): void;
}

function bytes(text: string): ArrayBuffer {
  return new TextEncoder().encode(text).buffer as ArrayBuffer;
}

/** Installs the fakes; call before importing the modules under test. */
export function installFakePushBrowser(): FakeBrowser {
  const worker = new EventTarget();
  let subscription: { endpoint: string; options: { applicationServerKey: ArrayBuffer }; toJSON(): unknown; unsubscribe(): Promise<boolean> } | null = null;
  const browser: FakeBrowser = {
    permission: 'default',
    userAnswer: 'granted',
    serverKey: 'server-key-1',
    subscribeCalls: 0,
    pushServiceUnreachable: false,
    apiCalls: [],
    shown: [],
    answers: {},
    fromWorker(message) {
      worker.dispatchEvent(new MessageEvent('message', { data: message }));
    },
  };
  const shownNotifications: Array<{ tag: string; close(): void }> = [];
  const registration = {
    pushManager: {
      async getSubscription() { return subscription; },
      async subscribe(options: { applicationServerKey: Uint8Array }) {
        if (browser.permission === 'default') browser.permission = browser.userAnswer;
        if (browser.permission !== 'granted') throw new DOMException('Registration failed - permission denied', 'NotAllowedError');
        if (browser.pushServiceUnreachable) return new Promise<never>(() => undefined);
        browser.subscribeCalls++;
        const key = new TextDecoder().decode(options.applicationServerKey);
        const endpoint = `https://fcm.googleapis.com/fcm/send/${key}-${browser.subscribeCalls}`;
        subscription = {
          endpoint,
          options: { applicationServerKey: bytes(key) },
          toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
          unsubscribe: async () => { subscription = null; return true; },
        };
        return subscription;
      },
    },
    async showNotification(title: string, options: NotificationOptions) {
      browser.shown.push({ title, options });
      shownNotifications.push({ tag: options.tag ?? '', close() { shownNotifications.splice(shownNotifications.indexOf(this), 1); } });
    },
    async getNotifications(filter?: { tag?: string }) {
      return shownNotifications.filter((n) => !filter?.tag || n.tag === filter.tag);
    },
  };
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: Object.assign(worker, {
      register: async () => registration,
      ready: Promise.resolve(registration),
      startMessages() {},
    }),
  });
  vi.stubGlobal('Notification', {
    get permission() { return browser.permission; },
    async requestPermission() {
      if (browser.permission === 'default') browser.permission = browser.userAnswer;
      return browser.permission;
    },
  });
  vi.stubEnv('PROD', true);
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = url.replace(/^.*\/api/, '');
    const body = init.body ? JSON.parse(String(init.body)) as Record<string, unknown> : {};
    browser.apiCalls.push({ path, body });
    // The key travels base64url-encoded, as the real server sends it.
    if (path === '/messaging/vapid-public-key') return Response.json({ publicKey: btoa(browser.serverKey).replace(/=+$/, '') });
    const answer = browser.answers[path]?.(body) ?? { status: 200, body: {} };
    return Response.json(answer.body, { status: answer.status });
  });
  return browser;
}
