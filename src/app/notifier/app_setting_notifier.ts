import { FirebaseAuth, type StreamSubscription, type User } from '../../platform/firebase/auth';
import { FieldValue, FirebaseFirestore, type DocumentReference, type DocumentSnapshot } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import type { BuildContext } from '../../platform/toolkit/context';
import { getDayOfTheWeekList } from '../models/day_of_the_week';
import { fixedDocumentEnvelope } from '../services/firebase_firestore';
import { LoadStatus } from './load_status';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

interface Settings {
  basalBodyTemperatureUnit: string;
  currency: string;
  calendarUpperCenterOption: string;
  calendarLowerCenterOption: string;
  morningStartTime: number;
  afternoonStartTime: number;
  nightStartTime: number;
  startDayOfTheWeek: number;
  timeZoneOffsetInSeconds: number;
  timeZone: string;
}

type SettingField = keyof Settings;

const initialSettings: Readonly<Settings> = Object.freeze({
  basalBodyTemperatureUnit: '°C',
  currency: '$',
  calendarUpperCenterOption: 'average_body_temperature',
  calendarLowerCenterOption: 'average_oxygen_saturation',
  morningStartTime: 6,
  afternoonStartTime: 12,
  nightStartTime: 18,
  startDayOfTheWeek: 7,
  timeZoneOffsetInSeconds: 0,
  timeZone: '',
});

interface StoredSetting {
  readonly field: SettingField;
  readonly key: string;
  readonly kind: 'text' | 'integer';
  /** The time-zone and start-day writes log nothing either way. */
  readonly logsWrite: boolean;
}

// In the order a fetch applies them.
const storedSettings: readonly StoredSetting[] = [
  { field: 'basalBodyTemperatureUnit', key: 'basal_body_temperature_unit', kind: 'text', logsWrite: true },
  { field: 'currency', key: 'currency', kind: 'text', logsWrite: true },
  { field: 'calendarUpperCenterOption', key: 'calendar_upper_center_option', kind: 'text', logsWrite: true },
  { field: 'calendarLowerCenterOption', key: 'calendar_lower_center_option', kind: 'text', logsWrite: true },
  { field: 'morningStartTime', key: 'morning_start_time', kind: 'integer', logsWrite: true },
  { field: 'afternoonStartTime', key: 'afternoon_start_time', kind: 'integer', logsWrite: true },
  { field: 'nightStartTime', key: 'night_start_time', kind: 'integer', logsWrite: true },
  { field: 'startDayOfTheWeek', key: 'start_day_of_the_week', kind: 'integer', logsWrite: false },
  { field: 'timeZoneOffsetInSeconds', key: 'time_zone_offset_in_seconds', kind: 'integer', logsWrite: false },
  { field: 'timeZone', key: 'time_zone', kind: 'text', logsWrite: false },
];

const settingOf = new Map(storedSettings.map((setting) => [setting.field, setting]));

// A whole double (5.0) is no integer: it is skipped as any other value of the wrong kind.
function hasKind(snapshot: DocumentSnapshot, key: string, kind: StoredSetting['kind']): boolean {
  const value = snapshot.get(key);
  return kind === 'text' ? typeof value === 'string' : typeof value === 'number' && Number.isInteger(value) && !snapshot.isDouble(key);
}

function settingsDocumentOf(uid: string): DocumentReference {
  return FirebaseFirestore.instance.collection('users').doc(uid).collection('app_settings').doc('my_settings');
}

function hourString(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

export interface SetterOptions {
  /** Also write the value to the settings document; without it only the field changes. */
  shouldUpdate?: boolean;
}

/**
 * The signed-in user's app settings. It follows the account: after a sign-out or a sign-in to another account
 * the fields return to their initial values and the new user's document is read, so nothing of the previous
 * user is shown or written.
 */
export class AppSettingNotifier extends ChangeNotifier implements Settings {
  basalBodyTemperatureUnit = initialSettings.basalBodyTemperatureUnit;
  currency = initialSettings.currency;
  calendarUpperCenterOption = initialSettings.calendarUpperCenterOption;
  calendarLowerCenterOption = initialSettings.calendarLowerCenterOption;
  morningStartTime = initialSettings.morningStartTime;
  afternoonStartTime = initialSettings.afternoonStartTime;
  nightStartTime = initialSettings.nightStartTime;
  startDayOfTheWeek = initialSettings.startDayOfTheWeek;
  timeZoneOffsetInSeconds = initialSettings.timeZoneOffsetInSeconds;
  timeZone = initialSettings.timeZone;
  /** None while nobody is signed in. */
  settingsDocument: DocumentReference | null;
  readonly loadStatus = new LoadStatus(this);

  private readonly authSubscription: StreamSubscription;

  constructor() {
    super();
    const user = FirebaseAuth.instance.currentUser;
    this.settingsDocument = user ? settingsDocumentOf(user.uid) : null;
    this.authSubscription = FirebaseAuth.instance.authStateChanges().listen((next) => this.followUser(next));
    unawaited(this.init());
  }

  get morningStartTimeString(): string {
    return hourString(this.morningStartTime);
  }

  get afternoonStartTimeString(): string {
    return hourString(this.afternoonStartTime);
  }

  get nightStartTimeString(): string {
    return hourString(this.nightStartTime);
  }

  /** The weekday name of the start day; the empty text for a stored number that is no weekday. */
  getStartDayOfTheWeekName(context: BuildContext): string {
    return getDayOfTheWeekList(context).find((day) => day.number === this.startDayOfTheWeek)?.name ?? '';
  }

  /** A failed read is kept in `loadStatus`; the fields stay as they were. */
  init(): Promise<void> {
    return this.loadStatus.track(() => this.fetchMySettings());
  }

  /** Applies the keys present in the document over the current fields; a read failure reaches the caller. */
  async fetchMySettings(): Promise<void> {
    const document = this.settingsDocument;
    if (!document) return;
    const snapshot = await document.get();
    // The account changed while the read was on its way: these are someone else's settings.
    if (document !== this.settingsDocument) return;
    if (!snapshot.exists) {
      debugPrint('App Settings does not exist.');
      await this.createAppSettings();
      return;
    }
    const data = snapshot.data()!;
    for (const setting of storedSettings) {
      if (!Object.prototype.hasOwnProperty.call(data, setting.key)) continue;
      const value = data[setting.key]!;
      // One mistyped key must not cost the user the settings stored after it.
      if (!hasKind(snapshot, setting.key, setting.kind)) {
        const shown = typeof value === 'string' ? JSON.stringify(value) : String(value);
        debugPrint(`App Settings: "${setting.key}" is not ${setting.kind === 'text' ? 'a text' : 'an integer'} (${shown}); it was skipped.`);
        continue;
      }
      this.assign(setting.field, value as string | number);
    }
  }

  /** Creates the settings document when it is still missing; failures are logged, never thrown. */
  async createAppSettings(): Promise<void> {
    const document = this.settingsDocument;
    if (!document) return;
    debugPrint('Creating app settings...');
    try {
      const snapshot = await document.get();
      if (snapshot.exists || document !== this.settingsDocument) return;
    } catch (error) {
      debugPrint(String(error));
      return;
    }
    try {
      await document.set(fixedDocumentEnvelope(document));
      debugPrint('App Settings was created.');
    } catch (error) {
      debugPrint(String(error));
    }
  }

  setBasalBodyTemperatureUnit(value: string, options?: SetterOptions): Promise<boolean> {
    return this.change('basalBodyTemperatureUnit', value, options);
  }

  setCurrency(value: string, options?: SetterOptions): Promise<boolean> {
    return this.change('currency', value, options);
  }

  setCalendarUpperCenterOption(value: string, options?: SetterOptions): Promise<boolean> {
    return this.change('calendarUpperCenterOption', value, options);
  }

  setCalendarLowerCenterOption(value: string, options?: SetterOptions): Promise<boolean> {
    return this.change('calendarLowerCenterOption', value, options);
  }

  setMorningStartTime(value: number, options?: SetterOptions): Promise<boolean> {
    return this.change('morningStartTime', value, options);
  }

  setAfternoonStartTime(value: number, options?: SetterOptions): Promise<boolean> {
    return this.change('afternoonStartTime', value, options);
  }

  setNightStartTime(value: number, options?: SetterOptions): Promise<boolean> {
    return this.change('nightStartTime', value, options);
  }

  setStartDayOfTheWeek(value: number, options?: SetterOptions): Promise<boolean> {
    return this.change('startDayOfTheWeek', value, options);
  }

  setTimeZoneOffsetInSeconds(value: number, options?: SetterOptions): Promise<boolean> {
    return this.change('timeZoneOffsetInSeconds', value, options);
  }

  setTimeZone(value: string, options?: SetterOptions): Promise<boolean> {
    return this.change('timeZone', value, options);
  }

  override dispose(): void {
    this.authSubscription.cancel();
    super.dispose();
  }

  private assign<F extends SettingField>(field: F, value: Settings[F]): void {
    (this as Settings)[field] = value;
    this.notifyListeners();
  }

  /**
   * Changes the field and notifies at once; with `shouldUpdate` also merges the one key and `updated_at` into
   * the document and answers whether that write succeeded. A failed write puts the old value back, so the
   * app never shows a setting that is not stored.
   */
  private async change<F extends SettingField>(field: F, value: Settings[F], { shouldUpdate = false }: SetterOptions = {}): Promise<boolean> {
    const previous = this[field];
    this.assign(field, value);
    const saved = shouldUpdate ? await this.write(this.settingsDocument, settingOf.get(field)!, value) : true;
    // A later change of the same field owns it now.
    if (!saved && this[field] === value) this.assign(field, previous);
    return saved;
  }

  private async write(document: DocumentReference | null, setting: StoredSetting, value: string | number): Promise<boolean> {
    try {
      if (!document) throw new Error('No user is signed in, so the setting cannot be saved.');
      await document.set({ [setting.key]: value, updated_at: FieldValue.serverTimestamp() }, { merge: true });
      if (setting.logsWrite) debugPrint('Updated.');
      return true;
    } catch (error) {
      if (setting.logsWrite) debugPrint(String(error));
      return false;
    }
  }

  private followUser(user: User | null): void {
    const document = user ? settingsDocumentOf(user.uid) : null;
    if (document?.path === this.settingsDocument?.path) return;
    this.settingsDocument = document;
    Object.assign(this, initialSettings);
    this.notifyListeners();
    unawaited(this.init());
  }
}

// Permanent: kept from the first read until the app closes.
export const appSettingProvider = ChangeNotifierProvider(() => new AppSettingNotifier());
