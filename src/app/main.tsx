import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MobileAds } from '../platform/ads/mobile_ads';
import {
  AndroidFlutterLocalNotificationsPlugin,
  FlutterLocalNotificationsPlugin,
} from '../platform/device/local_notifications';
import { registerServiceWorker } from '../platform/device/service_worker';
import { FirebaseAnalytics, FirebaseAnalyticsObserver } from '../platform/firebase/analytics';
import { Firebase } from '../platform/firebase/app';
import { FirebaseMessaging, type RemoteMessage } from '../platform/firebase/messaging';
import { ProviderScope, useWatch } from '../platform/provider/provider';
import { debugPrint } from '../platform/toolkit/debug';
import { MaterialApp } from '../platform/toolkit/material_app';
import { ErrorBoundary } from './common_components/error_boundary';
import { nextUrgentTask } from './common_components/next_frame';
import { withRefusalNotice } from './common_components/refusal_notice';
import { withSessionEndNotice } from './common_components/session_end_notice';
import { appTheme } from './const/app_theme';
import { AppLocalizations } from './gen_l10n/app_localizations';
import { myAppLocaleProvider } from './notifier/my_app_locale_notifier';
import { signInFirstVisitorAtStart } from './pages/root/root_page';
import { onGenerateRoute } from './routes';
import { handleUncaughtErrors } from './services/crash_reporting';
import { whenIdle } from './services/idle_work';
import { pushNotificationChannel } from './services/push_notification_channel';

/** Runs where the app's state may not exist (a push arriving while the app is not in front). */
async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await Firebase.initializeApp();
  debugPrint('Handling a background message ' + message.messageId);
}

const analytics = FirebaseAnalytics.instance;
const observer = new FirebaseAnalyticsObserver({ analytics });

const appFrame = (navigator: ReactNode) => withSessionEndNotice(withRefusalNotice(navigator));

/** The root view: one material app whose locale follows the app-language choice. */
export function MyApp() {
  const { selectedLocale, restored } = useWatch(myAppLocaleProvider);
  // Drawn once the chosen language is known: a first frame in the device's language was built in vain, and shown.
  if (!restored) return null;
  return (
    <MaterialApp
      title="App"
      theme={appTheme}
      initialRoute="/"
      onGenerateRoute={onGenerateRoute}
      navigatorObservers={[observer]}
      locale={selectedLocale?.locale ?? null}
      localizationsDelegates={AppLocalizations.localizationsDelegates}
      supportedLocales={AppLocalizations.supportedLocales}
      localeListResolutionCallback={AppLocalizations.localeListResolutionCallback}
      builder={appFrame}
    />
  );
}

async function main(): Promise<void> {
  // The app's code was evaluated in this task; its start-up is done in the next ones.
  await nextUrgentTask();
  await Firebase.initializeApp();
  signInFirstVisitorAtStart();
  FirebaseMessaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  await FlutterLocalNotificationsPlugin.instance
    .resolvePlatformSpecificImplementation(AndroidFlutterLocalNotificationsPlugin)
    ?.createNotificationChannel(pushNotificationChannel);
  await FirebaseMessaging.instance.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  handleUncaughtErrors(window);
  // Neither is needed for the first screen (the worker already serves a returning start): they wait for a
  // free moment once the app is drawing.
  whenIdle(() => {
    void MobileAds.instance.initialize().then((status) => {
      for (const [adapter, adapterStatus] of Object.entries(status.adapterStatuses)) {
        debugPrint('Adapter status for ' + adapter + ': ' + adapterStatus.description);
      }
    });
    registerServiceWorker();
  });
  // The theme is built with the start-up and the first frame in a task after it, so that no task holds the page
  // for both.
  appTheme();
  await nextUrgentTask();
  createRoot(document.getElementById('root')!).render(
    <ErrorBoundary context="while building the app">
      <ProviderScope>
        <MyApp />
      </ProviderScope>
    </ErrorBoundary>,
  );
}

void main();
