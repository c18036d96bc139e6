import { Timestamp } from '../../platform/firebase/firestore';
import { debugPrint } from '../../platform/toolkit/debug';
import { spendingBalanceOf, type SpendingBalance } from '../models/spending_balance';
import { buildSpendingRecordFromQueryDocumentSnapshot, type SpendingRecord } from '../models/spending_record';
import { dayWindowOf, monthWindowOf, type TimeWindow } from '../services/day_window';
import { userCollection } from '../services/firebase_firestore';
import { isSameDate, tensRuleGridLine, tensRuleLabel, type GridLine, type Spot } from './monthly_chart';
import { notifyKeepingChange } from './notify_guard';
import { buildEach, byRecordDate } from './record_snapshots';
import { SingleSeriesChartNotifier } from './single_series_chart_notifier';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export class SpendingChartNotifier extends SingleSeriesChartNotifier<SpendingRecord> {
  constructor() {
    super({ collection: 'spending_records', build: buildSpendingRecordFromQueryDocumentSnapshot, fetchingLine: 'Fetching spending records...' }, { minY: 50, maxY: 40 });
    unawaited(this.init());
  }

  /** The member's spending of the month, earliest first. */
  get spendingRecordList(): readonly SpendingRecord[] {
    return this.recordList;
  }

  /** The daily sums, one spot per day of the month. */
  get barData(): readonly Spot[] {
    return this.series;
  }

  fetchSpendingRecords(date: Date): Promise<void> {
    return this.fetch(date);
  }

  protected override sortRecords(records: SpendingRecord[]): SpendingRecord[] {
    return records.sort(byRecordDate);
  }

  // A record whose category is unknown still counts in its day's sum.
  protected buildSeries(window: TimeWindow): void {
    this.series = this.dailySpots(window, (records) => records.reduce((sum, r) => sum + r.amount, 0));
  }

  /** The month's total of every category, in category order, zero sums included. */
  getSpendingBalance(): SpendingBalance[] {
    return spendingBalanceOf(this.recordList);
  }

  /** The total over the categories; a record of an unknown category is left out. */
  getSum(): number {
    return this.getSpendingBalance().reduce((sum, balance) => sum + balance.amount, 0);
  }

  /** Reads one day again after an edit and rebuilds the daily line, so it tells the same sums as the pie. */
  async reloadSpendingRecordByDateTime(date: Date): Promise<void> {
    debugPrint('Reloading...');
    const member = this.myFamily;
    if (!member) {
      debugPrint('Skipped.');
      return;
    }
    const kept = this.recordList.filter((r) => !isSameDate(r.recordDate, date));
    const window = dayWindowOf(date);
    const snapshot = await userCollection('spending_records')
      .where('family_id', '==', member.recordId)
      .where('record_date', '>=', Timestamp.fromDate(window.start))
      .where('record_date', '<', Timestamp.fromDate(window.end))
      .orderBy('record_date', { descending: true })
      .get();
    this.setRecordList([...kept, ...buildEach(snapshot, buildSpendingRecordFromQueryDocumentSnapshot)]);
    this.buildSeries(monthWindowOf(date));
    notifyKeepingChange(this);
    debugPrint('Reloaded.');
  }

  get shouldShow(): boolean {
    return this.hasSeriesData;
  }

  yLabel(y: number): string {
    return tensRuleLabel(y, this.range);
  }

  horizontalLine(y: number): GridLine {
    return tensRuleGridLine(y, this.range);
  }
}

export const spendingChartProvider = ChangeNotifierProvider.autoDispose(() => new SpendingChartNotifier());
