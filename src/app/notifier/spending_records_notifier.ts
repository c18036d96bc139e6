import type { QuerySnapshot } from '../../platform/firebase/firestore';
import { SpendingBalance } from '../models/spending_balance';
import { getSpendingCategoryIconList } from '../models/spending_category_icon';
import { buildSpendingRecordFromQueryDocumentSnapshot, type SpendingRecord } from '../models/spending_record';
import { DayRecordsNotifier } from './day_records_notifier';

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
    return getSpendingCategoryIconList().map(({ key }) => new SpendingBalance({
      category: key,
      amount: this.records.filter((record) => record.category === key).reduce((sum, record) => sum + record.amount, 0),
    }));
  }
}
