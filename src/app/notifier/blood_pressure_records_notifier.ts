/*
 * Offers one day's blood pressure records of one family member under names of their own. Fetching,
 * parsing, clearing and replacing are passed straight to the base class, whose records are the
 * only state behind the list getter. This class adds the collection, the document builder and the
 * progress line.
 */
import type { QuerySnapshot } from '../../platform/firebase/firestore';
import { buildBloodPressureRecordFromQueryDocumentSnapshot, type BloodPressureRecord } from '../models/blood_pressure_record';
import { DayRecordsNotifier } from './day_records_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class BloodPressureRecordsNotifier extends DayRecordsNotifier<BloodPressureRecord> {
  constructor() {
    super({
      collection: 'blood_pressure_records',
      build: buildBloodPressureRecordFromQueryDocumentSnapshot,
      fetchingLine: 'Fetching blood pressure records...',
    });
  }

  get bloodPressureRecordList(): readonly BloodPressureRecord[] {
    return this.records;
  }

  fetchBloodPressureRecords(date: Date, familyId: string): Promise<void> {
    // Hands back the promise of fetchDay itself, so awaiting this call waits for that one.
    return this.fetchDay(date, familyId);
  }

  clearBloodPressureRecordList(): void {
    this.clear();
  }

  parseBloodPressureRecords(snapshot: QuerySnapshot): BloodPressureRecord[] {
    return this.parse(snapshot);
  }

  setBloodPressureRecordList(records: readonly BloodPressureRecord[]): void {
    this.replace(records);
  }
}

export const bloodPressureRecordsProvider = ChangeNotifierProvider.autoDispose(() => new BloodPressureRecordsNotifier());
