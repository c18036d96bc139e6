/*
 * Gathers what decides on an ad banner and reports clicks on it. Construction starts a two-step
 * chain: the remote switch and the interval in hours are read first, and if the switch is on, the
 * user's click logs within that interval are queried. The two outcomes stay in separate fields,
 * and listeners are notified as they are set. Reporting a click runs on its own and leaves those
 * fields alone.
 */
import { Platform } from '../../platform/device/device_info';
import { PackageInfo } from '../../platform/device/package_info';
import { FirebaseAuth } from '../../platform/firebase/auth';
import { FirebaseFirestore, Timestamp } from '../../platform/firebase/firestore';
import { FirebaseFunctions } from '../../platform/firebase/functions';
import { FirebaseRemoteConfig } from '../../platform/firebase/remote_config';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { unawaited } from './unawaited';
import { notifyKeepingChange } from './notify_guard';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

const HOUR_MS = 3_600_000;

/** Whether the banner may be shown: switched on remotely, and no ad click of the user in the last hours. */
export class AdNotifier extends ChangeNotifier {
  shouldShowAdmob = false;
  admobIntervalHours = 8;
  /**
   * Stays false until a click query has come back empty, so a query that failed or has not
   * answered yet counts like a recent click.
   */
  isValidUser = false;

  constructor() {
    super();
    unawaited(this.init());
  }


  setShouldShowAdmob(value: boolean): void {
    this.shouldShowAdmob = value;
    notifyKeepingChange(this);
  }

  setAdmobIntervalHours(value: number): void {
    // Zero or less would put the start of the query window at or after its end, so the current
    // interval is kept.
    if (value <= 0) return;
    this.admobIntervalHours = value;
    notifyKeepingChange(this);
  }

  setIsValidUser(value: boolean): void {
    this.isValidUser = value;
    notifyKeepingChange(this);
  }

  private async init(): Promise<void> {
    await this.load();
    // The interval must be loaded before this, because the query window is computed from it.
    if (this.shouldShowAdmob) await this.fetchUserLogs();
  }

  private async load(): Promise<void> {
    try {
      const remoteConfig = FirebaseRemoteConfig.instance;
      await remoteConfig.setConfigSettings({ fetchTimeout: 60_000, minimumFetchInterval: 43_200_000 });
      await remoteConfig.setDefaults({ should_show_admob: false, admob_interval_hours: 8 });
      // A failed fetch is swallowed here so that the two reads below still run instead of being
      // skipped by the catch.
      await remoteConfig.fetchAndActivate().catch(() => false);
      this.setShouldShowAdmob(remoteConfig.getBool('should_show_admob'));
      this.setAdmobIntervalHours(remoteConfig.getInt('admob_interval_hours'));
    } catch {
      // Without remote values the defaults hold: no banner.
    }
  }

  private async fetchUserLogs(): Promise<void> {
    debugPrint('Fetching...');
    const uid = FirebaseAuth.instance.currentUser?.uid;
    if (!uid) throw new Error('No user is signed in.');
    // With an interval of 8 this goes back 8 * 3,600,000 = 28,800,000 ms: at 20:00, clicks from
    // 12:00 on count.
    const start = new Date(Date.now() - this.admobIntervalHours * HOUR_MS);
    const end = new Date();
    const clicks = await FirebaseFirestore.instance
      .collection(`user_ad_events/${uid}/ad_event_logs`)
      .where('created_at', '>=', Timestamp.fromDate(start))
      .where('created_at', '<=', Timestamp.fromDate(end))
      .get();
    this.setIsValidUser(clicks.empty);
    debugPrint('Fetched.');
  }

  /** Reports an ad click; never fails. */
  async submitAdEvent(): Promise<void> {
    try {
      const callable = FirebaseFunctions.instanceFor({ region: 'asia-northeast1' }).httpsCallable('adEvent-adClickEvent', { timeout: 60_000 });
      const { version } = await PackageInfo.fromPlatform();
      const { default: semverValid } = await import('semver/functions/valid');
      // A version that is not full semver, such as 1.0 with its two parts, ends the report without
      // a call.
      if (!semverValid(version)) return;
      await callable.call({ os: Platform.isAndroid ? 'android' : 'ios', app_version: version, mode: 'release' });
    } catch {
      // A lost report only means the banner may come back sooner.
    }
  }
}

export const adProvider = ChangeNotifierProvider.autoDispose(() => new AdNotifier());
