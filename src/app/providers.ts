// Every global provider of the app, declared once. Permanent: appSettingProvider, screenLockProvider,
// reminderProvider; every other one is auto-dispose.
import { ChangeNotifierProvider } from '../platform/provider/provider';
import { AdNotifier } from './notifier/ad_notifier';
import { AppReviewRequestNotifier } from './notifier/app_review_request_notifier';
import { BloodPressureRecordsNotifier } from './notifier/blood_pressure_records_notifier';
import { BodyTemperatureRecordsNotifier } from './notifier/body_temperature_records_notifier';
import { BodyTemperatureRecordFormNotifier } from './notifier/body_temperature_record_form_notifier';
import { OxygenSaturationRecordFormNotifier } from './notifier/oxygen_saturation_record_form_notifier';
import { BloodPressureRecordFormNotifier } from './notifier/blood_pressure_record_form_notifier';
import { SpendingRecordFormNotifier } from './notifier/spending_record_form_notifier';
import { MedicationRecordsNotifier } from './notifier/medication_records_notifier';
import { OxygenSaturationRecordsNotifier } from './notifier/oxygen_saturation_records_notifier';
import { ScreenLockNotifier } from './notifier/screen_lock_notifier';
import { SpendingRecordsNotifier } from './notifier/spending_records_notifier';
import { AppSettingNotifier } from './notifier/app_setting_notifier';
import { MyAppLocaleNotifier } from './notifier/my_app_locale_notifier';
import { MyFamilyNotifier } from './notifier/my_family_notifier';
import { MyFamilyThumbnailRecordsNotifier } from './notifier/my_family_thumbnail_records_notifier';
import { DailyRecordReminderFormNotifier } from './notifier/daily_record_reminder_form_notifier';
import { DailyRecordReminderNotifier } from './notifier/daily_record_reminder_notifier';
import { ReminderFormNotifier } from './notifier/reminder_form_notifier';
import { ReminderNotifier } from './notifier/reminder_notifier';
import { MyFamilyNotifier } from './notifier/my_family_notifier';
import { MyFamilyThumbnailRecordsNotifier } from './notifier/my_family_thumbnail_records_notifier';
import { YearMonthPickerNotifier } from './notifier/year_month_picker_notifier';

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
export const yearMonthPickerProvider = ChangeNotifierProvider.autoDispose(() => new YearMonthPickerNotifier());
export const bodyTemperatureRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new BodyTemperatureRecordFormNotifier());
export const oxygenSaturationRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new OxygenSaturationRecordFormNotifier());
export const bloodPressureRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new BloodPressureRecordFormNotifier());
export const spendingRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new SpendingRecordFormNotifier());
export const myFamilyProvider = ChangeNotifierProvider.autoDispose(() => new MyFamilyNotifier());
export const myFamilyThumbnailRecordsProvider = ChangeNotifierProvider.autoDispose(() => new MyFamilyThumbnailRecordsNotifier());

export const reminderProvider = ChangeNotifierProvider(() => new ReminderNotifier());
export const reminderFormProvider = ChangeNotifierProvider.autoDispose(() => new ReminderFormNotifier());
export const dailyRecordReminderProvider = ChangeNotifierProvider.autoDispose(() => new DailyRecordReminderNotifier());
export const dailyRecordReminderFormProvider = ChangeNotifierProvider.autoDispose(() => new DailyRecordReminderFormNotifier());
export const myFamilyProvider = ChangeNotifierProvider.autoDispose(() => new MyFamilyNotifier());
export const myFamilyThumbnailRecordsProvider = ChangeNotifierProvider.autoDispose(() => new MyFamilyThumbnailRecordsNotifier());
