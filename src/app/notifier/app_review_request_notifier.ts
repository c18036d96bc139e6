import { FieldValue, Timestamp, type DocumentReference, type WriteData } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { fixedDocumentEnvelope, userCollection } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

const REVIEW_DELAY_MS = 1_209_600 * 1000;

/** When the store review may be asked for: 14 days after the first check, and only once per account. */
export class AppReviewRequestNotifier extends ChangeNotifier {
  appReviewRequestDateTime: Date | undefined = undefined;
  requestCompleted = false;
  /** Taken from the user signed in when the notifier is made; a change of account makes a new notifier. */
  private readonly document: DocumentReference = userCollection('in_app_marketing').doc('app_review_request');
  private readonly fetched: Promise<void>;

  constructor() {
    super();
    this.fetched = this.fetchDocument();
  }

  async fetchDocument(): Promise<void> {
    debugPrint('Fetching app_review_request document...');
    const snapshot = await this.document.get();
    const data = snapshot.data();
    if (!data) {
      debugPrint('app_review_request document does not exist.');
      await this.createDocument();
      return;
    }
    const dueDate = data.app_review_request_datetime;
    if (dueDate instanceof Timestamp) this.setAppReviewRequestDateTime(dueDate.toDate());
    if (typeof data.request_completed === 'boolean') this.setRequestCompleted(data.request_completed);
    debugPrint('Fetched app_review_request document.');
  }

  async createDocument(): Promise<void> {
    debugPrint('Creating app_review_request document...');
    try {
      if ((await this.document.get()).exists) return;
      await this.document.set(fixedDocumentEnvelope(this.document));
      debugPrint('app_review_request document was created.');
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /** True exactly once, after the due date has passed. */
  async shouldRequestAppReview(): Promise<boolean> {
    // A check before the first read would take the stored due date for missing and write a new one over it.
    await this.fetched.catch(() => undefined);
    if (this.requestCompleted) {
      debugPrint('App review request has been already done.');
      return false;
    }
    if (this.appReviewRequestDateTime) {
      if (this.appReviewRequestDateTime.getTime() < Date.now()) {
        this.setRequestCompleted(true, { shouldUpdate: true });
        return true;
      }
      debugPrint('App review request will show on ' + this.appReviewRequestDateTime.toString() + '.');
      return false;
    }
    debugPrint('App review request need to be setup.');
    this.saveFutureRequestDateTime();
    return false;
  }

  private saveFutureRequestDateTime(): void {
    debugPrint('Setup future request datetime.');
    this.setAppReviewRequestDateTime(new Date(Date.now() + REVIEW_DELAY_MS), { shouldUpdate: true });
  }

  private setAppReviewRequestDateTime(date: Date, { shouldUpdate = false } = {}): void {
    this.appReviewRequestDateTime = date;
    if (shouldUpdate) this.mergeWrite('app_review_request_datetime', Timestamp.fromDate(date));
    notifyKeepingChange(this);
  }

  private setRequestCompleted(value: boolean, { shouldUpdate = false } = {}): void {
    this.requestCompleted = value;
    if (shouldUpdate) this.mergeWrite('request_completed', value);
    notifyKeepingChange(this);
  }

  /** Started, not waited for: the field in memory has changed already. */
  private mergeWrite(key: string, value: WriteData[string]): void {
    this.document.set({ [key]: value, updated_at: FieldValue.serverTimestamp() }, { merge: true }).then(
      () => debugPrint(`Updated app_review_request.${key}.`),
      (error: unknown) => debugPrint(String(error)),
    );
  }

}

export const appReviewRequestProvider = ChangeNotifierProvider.autoDispose(() => new AppReviewRequestNotifier());
