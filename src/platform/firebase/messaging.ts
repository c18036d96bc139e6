import type { PushPayload } from '../../wire/push_payload';
import { base64UrlToBytes } from '../device/base64url';
import { activeServiceWorker, onWorkerMessage, takeLaunchTap } from '../device/service_worker';
import { callApi } from './api';
import { FirebaseAuth, type StreamSubscription } from './auth';
import { FirebaseException } from './firebase_exception';

const PLUGIN = 'firebase_messaging';
const TOKEN_KEY = 'firebase_messaging.token';
/**
 * How long the browser's push service may take to subscribe. Out of its reach the browser may never answer,
 * and every reminder change would wait for ever; it then fails as a subscription that could not be made.
 */
export const PUSH_SUBSCRIBE_TIME_LIMIT_MS = 15_000;

const FAILED_TOKEN_KEPT_MS = 3000;

function withinTimeLimit<T>(work: Promise<T>, limitMs: number, onTimeout: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(onTimeout()), limitMs); });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
/** Failures that come from the browser or the user's choice, not from the moment: asking again answers the same. */
const REFUSALS = new Set(['permission-blocked', 'unsupported-browser']);

/** A broadcast stream: every listener gets each event from the moment it listens. */
export class MessageStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(onData: (event: T) => void): StreamSubscription {
    this.listeners.add(onData);
    return { cancel: () => { this.listeners.delete(onData); } };
  }

  /** Delivers to each listener; one that throws does not keep the event from the others. */
  emit(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // Rethrown on its own task, it reaches the app's handler of uncaught errors.
        setTimeout(() => { throw error; }, 0);
      }
    }
  }
}

/** Present on every notification: in the browser the app itself presents pushes that arrive in front. */
export interface AndroidNotification {
  channelId: string | null;
}

export class RemoteNotification {
  constructor(
    readonly title: string | null,
    readonly body: string | null,
    readonly android: AndroidNotification | null,
    /** Stable per message, differs from one message to the next; usable as a notification id. */
    readonly hashCode: number,
  ) {}

  toString(): string {
    return `RemoteNotification(title: ${this.title}, body: ${this.body})`;
  }
}

export class RemoteMessage {
  constructor(
    readonly messageId: string,
    readonly data: Readonly<Record<string, string>>,
    readonly notification: RemoteNotification | null,
  ) {}

  static fromPayload(payload: PushPayload): RemoteMessage {
    const n = payload.notification;
    return new RemoteMessage(payload.messageId, { ...payload.data },
      n ? new RemoteNotification(n.title, n.body, { channelId: null }, hash32(payload.messageId)) : null);
  }
}

function hash32(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export enum AuthorizationStatus {
  authorized = 'authorized',
  denied = 'denied',
  notDetermined = 'notDetermined',
  provisional = 'provisional',
}

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

export interface PermissionOptions {
  alert?: boolean;
  announcement?: boolean;
  badge?: boolean;
  carPlay?: boolean;
  criticalAlert?: boolean;
  provisional?: boolean;
  sound?: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

type BackgroundHandler = (message: RemoteMessage) => Promise<void>;

function currentPermission(): AuthorizationStatus {
  if (typeof Notification === 'undefined') return AuthorizationStatus.denied;
  if (Notification.permission === 'granted') return AuthorizationStatus.authorized;
  if (Notification.permission === 'denied') return AuthorizationStatus.denied;
  return AuthorizationStatus.notDetermined;
}

function inFront(): boolean {
  return document.visibilityState === 'visible' && document.hasFocus();
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/**
 * Push messaging: a Web Push subscription of this browser stands for the device token. Pushes reach
 * the page through the service worker: in front they go to `onMessage`, in a hidden page to the
 * background handler, and a tapped notification to `onMessageOpenedApp` or `getInitialMessage`.
 */
export class FirebaseMessaging {
  static readonly instance = new FirebaseMessaging();
  static readonly onMessage = new MessageStream<RemoteMessage>();
  static readonly onMessageOpenedApp = new MessageStream<RemoteMessage>();
  private static backgroundHandler: BackgroundHandler | null = null;

  readonly onTokenRefresh = new MessageStream<string>();
  /**
   * Per signed-in user: the server ties a token to the account that registered it. A registration the
   * browser refused stays refused until the permission changes, so callers in a loop do not ask again.
   */
  private readonly tokens = new Map<string, { token: Promise<string>; refusedUnder?: AuthorizationStatus }>();
  /** The server's push key, asked once per run; a forced refresh asks again, as the keys may have changed. */
  private serverKey: Promise<ReturnType<typeof base64UrlToBytes>> | null = null;

  private constructor() {
    onWorkerMessage((message) => {
      if (message.type === 'push-received') {
        // Scheduled reminders are the device's own notifications, not cloud messages.
        if (message.message.local) return;
        const remote = RemoteMessage.fromPayload(message.message);
        if (inFront()) FirebaseMessaging.onMessage.emit(remote);
        else void FirebaseMessaging.backgroundHandler?.(remote);
      } else if (message.tap.kind === 'push') {
        FirebaseMessaging.onMessageOpenedApp.emit(RemoteMessage.fromPayload(message.tap.message));
      }
    });
  }

  /** The handler of messages that arrive while the app is not in front. */
  static onBackgroundMessage(handler: BackgroundHandler): void {
    FirebaseMessaging.backgroundHandler = handler;
  }

  /** Asks the browser for permission to notify (once; the browser remembers the answer). */
  async requestPermission(_options: PermissionOptions = {}): Promise<NotificationSettings> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') await Notification.requestPermission();
    return { authorizationStatus: currentPermission() };
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: currentPermission() };
  }

  /** Browsers give the page no say over how the system presents a push, so this changes nothing. */
  async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {}

  /**
   * The device token: subscribes this browser for pushes (asking permission if needed) and registers
   * the subscription for the signed-in user. `forceRefresh` registers again even when this run of the
   * app did so already (the server may have forgotten the device).
   */
  async getToken(options: { forceRefresh?: boolean } = {}): Promise<string | null> {
    const uid = FirebaseAuth.instance.currentUser?.uid ?? '';
    const known = options.forceRefresh ? undefined : this.tokens.get(uid);
    if (known && (known.refusedUnder === undefined || known.refusedUnder === currentPermission())) return known.token;
    const entry: { token: Promise<string>; refusedUnder?: AuthorizationStatus } = { token: this.registerDevice(options.forceRefresh ?? false) };
    this.tokens.set(uid, entry);
    entry.token.catch((error: unknown) => {
      if (this.tokens.get(uid) !== entry) return;
      if (error instanceof FirebaseException && REFUSALS.has(error.code)) entry.refusedUnder = currentPermission();
      // Any other failure answers the asks of the next moment too: one change (cancel, then schedule) waits for
      // the push service once, not once per call.
      else setTimeout(() => { if (this.tokens.get(uid) === entry) this.tokens.delete(uid); }, FAILED_TOKEN_KEPT_MS);
    });
    return entry.token;
  }

  private pushKey(fresh: boolean): Promise<ReturnType<typeof base64UrlToBytes>> {
    if (fresh || !this.serverKey) {
      const key = callApi<{ publicKey: string }>('/messaging/vapid-public-key', undefined, { plugin: PLUGIN, method: 'GET', auth: false })
        .then(({ publicKey }) => base64UrlToBytes(publicKey));
      this.serverKey = key;
      key.catch(() => { if (this.serverKey === key) this.serverKey = null; });
    }
    return this.serverKey;
  }

  private async registerDevice(fresh: boolean): Promise<string> {
    const registration = await activeServiceWorker();
    if (!registration || !('pushManager' in registration)) {
      throw new FirebaseException(PLUGIN, 'unsupported-browser', 'This browser cannot receive push messages.');
    }
    const serverKey = await this.pushKey(fresh);
    let subscription = await registration.pushManager.getSubscription();
    if (subscription && !sameBytes(subscription.options.applicationServerKey, serverKey)) {
      // The server's keys changed: a subscription made for the old ones can no longer be sent to.
      await subscription.unsubscribe();
      subscription = null;
    }
    if (!subscription) {
      if (currentPermission() === AuthorizationStatus.denied) {
        throw new FirebaseException(PLUGIN, 'permission-blocked', 'Notifications are blocked for this site.');
      }
      try {
        subscription = await withinTimeLimit(
          registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: serverKey }),
          PUSH_SUBSCRIBE_TIME_LIMIT_MS,
          () => new Error(`The push service did not answer within ${PUSH_SUBSCRIBE_TIME_LIMIT_MS / 1000} s.`),
        );
      } catch (error) {
        const code = currentPermission() === AuthorizationStatus.authorized ? 'token-subscribe-failed' : 'permission-blocked';
        throw new FirebaseException(PLUGIN, code, 'Could not subscribe for push messages: ' + String(error));
      }
    }
    const { token } = await callApi<{ token: string }>('/messaging/subscribe', { subscription: subscription.toJSON() }, { plugin: PLUGIN });
    const previous = localStorage.getItem(TOKEN_KEY);
    localStorage.setItem(TOKEN_KEY, token);
    if (previous !== null && previous !== token) this.onTokenRefresh.emit(token);
    return token;
  }

  /** Ends this browser's subscription; the next `getToken` makes a new token. */
  async deleteToken(): Promise<void> {
    const token = localStorage.getItem(TOKEN_KEY);
    const registration = await activeServiceWorker();
    const subscription = await registration?.pushManager.getSubscription();
    this.tokens.clear();
    // Should the server miss this, the push service answers "gone" to its next push and it forgets the device.
    if (token) await callApi('/messaging/unsubscribe', { token }, { plugin: PLUGIN }).catch(() => undefined);
    await subscription?.unsubscribe();
    localStorage.removeItem(TOKEN_KEY);
  }

  /** The push whose notification opened the app from closed, once; null otherwise. */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    const tap = await takeLaunchTap('push');
    return tap ? RemoteMessage.fromPayload(tap.message) : null;
  }
}
