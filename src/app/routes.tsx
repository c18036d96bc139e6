import type { ReactNode } from 'react';
import { debugPrint } from '../platform/toolkit/debug';
import { MaterialPageRoute, type RouteSettings } from '../platform/toolkit/routes';
import { ErrorBoundary } from './common_components/error_boundary';
import { HomePage } from './pages/home/home_page';
import { MonthlySpendingBalancePage } from './pages/my_data/spending_balance/monthly_spending_balance_page';
import { DailySpendingBalancePage } from './pages/my_data/spending_balance/daily_spending_balance_page';
import { DashboardSettingPage } from './pages/my_data/dashboard_setting/dashboard_setting_page';
import { MyFamilyManagementHomePage } from './pages/my_data_management/my_family/my_family_management_home_page';
import { MyFamilyRecordFormPage } from './pages/my_data_management/my_family/my_family_record_form_page';
import { EditMyProfilePage } from './pages/my_page/edit_profile/edit_my_profile_page';
import { MyMedicationManagementHomePage } from './pages/my_data_management/my_medication/my_medication_management_home_page';
import { MyMedicationRecordFormPage } from './pages/my_data_management/my_medication/my_medication_record_form_page';
import { FamilyThumbnailFormPage } from './pages/my_data_management/thumbnail/family_thumbnail_form_page';
import { MyMedicationThumbnailFormPage } from './pages/my_data_management/thumbnail/my_medication_thumbnail_form_page';
import { BodyTemperatureRecordFormPage } from './pages/my_data/my_forms/body_temperature_record_form/body_temperature_record_form_page';
import { OxygenSaturationRecordFormPage } from './pages/my_data/my_forms/oxygen_saturation_record_form/oxygen_saturation_record_form_page';
import { BloodPressureRecordFormPage } from './pages/my_data/my_forms/blood_pressure_record_form/blood_pressure_record_form_page';
import { SpendingRecordFormPage } from './pages/my_data/my_forms/spending_record_form/spending_record_form_page';
import { SelectSpendingCategoryPage } from './pages/my_data/my_forms/spending_record_form/forms/select_spending_category_page';
import { DailyRecordFormPage } from './pages/my_data/my_forms/daily_record_form/daily_record_form_page';
import { MedicationRecordFormPage } from './pages/my_data/my_forms/medication_record_form/medication_record_form_page';
import { DailyImageManagementHomePage } from './pages/my_data/attached_image_management/daily_image_management_home_page';
import { DailyFamilyHomePage } from './pages/my_data/daily_family_home/daily_family_home_page';
import { DailyTimelinePage } from './pages/my_data/daily_timeline/daily_timeline_page';
import { AppSettingPage } from './pages/my_data/app_setting/app_setting_page';
import { SelectBodyTemperatureUnitPage } from './pages/my_data/app_setting/select_body_temperature_unit_page';
import { ReminderFormPage } from './pages/my_data/reminders/reminder_form_page';
import { RemindersHomePage } from './pages/my_data/reminders/reminders_home_page';
import { SignInPage } from './pages/auth/sign_in_page';
import { SignInWithEmailPage } from './pages/auth/sign_in_with_email_page';
import { SignUpPage } from './pages/auth/sign_up_page';
import { PasswordResetPage } from './pages/auth/password_reset_page';
import { MyPage } from './pages/my_page/my_page';
import { FeedbackPage } from './pages/my_page/feedback/feedback_page';
import { RootPage } from './pages/root/root_page';

const dailyFamilyHomePage = () => <DailyFamilyHomePage />;

/** Every named route of the app, in order. Builders take no arguments: openers prepare notifiers first. */
export const routeTable: ReadonlyMap<string, () => ReactNode> = new Map<string, () => ReactNode>([
  ['/', () => <RootPage />],
  ['/sign-in', () => <SignInPage />],
  ['/sign-in-with-email', () => <SignInWithEmailPage />],
  ['/sign-up', () => <SignUpPage />],
  ['/password-reset', () => <PasswordResetPage />],
  ['/home', () => <HomePage />],
  ['/edit-my-profile', () => <EditMyProfilePage />],
  ['/daily-record-form', () => <DailyRecordFormPage />],
  ['/app-setting', () => <AppSettingPage />],
  ['/select-body-temperature-unit', () => <SelectBodyTemperatureUnitPage />],
  ['/reminders-home', () => <RemindersHomePage />],
  ['/reminder-form', () => <ReminderFormPage />],
  ['/attached-image-management-home', () => <DailyImageManagementHomePage />],
  ['/family-management-home', () => <MyFamilyManagementHomePage />],
  ['/family-record-form', () => <MyFamilyRecordFormPage />],
  ['/family-thumbnail-form', () => <FamilyThumbnailFormPage />],
  ['/daily-family-home', dailyFamilyHomePage],
  ['/spending-record-form', () => <SpendingRecordFormPage />],
  ['/select-spending-category', () => <SelectSpendingCategoryPage />],
  ['/daily-spending-balance', () => <DailySpendingBalancePage />],
  ['/monthly-spending-balance', () => <MonthlySpendingBalancePage />],
  ['/daily-home', dailyFamilyHomePage],
  ['/medication-management-home', () => <MyMedicationManagementHomePage />],
  ['/my-medication-form', () => <MyMedicationRecordFormPage />],
  ['/my-medication-thumbnail-form', () => <MyMedicationThumbnailFormPage />],
  ['/medication-record-form', () => <MedicationRecordFormPage />],
  ['/daily-timeline', () => <DailyTimelinePage />],
  ['/body-temperature-record-form', () => <BodyTemperatureRecordFormPage />],
  ['/oxygen-saturation-record-form', () => <OxygenSaturationRecordFormPage />],
  ['/blood-pressure-record-form', () => <BloodPressureRecordFormPage />],
  ['/dashboard-setting', () => <DashboardSettingPage />],
  ['/my-page', () => <MyPage />],
  ['/feedback', () => <FeedbackPage />],
]);

/**
 * Route generation: every page route carries its name, so observers and `popUntil(withName(...))` see it.
 * A name the table lacks (such as "/notice" from a push message) gives no route; the navigator logs and ignores it.
 */
export function onGenerateRoute(settings: RouteSettings): MaterialPageRoute | null {
  debugPrint('Routing name: ' + settings.name);
  const build = settings.name === undefined ? undefined : routeTable.get(settings.name);
  if (!build) return null;
  return new MaterialPageRoute({
    builder: () => <ErrorBoundary context={'while building ' + settings.name}>{build()}</ErrorBoundary>,
    settings,
  });
}
