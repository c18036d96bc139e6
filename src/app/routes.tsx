/*
 * Maps route names to page builders and turns a navigation request into a page route. Thirty pages
 * are wrapped by `lazyPage`, which receives a function that imports the module and one that picks
 * the component out of it; with the root page, home and a second name for the daily family page
 * they fill the 33 entries. A request goes through `onGenerateRoute`, which logs it, looks the
 * name up and wraps the page in an error boundary with a retry. The home entry also mounts a
 * prefetcher for the pages likely to be opened next, so those chunks can be asked for before a
 * tap.
 */
import type { ReactNode } from 'react';
import { debugPrint } from '../platform/toolkit/debug';
import { MaterialPageRoute, type RouteSettings } from '../platform/toolkit/routes';
import { ErrorBoundary } from './common_components/error_boundary';
import { lazyPage, PrefetchWhenIdle, type LazyPage } from './common_components/lazy_page';
import { PageLoadFailed } from './common_components/page_load_failed';
import { LazyHomePage } from './pages/home/lazy_home_page';
import { RootPage } from './pages/root/root_page';

// Only the root page comes with the first download; every other page is a chunk of its own, home included (the
// root page fetches it while it signs the user in).
const MonthlySpendingBalancePage = lazyPage(() => import('./pages/my_data/spending_balance/monthly_spending_balance_page'), (m) => m.MonthlySpendingBalancePage);
/**
 * The `import()` sits inside an arrow function, so evaluating this module does not request the
 * page. Its path has to stay a plain literal for a bundler to find the chunk, and the second
 * function names the export, so a renamed page component must be changed there too.
 */
const DailySpendingBalancePage = lazyPage(() => import('./pages/my_data/spending_balance/daily_spending_balance_page'), (m) => m.DailySpendingBalancePage);
const DashboardSettingPage = lazyPage(() => import('./pages/my_data/dashboard_setting/dashboard_setting_page'), (m) => m.DashboardSettingPage);
const MyFamilyManagementHomePage = lazyPage(() => import('./pages/my_data_management/my_family/my_family_management_home_page'), (m) => m.MyFamilyManagementHomePage);
const MyFamilyRecordFormPage = lazyPage(() => import('./pages/my_data_management/my_family/my_family_record_form_page'), (m) => m.MyFamilyRecordFormPage);
const EditMyProfilePage = lazyPage(() => import('./pages/my_page/edit_profile/edit_my_profile_page'), (m) => m.EditMyProfilePage);
const MyMedicationManagementHomePage = lazyPage(() => import('./pages/my_data_management/my_medication/my_medication_management_home_page'), (m) => m.MyMedicationManagementHomePage);
/**
 * Not to be confused with `MedicationRecordFormPage` further down: this one is opened as
 * "/my-medication-form", the other as "/medication-record-form".
 */
const MyMedicationRecordFormPage = lazyPage(() => import('./pages/my_data_management/my_medication/my_medication_record_form_page'), (m) => m.MyMedicationRecordFormPage);
/**
 * This and the next page share a directory but are imported separately and have a route each,
 * "/family-thumbnail-form" and "/my-medication-thumbnail-form".
 */
const FamilyThumbnailFormPage = lazyPage(() => import('./pages/my_data_management/thumbnail/family_thumbnail_form_page'), (m) => m.FamilyThumbnailFormPage);
const MyMedicationThumbnailFormPage = lazyPage(() => import('./pages/my_data_management/thumbnail/my_medication_thumbnail_form_page'), (m) => m.MyMedicationThumbnailFormPage);
/**
 * Of the record forms for temperature, oxygen, blood pressure and spending, only this one is in
 * `likelyFromHome`; the other three are left to be loaded when opened.
 */
const BodyTemperatureRecordFormPage = lazyPage(() => import('./pages/my_data/my_forms/body_temperature_record_form/body_temperature_record_form_page'), (m) => m.BodyTemperatureRecordFormPage);
const OxygenSaturationRecordFormPage = lazyPage(() => import('./pages/my_data/my_forms/oxygen_saturation_record_form/oxygen_saturation_record_form_page'), (m) => m.OxygenSaturationRecordFormPage);
const BloodPressureRecordFormPage = lazyPage(() => import('./pages/my_data/my_forms/blood_pressure_record_form/blood_pressure_record_form_page'), (m) => m.BloodPressureRecordFormPage);
const SpendingRecordFormPage = lazyPage(() => import('./pages/my_data/my_forms/spending_record_form/spending_record_form_page'), (m) => m.SpendingRecordFormPage);
const SelectSpendingCategoryPage = lazyPage(() => import('./pages/my_data/my_forms/spending_record_form/forms/select_spending_category_page'), (m) => m.SelectSpendingCategoryPage);
const DailyRecordFormPage = lazyPage(() => import('./pages/my_data/my_forms/daily_record_form/daily_record_form_page'), (m) => m.DailyRecordFormPage);
const MedicationRecordFormPage = lazyPage(() => import('./pages/my_data/my_forms/medication_record_form/medication_record_form_page'), (m) => m.MedicationRecordFormPage);
/**
 * The route name differs from the component name here: this page is opened as
 * "/attached-image-management-home".
 */
const DailyImageManagementHomePage = lazyPage(() => import('./pages/my_data/attached_image_management/daily_image_management_home_page'), (m) => m.DailyImageManagementHomePage);
/**
 * One constant serves three places: the routes "/daily-family-home" and "/daily-home" and the
 * prefetch list. Sharing it keeps both routes on the same page object, which routes.test.tsx
 * checks by identity, and lets a prefetch serve either name.
 */
const DailyFamilyHomePage = lazyPage(() => import('./pages/my_data/daily_family_home/daily_family_home_page'), (m) => m.DailyFamilyHomePage);
const DailyTimelinePage = lazyPage(() => import('./pages/my_data/daily_timeline/daily_timeline_page'), (m) => m.DailyTimelinePage);
const AppSettingPage = lazyPage(() => import('./pages/my_data/app_setting/app_setting_page'), (m) => m.AppSettingPage);
const SelectBodyTemperatureUnitPage = lazyPage(() => import('./pages/my_data/app_setting/select_body_temperature_unit_page'), (m) => m.SelectBodyTemperatureUnitPage);
const ReminderFormPage = lazyPage(() => import('./pages/my_data/reminders/reminder_form_page'), (m) => m.ReminderFormPage);
const RemindersHomePage = lazyPage(() => import('./pages/my_data/reminders/reminders_home_page'), (m) => m.RemindersHomePage);
/**
 * The four auth pages are not in the prefetch list, so home does not ask for them while idle.
 */
const SignInPage = lazyPage(() => import('./pages/auth/sign_in_page'), (m) => m.SignInPage);
const SignInWithEmailPage = lazyPage(() => import('./pages/auth/sign_in_with_email_page'), (m) => m.SignInWithEmailPage);
const SignUpPage = lazyPage(() => import('./pages/auth/sign_up_page'), (m) => m.SignUpPage);
const PasswordResetPage = lazyPage(() => import('./pages/auth/password_reset_page'), (m) => m.PasswordResetPage);
const MyPage = lazyPage(() => import('./pages/my_page/my_page'), (m) => m.MyPage);
/**
 * routes.test.tsx replaces this module and that of `MyPage` by path, so moving either file means
 * changing the mock as well.
 */
const FeedbackPage = lazyPage(() => import('./pages/my_page/feedback/feedback_page'), (m) => m.FeedbackPage);

// Where people go from home most: a day of the calendar, the record forms it offers, and My page.
const likelyFromHome: readonly LazyPage[] = [DailyFamilyHomePage, BodyTemperatureRecordFormPage, DailyRecordFormPage, MyPage];

/** Every named route of the app, in order. Builders take no arguments: openers prepare notifiers first. */
export const routeTable: ReadonlyMap<string, () => ReactNode> = new Map<string, () => ReactNode>([
  ['/', () => <RootPage />],
  ['/sign-in', SignInPage],
  ['/sign-in-with-email', SignInWithEmailPage],
  ['/sign-up', SignUpPage],
  ['/password-reset', PasswordResetPage],
  ['/home', () => <>{LazyHomePage()}<PrefetchWhenIdle pages={likelyFromHome} /></>],
  ['/edit-my-profile', EditMyProfilePage],
  ['/daily-record-form', DailyRecordFormPage],
  ['/app-setting', AppSettingPage],
  ['/select-body-temperature-unit', SelectBodyTemperatureUnitPage],
  ['/reminders-home', RemindersHomePage],
  ['/reminder-form', ReminderFormPage],
  ['/attached-image-management-home', DailyImageManagementHomePage],
  ['/family-management-home', MyFamilyManagementHomePage],
  ['/family-record-form', MyFamilyRecordFormPage],
  ['/family-thumbnail-form', FamilyThumbnailFormPage],
  ['/daily-family-home', DailyFamilyHomePage],
  ['/spending-record-form', SpendingRecordFormPage],
  ['/select-spending-category', SelectSpendingCategoryPage],
  ['/daily-spending-balance', DailySpendingBalancePage],
  ['/monthly-spending-balance', MonthlySpendingBalancePage],
  ['/daily-home', DailyFamilyHomePage],
  ['/medication-management-home', MyMedicationManagementHomePage],
  ['/my-medication-form', MyMedicationRecordFormPage],
  ['/my-medication-thumbnail-form', MyMedicationThumbnailFormPage],
  ['/medication-record-form', MedicationRecordFormPage],
  ['/daily-timeline', DailyTimelinePage],
  ['/body-temperature-record-form', BodyTemperatureRecordFormPage],
  ['/oxygen-saturation-record-form', OxygenSaturationRecordFormPage],
  ['/blood-pressure-record-form', BloodPressureRecordFormPage],
  ['/dashboard-setting', DashboardSettingPage],
  ['/my-page', MyPage],
  ['/feedback', FeedbackPage],
]);

/**
 * Route generation: every page route carries its name, so observers and `popUntil(withName(...))` see it.
 * A name the table lacks (such as "/notice" from a push message) gives no route; the navigator logs and ignores it.
 */
export function onGenerateRoute(settings: RouteSettings): MaterialPageRoute | null {
  // Runs before the lookup, so a refused name is logged too. A request without a name prints
  // "Routing name: undefined".
  debugPrint('Routing name: ' + settings.name);
  // The match is exact: "/feedback" finds its page, while "/feedback/" or a name with a query
  // string finds nothing. A missing name skips the lookup, since the map's keys are strings.
  const build = settings.name === undefined ? undefined : routeTable.get(settings.name);
  // The table's values are functions and so always truthy, which means this test catches just a
  // missing name or a missing entry.
  if (!build) return null;
  // Each request gets a new route object, even for the same name. The page is built when the route
  // calls `builder`, not here, and the retry handed to the fallback comes from the boundary. The
  // settings are passed on as they came, which is how the route keeps its name.
  return new MaterialPageRoute({
    // A page that throws while it builds keeps its way back and can be built again.
    builder: () => (
      <ErrorBoundary context={'while building ' + settings.name} fallback={(retry) => <PageLoadFailed onRetry={retry} />}>{build()}</ErrorBoundary>
    ),
    settings,
  });
}
