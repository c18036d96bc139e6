/*
 * Holds the chosen family member, the chosen date and the member list, and notifies listeners when
 * they change. The constructor starts the load without awaiting it: the load resets the date,
 * empties the list, then lets readFirstChartableMember fill the list before it selects. Callers
 * may replace the member or date at any time, and a member set while the load runs is not
 * overridden by the server's answer.
 */
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import type { MyFamily } from '../models/my_family';
import { parseChartableFamily, readFirstChartableMember, readMyFamilySnapshot } from './chartable_family';
import { LoadStatus } from './load_status';
import { notifyKeepingChange } from './notify_guard';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The member and month the charts tab shows. */
export class ChartHomeNotifier extends ChangeNotifier {
  private selectedFamily: MyFamily | undefined;
  private _selectedDate: Date = new Date();
  private readonly familyList: MyFamily[] = [];
  readonly loadStatus = new LoadStatus(this);

  constructor() {
    super();
    unawaited(this.init());
  }

  get myFamily(): MyFamily | undefined {
    return this.selectedFamily;
  }

  get selectedDate(): Date {
    return this._selectedDate;
  }

  get myFamilyList(): readonly MyFamily[] {
    return this.familyList;
  }

  /** Selects the first member, from members read before at once when there are any; a failure is kept in `loadStatus`. */
  init(): Promise<void> {
    return this.loadStatus.track(async () => {
      this.setSelectedDate(new Date());
      this.clearMyFamilyList();
      await readFirstChartableMember({
        list: (members) => this.setMyFamilyList(members),
        selected: () => this.selectedFamily,
        select: (member, same) => {
          this.selectedFamily = member;
          // With `same` true the server's copy of the selected member replaces the old object
          // silently, as its recordId is unchanged.
          if (!same) notifyKeepingChange(this);
        },
      });
    });
  }

  setSelectedDate(date: Date): void {
    this._selectedDate = date;
    notifyKeepingChange(this);
  }

  setMyFamily(member: MyFamily): void {
    this.selectedFamily = member;
    notifyKeepingChange(this);
  }

  async fetchMyFamily(): Promise<void> {
    this.clearMyFamilyList();
    this.setMyFamilyList(parseChartableFamily(await readMyFamilySnapshot()));
    debugPrint('Fetched.');
  }

  setMyFamilyList(members: readonly MyFamily[]): void {
    // The array is refilled in place, so a list obtained earlier from myFamilyList changes with
    // it; a caller that needs a fixed list has to copy it.
    this.familyList.splice(0, this.familyList.length, ...members);
    notifyKeepingChange(this);
  }

  clearMyFamilyList(): void {
    this.setMyFamilyList([]);
  }
}

export const chartHomeProvider = ChangeNotifierProvider.autoDispose(() => new ChartHomeNotifier());
