import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Accessibility from '@mui/icons-material/Accessibility';
import Bed from '@mui/icons-material/Bed';
import Description from '@mui/icons-material/Description';
import Event from '@mui/icons-material/Event';
import Park from '@mui/icons-material/Park';
import Thermostat from '@mui/icons-material/Thermostat';
import type { QueryDocumentSnapshot, QuerySnapshot } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import type { BuildContext } from '../../platform/toolkit/context';
import { debugPrint } from '../../platform/toolkit/debug';
import { heartbeatGlyph } from '../const/heartbeat_glyph';
import { RecordsCategory } from '../enum/records_category_enum';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { buildBloodPressureRecordFromQueryDocumentSnapshot, type BloodPressureRecord } from '../models/blood_pressure_record';
import { buildBodyTemperatureRecordFromQueryDocumentSnapshot, type BodyTemperatureRecord } from '../models/body_temperature_record';
import { buildDailyRecordFromQueryDocumentSnapshot, type DailyRecord } from '../models/daily_record';
import type { MyFamily } from '../models/my_family';
import { buildOxygenSaturationRecordFromQueryDocumentSnapshot, type OxygenSaturationRecord } from '../models/oxygen_saturation_record';
import { dayWindowOf, monthWindowOf, type TimeWindow } from '../services/day_window';
import { byRecordDateAscending, memberRecordsQuery, queryMemberRecords, recordsBesidesDay, recordsOnDay, type Dated } from './member_records_query';
import { readFirstChartableMember } from './chartable_family';
import { DayLoadStatus, LoadStatus } from './load_status';
import { unawaited } from './unawaited';
import { notifyKeepingChange } from './notify_guard';
import { ChangeNotifierProvider } from '../../platform/provider/provider';
import { afterNextPaint } from '../common_components/next_frame';

export interface RecordHomeCategoryItem {
  readonly category: RecordsCategory;
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
}

type ListName = 'dailyRecordList' | 'bodyTemperatureRecordList' | 'bloodPressureRecordList' | 'oxygenSaturationRecordList';

interface RecordsKind<T extends Dated> {
  readonly list: ListName;
  readonly collection: string;
  readonly build: (snapshot: QueryDocumentSnapshot) => T;
  readonly monthLine: string;
  readonly dayLine: string;
  /** Daily records keep the answer's order, newest first; the others are sorted oldest first. */
  readonly sortAscending: boolean;
}

const dailyRecordKind: RecordsKind<DailyRecord> = {
  list: 'dailyRecordList', collection: 'daily_records', build: buildDailyRecordFromQueryDocumentSnapshot,
  monthLine: 'Fetching...', dayLine: 'Fetching daily records...', sortAscending: false,
};
const bodyTemperatureKind: RecordsKind<BodyTemperatureRecord> = {
  list: 'bodyTemperatureRecordList', collection: 'body_temperature_records', build: buildBodyTemperatureRecordFromQueryDocumentSnapshot,
  monthLine: 'Fetching body temperature records...', dayLine: 'Fetching body temperature records...', sortAscending: true,
};
const bloodPressureKind: RecordsKind<BloodPressureRecord> = {
  list: 'bloodPressureRecordList', collection: 'blood_pressure_records', build: buildBloodPressureRecordFromQueryDocumentSnapshot,
  monthLine: 'Fetching blood pressure records...', dayLine: 'Fetching blood pressure records...', sortAscending: true,
};
const oxygenSaturationKind: RecordsKind<OxygenSaturationRecord> = {
  list: 'oxygenSaturationRecordList', collection: 'oxygen_saturation_records', build: buildOxygenSaturationRecordFromQueryDocumentSnapshot,
  monthLine: 'Fetching oxygen saturation records...', dayLine: 'Fetching oxygen saturation records...', sortAscending: true,
};

const monthKinds: readonly RecordsKind<Dated>[] = [dailyRecordKind, bodyTemperatureKind, bloodPressureKind, oxygenSaturationKind];

/** Every day of the window's month at 00:00, oldest first. */
function daysOf({ start }: TimeWindow): Date[] {
  const days = new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate();
  return Array.from({ length: days }, (_, i) => new Date(start.getFullYear(), start.getMonth(), i + 1));
}

/** The records tab: member, month and category shown, the month's days and the member's records of them. */
export class RecordsHomeNotifier extends ChangeNotifier {
  myFamily: MyFamily | undefined = undefined;
  readonly myFamilyList: MyFamily[] = [];
  private _selectedDate: Date | undefined = undefined;
  category: RecordsCategory = RecordsCategory.PhysicalCondition;
  readonly dateTimeList: Date[] = [];
  private readonly lists: Record<ListName, readonly Dated[]> = {
    dailyRecordList: [], bodyTemperatureRecordList: [], bloodPressureRecordList: [], oxygenSaturationRecordList: [],
  };
  // Loads are not cancelled; a month load's answer overtaken by a newer one for its kind is dropped.
  private readonly generations: Record<ListName, number> = {
    dailyRecordList: 0, bodyTemperatureRecordList: 0, bloodPressureRecordList: 0, oxygenSaturationRecordList: 0,
  };

  readonly loadStatus = new LoadStatus(this);
  /** Days re-read on their own (after the daily page closed), each loading, failed or loaded. */
  readonly dayLoadStatus = new DayLoadStatus(this);

  constructor() {
    super();
    unawaited(this.init());
  }

  get dailyRecordList(): readonly DailyRecord[] { return this.lists.dailyRecordList as readonly DailyRecord[]; }
  get bodyTemperatureRecordList(): readonly BodyTemperatureRecord[] { return this.lists.bodyTemperatureRecordList as readonly BodyTemperatureRecord[]; }
  get bloodPressureRecordList(): readonly BloodPressureRecord[] { return this.lists.bloodPressureRecordList as readonly BloodPressureRecord[]; }
  get oxygenSaturationRecordList(): readonly OxygenSaturationRecord[] { return this.lists.oxygenSaturationRecordList as readonly OxygenSaturationRecord[]; }

  get selectedDate(): Date {
    if (!this._selectedDate) throw new Error('The records month is not set.');
    return this._selectedDate;
  }

  /** The shown month as one window: its 1st 00:00 up to, not including, the next 1st. */
  get monthWindow(): TimeWindow {
    return monthWindowOf(this.selectedDate);
  }

  /**
   * A failure of any of its reads is kept in `loadStatus`. The members home read moments before are taken at
   * once, so the month's reads leave with the members' read instead of after its answer; the answer is followed
   * where it puts another member first (one added on another device, say).
   */
  init(): Promise<void> {
    return this.loadStatus.track(async () => {
      this.setSelectedDate(new Date());
      this.clearMyFamilyList();
      let month: Promise<unknown> = Promise.resolve();
      await readFirstChartableMember({
        list: (members) => this.setMyFamilyList(members),
        selected: () => this.myFamily,
        select: (member, same) => {
          this.setMyFamily(member);
          if (same) return;
          month = this.fetchMonthRecords();
          // A guess overtaken by the server's member is not waited for, nor is its failure.
          month.catch(() => undefined);
        },
      });
      await month;
    });
  }

  /** The shown member's month of every kind; a failure is kept in `loadStatus`. */
  fetchAll(): Promise<void> {
    return this.loadStatus.track(() => this.fetchMonthRecords());
  }

  private fetchMonthRecords(): Promise<unknown> {
    // The month load reads every day afresh, and its own status tells its failure.
    this.dayLoadStatus.clear();
    return this.fetchMonth(monthKinds);
  }

  async fetchDailyRecords(): Promise<void> { await this.fetchMonth([dailyRecordKind]); }
  async fetchBodyTemperatureRecords(): Promise<void> { await this.fetchMonth([bodyTemperatureKind]); }
  async fetchBloodPressureRecords(): Promise<void> { await this.fetchMonth([bloodPressureKind]); }
  async fetchOxygenSaturationRecords(): Promise<void> { await this.fetchMonth([oxygenSaturationKind]); }

  /** Every day of the shown month at 00:00, oldest first. */
  updateDateTimeList(): void {
    this.setDateTimeList(daysOf(this.monthWindow));
  }

  reloadByDate(date: Date): void {
    debugPrint('Start reloading...');
    unawaited(this.retryDay(date));
    debugPrint('End reloading.');
  }

  /** Re-reads the four kinds of one day; a failure is kept in `dayLoadStatus`, so the day says so with a retry. */
  retryDay(date: Date): Promise<void> {
    return this.dayLoadStatus.track(date, () => Promise.all([
      this.reloadDailyRecordsByDate(date),
      this.reloadBloodPressureRecordsByDate(date),
      this.reloadOxygenSaturationRecordsByDate(date),
      this.reloadBodyTemperatureRecordsByDate(date),
    ]));
  }

  reloadDailyRecordsByDate(date: Date): Promise<void> { return this.reloadDay(dailyRecordKind, date); }
  reloadBodyTemperatureRecordsByDate(date: Date): Promise<void> { return this.reloadDay(bodyTemperatureKind, date); }
  reloadBloodPressureRecordsByDate(date: Date): Promise<void> { return this.reloadDay(bloodPressureKind, date); }
  reloadOxygenSaturationRecordsByDate(date: Date): Promise<void> { return this.reloadDay(oxygenSaturationKind, date); }

  filterBodyTemperatureRecordListByDateTime(day: Date): BodyTemperatureRecord[] { return recordsOnDay(this.bodyTemperatureRecordList, day); }
  filterOxygenSaturationRecordListByDateTime(day: Date): OxygenSaturationRecord[] { return recordsOnDay(this.oxygenSaturationRecordList, day); }
  filterBloodPressureRecordListByDateTime(day: Date): BloodPressureRecord[] { return recordsOnDay(this.bloodPressureRecordList, day); }

  getCategoryLabel(category: RecordsCategory, context: BuildContext): string {
    return this._getRecordHomeCategoryList(context).find((item) => item.category === category)?.label ?? '';
  }

  getCategoryIcon(category: RecordsCategory, context: BuildContext): ComponentType<SvgIconProps> | undefined {
    return this._getRecordHomeCategoryList(context).find((item) => item.category === category)?.icon;
  }

  /** The eleven categories with their icons and labels; built anew from the context at each lookup. */
  private _getRecordHomeCategoryList(context: BuildContext): RecordHomeCategoryItem[] {
    const l10n = AppLocalizations.of(context);
    return [
      { category: RecordsCategory.PhysicalCondition, icon: Accessibility, label: l10n.physicalCondition },
      { category: RecordsCategory.Events, icon: Event, label: l10n.events },
      { category: RecordsCategory.TakingMedicineNote, icon: Description, label: l10n.takingMedicine },
      { category: RecordsCategory.SupplementNote, icon: Description, label: l10n.supplement },
      { category: RecordsCategory.PhysicianVisitNote, icon: Description, label: l10n.physicianVisit },
      { category: RecordsCategory.Note, icon: Description, label: l10n.note },
      { category: RecordsCategory.BodyTemperature, icon: Thermostat, label: l10n.bodyTemperature },
      { category: RecordsCategory.OxygenSaturation, icon: Park, label: l10n.bloodOxygenSaturation },
      { category: RecordsCategory.BloodPressure, icon: heartbeatGlyph.Component, label: l10n.bloodPressure },
      { category: RecordsCategory.PulseRate, icon: heartbeatGlyph.Component, label: l10n.pulseRate },
      { category: RecordsCategory.TimeOfSleeping, icon: Bed, label: l10n.timeOfSleeping },
    ];
  }

  setMyFamily(member: MyFamily | undefined): void { this.myFamily = member; notifyKeepingChange(this); }
  setSelectedDate(date: Date): void { this._selectedDate = date; notifyKeepingChange(this); }
  setCategory(category: RecordsCategory): void { this.category = category; notifyKeepingChange(this); }
  setMyFamilyList(list: readonly MyFamily[]): void { this.myFamilyList.splice(0, this.myFamilyList.length, ...list); notifyKeepingChange(this); }
  clearMyFamilyList(): void { this.myFamilyList.length = 0; notifyKeepingChange(this); }
  setDateTimeList(list: readonly Date[]): void { this.dateTimeList.splice(0, this.dateTimeList.length, ...list); notifyKeepingChange(this); }

  setDailyRecordList(list: readonly DailyRecord[]): void { this.replaceList('dailyRecordList', list); }
  setBodyTemperatureRecordList(list: readonly BodyTemperatureRecord[]): void { this.replaceList('bodyTemperatureRecordList', list); }
  setBloodPressureRecordList(list: readonly BloodPressureRecord[]): void { this.replaceList('bloodPressureRecordList', list); }
  setOxygenSaturationRecordList(list: readonly OxygenSaturationRecord[]): void { this.replaceList('oxygenSaturationRecordList', list); }
  clearDailyRecordList(): void { this.replaceList('dailyRecordList', []); }
  clearBodyTemperatureRecordList(): void { this.replaceList('bodyTemperatureRecordList', []); }
  clearBloodPressureRecordList(): void { this.replaceList('bloodPressureRecordList', []); }
  clearOxygenSaturationRecordList(): void { this.replaceList('oxygenSaturationRecordList', []); }
  addAllToDailyRecordList(list: readonly DailyRecord[]): void { this.appendToList('dailyRecordList', list); }
  addAllToBodyTemperatureRecordList(list: readonly BodyTemperatureRecord[]): void { this.appendToList('bodyTemperatureRecordList', list); }
  addAllToBloodPressureRecordList(list: readonly BloodPressureRecord[]): void { this.appendToList('bloodPressureRecordList', list); }
  addAllToOxygenSaturationRecordList(list: readonly OxygenSaturationRecord[]): void { this.appendToList('oxygenSaturationRecordList', list); }

  private replaceList(name: ListName, list: readonly Dated[]): void {
    this.lists[name] = [...list];
    notifyKeepingChange(this);
  }

  private appendToList(name: ListName, list: readonly Dated[]): void {
    this.lists[name] = [...this.lists[name], ...list];
    notifyKeepingChange(this);
  }

  /**
   * Loads `kinds` of the shown month together: their reads leave at once, a month read before shows at once in
   * one change, and the server's answers show in one more, once all have answered, where any differs (another
   * device wrote meanwhile). The daily records bring the month's days. Loads are not cancelled: a kind's answer
   * overtaken by a newer load of it is dropped.
   */
  private async fetchMonth(kinds: readonly RecordsKind<Dated>[]): Promise<void> {
    const generations = kinds.map((kind) => ++this.generations[kind.list]);
    const member = this.myFamily;
    if (!member) {
      for (const kind of kinds) debugPrint(kind.monthLine);
      for (const kind of kinds) this.lists[kind.list] = [];
      notifyKeepingChange(this);
      debugPrint('Skipped.');
      return;
    }
    const window = this.monthWindow;
    const queries = kinds.map((kind) => memberRecordsQuery(kind.collection, member.recordId, window));
    const kept = queries.map((query) => query.getKept());
    this.showMonth(kinds.map((kind, i) => ({ kind, answer: kept[i] })), window);
    // A month read before is drawn first: its reads, costly to send on a slow phone, leave once that frame is up.
    if (kept.every(Boolean)) await new Promise<void>((resolve) => afterNextPaint(resolve));
    for (const kind of kinds) debugPrint(kind.monthLine);
    const answers = await Promise.all(queries.map((query) => query.get()));
    const changed = kinds.flatMap((kind, i) => {
      if (generations[i] !== this.generations[kind.list]) return [];
      const before = kept[i];
      return before && answers[i]!.isEqual(before) ? [] : [{ kind, answer: answers[i] }];
    });
    if (changed.length > 0) this.showMonth(changed, window);
    for (const _ of kinds) debugPrint('Fetched.');
  }

  /** Takes each kind's answer, none for an empty list, in one change; the daily records' with the month's days. */
  private showMonth(shown: readonly { kind: RecordsKind<Dated>; answer: QuerySnapshot | undefined }[], window: TimeWindow): void {
    for (const { kind, answer } of shown) {
      const records = answer ? answer.docs.map(kind.build) : [];
      if (kind.sortAscending) records.sort(byRecordDateAscending);
      this.lists[kind.list] = records;
      if (kind === dailyRecordKind && answer) this.dateTimeList.splice(0, this.dateTimeList.length, ...daysOf(window));
    }
    notifyKeepingChange(this);
  }

  private async reloadDay<T extends Dated>(kind: RecordsKind<T>, date: Date): Promise<void> {
    debugPrint(kind.dayLine);
    const generation = this.generations[kind.list];
    this.lists[kind.list] = recordsBesidesDay(this.lists[kind.list], date);
    const snapshot = await queryMemberRecords(kind.collection, this.myFamily?.recordId ?? '', dayWindowOf(date));
    // A month load started meanwhile owns the list now.
    if (generation !== this.generations[kind.list]) return;
    // Removed again: a second reload of the same day may have answered first, and no record may stand twice.
    this.lists[kind.list] = recordsBesidesDay(this.lists[kind.list], date);
    this.appendToList(kind.list, snapshot.docs.map(kind.build));
    debugPrint('Fetched.');
  }
}

export const recordsHomeProvider = ChangeNotifierProvider.autoDispose(() => new RecordsHomeNotifier());
