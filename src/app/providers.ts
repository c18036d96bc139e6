// Every global provider of the app, declared once. Permanent: appSettingProvider, screenLockProvider,
// reminderProvider; every other one is auto-dispose.
import { ChangeNotifierProvider } from '../platform/provider/provider';
import { AdNotifier } from './notifier/ad_notifier';
import { AppReviewRequestNotifier } from './notifier/app_review_request_notifier';
import { BloodPressureRecordsNotifier } from './notifier/blood_pressure_records_notifier';
import { BodyTemperatureRecordsNotifier } from './notifier/body_temperature_records_notifier';
import { MedicationRecordsNotifier } from './notifier/medication_records_notifier';
import { OxygenSaturationRecordsNotifier } from './notifier/oxygen_saturation_records_notifier';
import { ScreenLockNotifier } from './notifier/screen_lock_notifier';
import { SpendingRecordsNotifier } from './notifier/spending_records_notifier';
import { AppSettingNotifier } from './notifier/app_setting_notifier';
import { MyAppLocaleNotifier } from './notifier/my_app_locale_notifier';

export const appSettingProvider = ChangeNotifierProvider(() => new AppSettingNotifier());
export const myAppLocaleProvider = ChangeNotifierProvider.autoDispose(() => new MyAppLocaleNotifier());

export const screenLockProvider = ChangeNotifierProvider(() => new ScreenLockNotifier());

export const adProvider = ChangeNotifierProvider.autoDispose(() => new AdNotifier());
export const appReviewRequestProvider = ChangeNotifierProvider.autoDispose(() => new AppReviewRequestNotifier());
export const bodyTemperatureRecordsProvider = ChangeNotifierProvider.autoDispose(() => new BodyTemperatureRecordsNotifier());
export const bloodPressureRecordsProvider = ChangeNotifierProvider.autoDispose(() => new BloodPressureRecordsNotifier());
export const oxygenSaturationRecordsProvider = ChangeNotifierProvider.autoDispose(() => new OxygenSaturationRecordsNotifier());
export const medicationRecordsProvider = ChangeNotifierProvider.autoDispose(() => new MedicationRecordsNotifier());
export const spendingRecordsProvider = ChangeNotifierProvider.autoDispose(() => new SpendingRecordsNotifier());
