/*
 * Keeps one day's spending records and totals them by category. The base class does the fetching,
 * parsing and storing, and the methods here pass straight through to it under spending names. The
 * list and the balance are both read from the base's records, so they describe the same day.
 */
import type { QuerySnapshot } from '../../platform/firebase/firestore';
import { spendingBalanceOf, type SpendingBalance } from '../models/spending_balance';
import { buildSpendingRecordFromQueryDocumentSnapshot, type SpendingRecord } from '../models/spending_record';
import { DayRecordsNotifier } from './day_records_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class SpendingRecordsNotifier extends DayRecordsNotifier<SpendingRecord> {
  constructor() {
    super({
      collection: 'spending_records',
      build: buildSpendingRecordFromQueryDocumentSnapshot,
      fetchingLine: 'Fetching spending records...',
    });
  }

  get spendingRecordList(): readonly SpendingRecord[] {
    return this.records;
  }

  fetchSpendingRecords(date: Date, familyId: string): Promise<void> {
    return this.fetchDay(date, familyId);
  }

  clearSpendingRecordList(): void {
    this.clear();
  }

  parseSpendingRecordsSnapshot(snapshot: QuerySnapshot): SpendingRecord[] {
    return this.parse(snapshot);
  }

  setSpendingRecordList(records: readonly SpendingRecord[]): void {
    this.replace(records);
  }

  /** The day's total of every spending category, in category order, zero sums included. */
  getSpendingBalance(): SpendingBalance[] {
    // Works from the list as it stands at the call; no total is kept here that a change of records
    // would have to refresh.
    return spendingBalanceOf(this.records);
  }
}

export const spendingRecordsProvider = ChangeNotifierProvider.autoDispose(() => new SpendingRecordsNotifier());
