import { Timestamp, type QueryDocumentSnapshot, type QuerySnapshot } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { dayWindowOf } from '../services/day_window';
import { userCollection } from '../services/firebase_firestore';

export interface DayRecordKind<T> {
  /** The collection under users/{uid}. */
  readonly collection: string;
  readonly build: (snapshot: QueryDocumentSnapshot) => T;
  /** Written when a fetch starts. */
  readonly fetchingLine: string;
}

/**
 * One family member's records of one local day, earliest first. Each kind's notifier names these
 * operations as its pages call them.
 */
export abstract class DayRecordsNotifier<T extends { readonly recordDate: Date | undefined }> extends ChangeNotifier {
  private list: T[] = [];
  private latestRequest = 0;

  protected constructor(private readonly kind: DayRecordKind<T>) {
    super();
  }

  protected get records(): readonly T[] {
    return this.list;
  }

  protected async fetchDay(date: Date, familyId: string): Promise<void> {
    const request = ++this.latestRequest;
    debugPrint(this.kind.fetchingLine);
    this.clear();
    const { start, end } = dayWindowOf(date);
    const snapshot = await userCollection(this.kind.collection)
      .where('family_id', '==', familyId)
      .where('record_date', '>=', Timestamp.fromDate(start))
      .where('record_date', '<', Timestamp.fromDate(end))
      .orderBy('record_date', { descending: true })
      .get();
    // A quick change of day or member starts a newer fetch; the older answer must not replace its list.
    if (request !== this.latestRequest) return;
    this.replace(this.parse(snapshot));
    debugPrint('Fetched.');
  }

  protected clear(): void {
    try {
      this.list = [];
      this.notifyListeners();
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /** Converts every document it can; one that does not read as a record is logged and left out. */
  protected parse(snapshot: QuerySnapshot): T[] {
    const records: T[] = [];
    for (const document of snapshot.docs) {
      try {
        records.push(this.kind.build(document));
      } catch (error) {
        debugPrint(`Skipped ${document.reference.path}: ${String(error)}`);
      }
    }
    return records.sort((a, b) => (a.recordDate?.getTime() ?? 0) - (b.recordDate?.getTime() ?? 0));
  }

  protected replace(records: readonly T[]): void {
    try {
      this.list = [...records];
      this.notifyListeners();
    } catch (error) {
      debugPrint(String(error));
    }
  }
}
