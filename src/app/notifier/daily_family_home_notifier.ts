/*
 * Keeps the selected member and day together with the records fetched for them. Choosing a member
 * or day notifies listeners but loads nothing, so a caller sets both and then calls the fetch. The
 * fetch empties the list, queries the selected day's window and fills the same list again. The
 * answered flag is set from outside and is not touched by the fetch.
 */
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { buildDailyRecordFromQueryDocumentSnapshot, type DailyRecord } from '../models/daily_record';
import type { MyFamily } from '../models/my_family';
import { dayWindowOf } from '../services/day_window';
import { queryMemberRecords } from './member_records_query';
import { LoadStatus } from './load_status';
import { notifyKeepingChange } from './notify_guard';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** Which member and day the daily page shows, and that day's daily records, latest first. */
export class DailyFamilyHomeNotifier extends ChangeNotifier {
  myFamily: MyFamily | undefined = undefined;
  private _selectedDate = new Date();
  /**
   * The array itself is never replaced, only its contents, so a reference taken earlier also shows
   * later loads.
   */
  readonly dailyRecordList: DailyRecord[] = [];
  /** How the last load of the day's lists into the daily page's notifiers went. */
  readonly loadStatus = new LoadStatus(this);
  private _listsAnswered = false;

  constructor() {
    super();
    this.init();
  }

  get selectedDate(): Date {
    return this._selectedDate;
  }

  /** Whether the day's record lists have answered (or failed) since their last load began; pictures aside. */
  get listsAnswered(): boolean {
    return this._listsAnswered;
  }

  setListsAnswered(answered: boolean): void {
    this._listsAnswered = answered;
    notifyKeepingChange(this);
  }

  init(): void {
    this.setMyFamily(undefined);
    this.setSelectedDate(new Date());
  }

  setMyFamily(member: MyFamily | undefined): void {
    this.myFamily = member;
    notifyKeepingChange(this);
  }

  setSelectedDate(date: Date): void {
    this._selectedDate = date;
    notifyKeepingChange(this);
  }

  setDailyRecordList(list: readonly DailyRecord[]): void {
    // Removing the old entries and inserting the new ones in one step keeps a second overlapping
    // load from doubling them.
    this.dailyRecordList.splice(0, this.dailyRecordList.length, ...list);
    notifyKeepingChange(this);
  }

  clearDailyRecordList(): void {
    this.dailyRecordList.length = 0;
    notifyKeepingChange(this);
  }

  async fetchDailyRecords(): Promise<void> {
    debugPrint('Fetching...');
    // Emptied before the wait, so the previous selection's records are not shown meanwhile or kept
    // when the query fails.
    this.clearDailyRecordList();
    const snapshot = await queryMemberRecords('daily_records', this.myFamily?.recordId ?? '', dayWindowOf(this._selectedDate));
    const records = snapshot.docs.map(buildDailyRecordFromQueryDocumentSnapshot);
    // With no records the list was already emptied above, so a second notification is spared.
    if (records.length > 0) this.setDailyRecordList(records);
    debugPrint('Fetched.');
  }
}

export const dailyFamilyHomeProvider = ChangeNotifierProvider.autoDispose(() => new DailyFamilyHomeNotifier());
