/*
 * Sends the app's usage events to Firebase Analytics through one class. The event methods pass
 * their call to `report`, which awaits it and turns a failure into a log line, so callers need no
 * error handling of their own.
 */
import { FirebaseAnalytics } from '../../platform/firebase/analytics';
import { debugPrint } from '../../platform/toolkit/debug';

/** Every usage report of the app. Reporting never disturbs the app: each call completes normally. */
export class MyAnalytics {
  /**
   * Read inside each callback, so an error from obtaining the instance is caught as well.
   */
  private get analytics(): FirebaseAnalytics {
    return FirebaseAnalytics.instance;
  }

  /**
   * Takes a function rather than a promise, so the call starts inside the `try` and even a
   * synchronous throw is caught.
   */
  private async report(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      debugPrint(String(error));
    }
  }

  setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    return this.report(() => this.analytics.setCurrentScreen({ screenName, screenClassOverride: screenClass }));
  }

  tapLinkLogEvent(link: string): Promise<void> {
    return this.report(() => this.analytics.logEvent({ name: 'tap_link', parameters: { link } }));
  }

  deleteAccountLogEvent(): Promise<void> {
    return this.report(() => this.analytics.logEvent({ name: 'delete_account' }));
  }

  reviewLogEvent(): Promise<void> {
    return this.report(() => this.analytics.logEvent({ name: 'review' }));
  }

  shareLogEvent(): Promise<void> {
    return this.report(() => this.analytics.logEvent({ name: 'share' }));
  }

  signOutLogEvent(): Promise<void> {
    return this.report(() => this.analytics.logEvent({ name: 'logout' }));
  }

  logLogin(): Promise<void> {
    return this.report(() => this.analytics.logLogin());
  }

  logSignUp(): Promise<void> {
    return this.report(() => this.analytics.logSignUp({ signUpMethod: 'email' }));
  }

  async setUserId(userId: string): Promise<void> {
    try {
      // The `await` is needed: without it a rejection would escape this `catch`.
      await this.analytics.setUserId({ id: userId });
    } catch {
      // The one report whose failure is not even logged.
    }
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.report(() => this.analytics.setUserProperty({ name, value }));
  }
}
