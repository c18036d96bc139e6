import { debugPrint } from '../toolkit/debug';
import type { NavigatorObserver, Route } from '../toolkit/routes';
import { appInstanceId, TelemetryQueue } from './telemetry_queue';

export type ParameterValue = string | number;

interface QueuedEvent {
  name: string;
  parameters: Record<string, ParameterValue>;
  userId: string | null;
  userProperties: Record<string, string>;
  time: number;
}

const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/*
 * Only these parameters and user properties leave the device, each only when its value has the
 * expected form. Anything else is dropped, so a health value or a free-text note passed by
 * mistake (a temperature, a note, a name) never reaches the analytics store.
 */
const SAFE_PARAMETERS: Record<string, (value: ParameterValue) => boolean> = {
  link: (v) => typeof v === 'string' && v.length <= 500 && /^(https?:\/\/|mailto:)[^\s]+$/.test(v),
  method: (v) => typeof v === 'string' && /^[A-Za-z0-9_.-]{1,40}$/.test(v),
  // Page names ("Home Page") and route names ("/home").
  screen_name: (v) => typeof v === 'string' && /^[A-Za-z/][A-Za-z0-9 /_-]{0,99}$/.test(v),
  screen_class: (v) => typeof v === 'string' && /^[A-Za-z_][A-Za-z0-9_]{0,99}$/.test(v),
};
const SAFE_USER_PROPERTIES: Record<string, (value: string) => boolean> = {
  is_anonymous: (v) => v === 'true' || v === 'false',
  country_code: (v) => /^([A-Z]{2}|\d{3})$/.test(v),
  language_code: (v) => /^[a-z]{2,3}$/.test(v),
  script_code: (v) => /^[A-Z][a-z]{3}$/.test(v),
};

const USER_KEY = 'analytics_user';

/**
 * Usage reporting. Events carry the user id and user properties set before them; they are queued on
 * the device and delivered to the server, so no call ever fails from the caller's view.
 */
export class FirebaseAnalytics {
  private static shared: FirebaseAnalytics | null = null;
  static get instance(): FirebaseAnalytics {
    return (FirebaseAnalytics.shared ??= new FirebaseAnalytics());
  }

  private readonly queue = new TelemetryQueue<QueuedEvent>({
    storageKey: 'analytics_queue',
    path: '/telemetry/analytics',
    plugin: 'firebase_analytics',
    maxItems: 500,
    batchSize: 100,
    body: (events) => ({ appInstanceId: appInstanceId(), events }),
  });
  private user = loadUser();

  async logEvent({ name, parameters = {} }: { name: string; parameters?: Record<string, ParameterValue | null | undefined> }): Promise<void> {
    if (!EVENT_NAME.test(name)) {
      debugPrint(`Analytics event "${name}" dropped: names are up to 40 letters, digits and "_", starting with a letter.`);
      return;
    }
    const safe: Record<string, ParameterValue> = {};
    for (const [key, value] of Object.entries(parameters)) {
      if (value === null || value === undefined) continue;
      if (Object.hasOwn(SAFE_PARAMETERS, key) && SAFE_PARAMETERS[key]!(value)) safe[key] = value;
    }
    this.queue.add({ name, parameters: safe, userId: this.user.id, userProperties: { ...this.user.properties }, time: Date.now() });
  }

  async logScreenView({ screenName, screenClass }: { screenName?: string; screenClass?: string }): Promise<void> {
    await this.logEvent({ name: 'screen_view', parameters: { screen_name: screenName, screen_class: screenClass } });
  }

  async setCurrentScreen({ screenName, screenClassOverride }: { screenName: string; screenClassOverride?: string }): Promise<void> {
    await this.logScreenView({ screenName, screenClass: screenClassOverride });
  }

  async logLogin({ loginMethod }: { loginMethod?: string } = {}): Promise<void> {
    await this.logEvent({ name: 'login', parameters: { method: loginMethod || undefined } });
  }

  async logSignUp({ signUpMethod }: { signUpMethod: string }): Promise<void> {
    await this.logEvent({ name: 'sign_up', parameters: { method: signUpMethod } });
  }

  async setUserId({ id }: { id: string | null }): Promise<void> {
    // The server takes ids of up to 256 characters; a longer one would cost the whole batch.
    this.user = { ...this.user, id: id && id.length <= 256 ? id : null };
    saveUser(this.user);
  }

  /** A null value removes the property. */
  async setUserProperty({ name, value }: { name: string; value: string | null }): Promise<void> {
    const properties = { ...this.user.properties };
    if (value === null) delete properties[name];
    else if (Object.hasOwn(SAFE_USER_PROPERTIES, name) && SAFE_USER_PROPERTIES[name]!(value)) properties[name] = value;
    else return;
    this.user = { ...this.user, properties };
    saveUser(this.user);
  }
}

/**
 * Reports each named page that becomes current (pushed, replacing another, or uncovered by a pop) as
 * the current screen. Dialogs, sheets and pages without a name are not screens.
 */
export class FirebaseAnalyticsObserver implements NavigatorObserver {
  private readonly analytics: FirebaseAnalytics;
  constructor({ analytics }: { analytics: FirebaseAnalytics }) {
    this.analytics = analytics;
  }

  didPush(route: Route<unknown>): void {
    this.report(route);
  }

  didReplace(newRoute: Route<unknown> | null): void {
    if (newRoute) this.report(newRoute);
  }

  didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    // Closing a dialog leaves the same screen in front: not a new screen view.
    if (route.kind === 'page' && previousRoute) this.report(previousRoute);
  }

  private report(route: Route<unknown>): void {
    const name = route.settings.name;
    if (route.kind !== 'page' || !name) return;
    void this.analytics.logScreenView({ screenName: name });
  }
}

function loadUser(): { id: string | null; properties: Record<string, string> } {
  try {
    const parsed = JSON.parse(localStorage.getItem(USER_KEY) ?? 'null');
    if (parsed && typeof parsed === 'object') return { id: parsed.id ?? null, properties: parsed.properties ?? {} };
  } catch { /* unreadable: start afresh */ }
  return { id: null, properties: {} };
}

function saveUser(user: { id: string | null; properties: Record<string, string> }): void {
  try { localStorage.setItem(USER_KEY, JSON.stringify(user)); } catch { /* kept in memory for this session */ }
}
