// Every global provider of the app, declared once. Permanent: appSettingProvider, screenLockProvider,
// reminderProvider; every other one is auto-dispose.
export {};

import { ChangeNotifierProvider } from '../platform/provider/provider';
import { AppSettingNotifier } from './notifier/app_setting_notifier';
import { MyAppLocaleNotifier } from './notifier/my_app_locale_notifier';

export const appSettingProvider = ChangeNotifierProvider(() => new AppSettingNotifier());
export const myAppLocaleProvider = ChangeNotifierProvider.autoDispose(() => new MyAppLocaleNotifier());
