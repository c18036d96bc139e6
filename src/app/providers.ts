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
import { DailyRecordReminderFormNotifier } from './notifier/daily_record_reminder_form_notifier';
import { DailyRecordReminderNotifier } from './notifier/daily_record_reminder_notifier';
import { ReminderFormNotifier } from './notifier/reminder_form_notifier';
import { ReminderNotifier } from './notifier/reminder_notifier';
import { MyFamilyNotifier } from './notifier/my_family_notifier';
import { MyFamilyRecordFormNotifier } from './notifier/my_family_record_form_notifier';
import { MyFamilyThumbnailRecordsNotifier } from './notifier/my_family_thumbnail_records_notifier';
import { YearMonthPickerNotifier } from './notifier/year_month_picker_notifier';
import { ChartHomeNotifier } from './notifier/chart_home_notifier';
import { BodyTemperatureRecordChartNotifier } from './notifier/body_temperature_record_chart_notifier';
import { OxygenSaturationRecordChartNotifier } from './notifier/oxygen_saturation_record_chart_notifier';
import { BloodPressureRecordChartNotifier } from './notifier/blood_pressure_record_chart_notifier';
import { DailyRecordChartNotifier } from './notifier/daily_record_chart_notifier';
import { SpendingChartNotifier } from './notifier/spending_chart_notifier';
import { DashboardNotifier } from './notifier/dashboard_notifier';
import { DashboardSettingRecordsNotifier } from './notifier/dashboard_setting_records_notifier';
import { DashboardSettingFormNotifier } from './notifier/dashboard_setting_form_notifier';
import { CsvHomeNotifier } from './notifier/csv_home_notifier';
import { BodyTemperatureCsvNotifier } from './notifier/body_temperature_csv_notifier';
import { BloodPressureCsvNotifier } from './notifier/blood_pressure_csv_notifier';
import { OxygenSaturationCsvNotifier } from './notifier/oxygen_saturation_csv_notifier';
import { MedicationCsvNotifier } from './notifier/medication_csv_notifier';
import { SpendingCsvNotifier } from './notifier/spending_csv_notifier';
import { DailyRecordCsvNotifier } from './notifier/daily_record_csv_notifier';
import { CalendarNotifier } from './notifier/calendar_notifier';

/**
 * The notifier is built inside an arrow function, so importing this module constructs none of them
 * here; `new` runs when the provider calls its factory. The plain call, without `.autoDispose`, is
 * all that makes this one permanent. Adding it would let the settings notifier be thrown away, and
 * whatever lived only in its fields would go with it.
 */
export const appSettingProvider = ChangeNotifierProvider(() => new AppSettingNotifier());
/**
 * Unlike the settings above, the locale notifier can be disposed. The factory hands it nothing, so
 * a rebuilt instance starts from what its own constructor sets up, not from what the disposed one
 * held.
 */
export const myAppLocaleProvider = ChangeNotifierProvider.autoDispose(() => new MyAppLocaleNotifier());

/**
 * Keeps one notifier for the life of the provider. With auto-dispose a later use could meet a
 * newly built notifier that knows nothing of the state the earlier one had reached.
 */
export const screenLockProvider = ChangeNotifierProvider(() => new ScreenLockNotifier());

export const adProvider = ChangeNotifierProvider.autoDispose(() => new AdNotifier());
export const appReviewRequestProvider = ChangeNotifierProvider.autoDispose(() => new AppReviewRequestNotifier());
/**
 * Each kind of record has a notifier class and a provider of its own, so a change made through one
 * provider does not touch the notifier of another. Code that must refresh several kinds has to
 * address each provider.
 */
export const bodyTemperatureRecordsProvider = ChangeNotifierProvider.autoDispose(() => new BodyTemperatureRecordsNotifier());
export const bloodPressureRecordsProvider = ChangeNotifierProvider.autoDispose(() => new BloodPressureRecordsNotifier());
export const oxygenSaturationRecordsProvider = ChangeNotifierProvider.autoDispose(() => new OxygenSaturationRecordsNotifier());
export const medicationRecordsProvider = ChangeNotifierProvider.autoDispose(() => new MedicationRecordsNotifier());
export const spendingRecordsProvider = ChangeNotifierProvider.autoDispose(() => new SpendingRecordsNotifier());
/**
 * The provider takes no key or argument, so nothing here tells two users of the picker apart; a
 * caller that needs its own starting month has to set it on the notifier.
 */
export const yearMonthPickerProvider = ChangeNotifierProvider.autoDispose(() => new YearMonthPickerNotifier());
/**
 * A form notifier is created without knowing which record it is for: the factory passes nothing,
 * and the route builders in routes.tsx take no arguments either. The opener therefore has to fill
 * the notifier before it pushes the form's route.
 */
export const bodyTemperatureRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new BodyTemperatureRecordFormNotifier());
export const oxygenSaturationRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new OxygenSaturationRecordFormNotifier());
export const bloodPressureRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new BloodPressureRecordFormNotifier());
export const spendingRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new SpendingRecordFormNotifier());
/**
 * The family notifier and the thumbnail notifier on the next line are separate instances with
 * separate lifetimes, so neither may count on the other being alive.
 */
export const myFamilyProvider = ChangeNotifierProvider.autoDispose(() => new MyFamilyNotifier());
export const myFamilyThumbnailRecordsProvider = ChangeNotifierProvider.autoDispose(() => new MyFamilyThumbnailRecordsNotifier());

/**
 * Permanent, while the form on the next line is auto-dispose. The longer-lived notifier should not
 * hold on to the form's notifier, since that reference could outlast the form.
 */
export const reminderProvider = ChangeNotifierProvider(() => new ReminderNotifier());
export const reminderFormProvider = ChangeNotifierProvider.autoDispose(() => new ReminderFormNotifier());
/**
 * Both daily record reminder notifiers are auto-dispose, unlike `reminderProvider` above. The
 * similar names hide this difference in lifetime: state that must survive without users cannot
 * rest only in the fields of these two.
 */
export const dailyRecordReminderProvider = ChangeNotifierProvider.autoDispose(() => new DailyRecordReminderNotifier());
export const dailyRecordReminderFormProvider = ChangeNotifierProvider.autoDispose(() => new DailyRecordReminderFormNotifier());

/**
 * The chart home and each chart below have separate notifiers, so a choice that several charts
 * share has to be passed between them; this module does not link them.
 */
export const chartHomeProvider = ChangeNotifierProvider.autoDispose(() => new ChartHomeNotifier());
export const bodyTemperatureRecordChartProvider = ChangeNotifierProvider.autoDispose(() => new BodyTemperatureRecordChartNotifier());
export const oxygenSaturationRecordChartProvider = ChangeNotifierProvider.autoDispose(() => new OxygenSaturationRecordChartNotifier());
export const bloodPressureRecordChartProvider = ChangeNotifierProvider.autoDispose(() => new BloodPressureRecordChartNotifier());
export const dailyRecordChartProvider = ChangeNotifierProvider.autoDispose(() => new DailyRecordChartNotifier());
export const spendingChartProvider = ChangeNotifierProvider.autoDispose(() => new SpendingChartNotifier());
export const dashboardProvider = ChangeNotifierProvider.autoDispose(() => new DashboardNotifier());
export const dashboardSettingRecordsProvider = ChangeNotifierProvider.autoDispose(() => new DashboardSettingRecordsNotifier());
export const dashboardSettingFormProvider = ChangeNotifierProvider.autoDispose(() => new DashboardSettingFormNotifier());
/**
 * The CSV home and each export kind follow the same pattern as the charts: one notifier per kind,
 * none of them given another's state by its factory.
 */
export const csvHomeProvider = ChangeNotifierProvider.autoDispose(() => new CsvHomeNotifier());
export const bodyTemperatureCsvProvider = ChangeNotifierProvider.autoDispose(() => new BodyTemperatureCsvNotifier());
export const bloodPressureCsvProvider = ChangeNotifierProvider.autoDispose(() => new BloodPressureCsvNotifier());
export const oxygenSaturationCsvProvider = ChangeNotifierProvider.autoDispose(() => new OxygenSaturationCsvNotifier());
export const medicationCsvProvider = ChangeNotifierProvider.autoDispose(() => new MedicationCsvNotifier());
export const spendingCsvProvider = ChangeNotifierProvider.autoDispose(() => new SpendingCsvNotifier());
export const dailyRecordCsvProvider = ChangeNotifierProvider.autoDispose(() => new DailyRecordCsvNotifier());
/**
 * Stands apart from the other form providers without any effect: no factory in this module refers
 * to another provider, so the declarations can be reordered freely. Lifetime depends on the call
 * used, not on the position.
 */
export const myFamilyRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new MyFamilyRecordFormNotifier());
export const calendarProvider = ChangeNotifierProvider.autoDispose(() => new CalendarNotifier());

