import type { QueryDocumentSnapshot, QuerySnapshot } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { weekdayText } from '../const/date_format';
import type { LocaleSource } from '../const/i10n_const';
import { buildBloodPressureRecordFromQueryDocumentSnapshot, type BloodPressureRecord } from '../models/blood_pressure_record';
import { buildBodyTemperatureRecordFromQueryDocumentSnapshot, type BodyTemperatureRecord } from '../models/body_temperature_record';
import { buildCalendarCellFromQueryDocumentSnapshot, type CalendarCell } from '../models/calendar_cell';
import { buildDailyRecordFromQueryDocumentSnapshot, type DailyRecord } from '../models/daily_record';
import { buildMyFamilyFromQueryDocumentSnapshot, type MyFamily } from '../models/my_family';
import { buildOxygenSaturationRecordFromQueryDocumentSnapshot, type OxygenSaturationRecord } from '../models/oxygen_saturation_record';
import { dayWindowOf, isWithinWindow, type TimeWindow } from '../services/day_window';
import { userCollection, userDocument } from '../services/firebase_firestore';
import { byRecordDateAscending, memberRecordsQuery, recordsBesidesDay, type Dated } from './member_records_query';
import { compareByName } from './my_family_notifier';
import { unawaited } from './unawaited';
import { DayLoadStatus, LoadStatus } from './load_status';
import { notifyKeepingChange } from './notify_guard';
import { whenIdle } from '../services/idle_work';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The pager page of the current month; pages below it are earlier months. */
export const currentMonthPageIndex = 1200;

type ListName = 'dailyRecordList' | 'bodyTemperatureRecordList' | 'oxygenSaturationRecordList' | 'bloodPressureRecordList' | 'calendarCellList';

interface CalendarKind<T extends Dated> {
  readonly list: ListName;
  readonly collection: string;
  readonly build: (snapshot: QueryDocumentSnapshot) => T;
  readonly fetchingLine: string;
  /** Whether a month load empties the list before its query, so the old month vanishes at once. */
  readonly emptiedBeforeQuery: boolean;
}

const calendarCellKind: CalendarKind<CalendarCell> = {
  list: 'calendarCellList', collection: 'calendar_cell_records', build: buildCalendarCellFromQueryDocumentSnapshot,
  fetchingLine: 'Fetching calendar cell records...', emptiedBeforeQuery: true,
};
const dailyRecordKind: CalendarKind<DailyRecord> = {
  list: 'dailyRecordList', collection: 'daily_records', build: buildDailyRecordFromQueryDocumentSnapshot,
  fetchingLine: 'Fetching daily records...', emptiedBeforeQuery: false,
};
const bodyTemperatureKind: CalendarKind<BodyTemperatureRecord> = {
  list: 'bodyTemperatureRecordList', collection: 'body_temperature_records', build: buildBodyTemperatureRecordFromQueryDocumentSnapshot,
  fetchingLine: 'Fetching body temperature records...', emptiedBeforeQuery: false,
};
const oxygenSaturationKind: CalendarKind<OxygenSaturationRecord> = {
  list: 'oxygenSaturationRecordList', collection: 'oxygen_saturation_records', build: buildOxygenSaturationRecordFromQueryDocumentSnapshot,
  fetchingLine: 'Fetching oxygen saturation records...', emptiedBeforeQuery: true,
};
const bloodPressureKind: CalendarKind<BloodPressureRecord> = {
  list: 'bloodPressureRecordList', collection: 'blood_pressure_records', build: buildBloodPressureRecordFromQueryDocumentSnapshot,
  fetchingLine: 'Fetching blood pressure records...', emptiedBeforeQuery: true,
};

const allKinds: ReadonlyArray<CalendarKind<Dated>> = [calendarCellKind, dailyRecordKind, bodyTemperatureKind, oxygenSaturationKind, bloodPressureKind];

/** One grid day's records of every kind, in list order. */
export interface DayRecords {
  readonly dailyRecordList: readonly DailyRecord[];
  readonly bodyTemperatureRecordList: readonly BodyTemperatureRecord[];
  readonly oxygenSaturationRecordList: readonly OxygenSaturationRecord[];
  readonly bloodPressureRecordList: readonly BloodPressureRecord[];
  readonly calendarCellList: readonly CalendarCell[];
}

const noRecords: DayRecords = Object.freeze({
  dailyRecordList: [], bodyTemperatureRecordList: [], oxygenSaturationRecordList: [], bloodPressureRecordList: [], calendarCellList: [],
});

function dayKeyOf(date: Date): number {
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/** The members being recorded, by name. */
function recordableMembersOf(snapshot: QuerySnapshot): MyFamily[] {
  return snapshot.docs.map(buildMyFamilyFromQueryDocumentSnapshot).filter((member) => member.recordingStopDate === undefined).sort(compareByName);
}

/** A month's reads of some kinds for one member, sent, with the answers kept from an earlier identical read. */
interface MonthReads {
  readonly familyId: string;
  readonly pageIndex: number;
  readonly loads: ReadonlyArray<{ kind: CalendarKind<Dated>; generation: number }>;
  /** Present when every kind has one. */
  readonly kept: QuerySnapshot[] | undefined;
  readonly answers: Promise<QuerySnapshot[]>;
}

/** ISO weekday: 1 Monday … 7 Sunday. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function largest(values: readonly number[]): number {
  return values.length === 0 ? 0 : Math.max(...values);
}

function smallest(values: readonly number[]): number {
  return values.length === 0 ? 0 : Math.min(...values);
}

function mean(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;
}

/**
 * The calendar tab: the member shown, the visible month's 42 grid dates with that member's records of them,
 * the selected day and the first weekday of the grid.
 */
export class CalendarNotifier extends ChangeNotifier {
  myFamily: MyFamily | undefined = undefined;
  readonly myFamilyList: MyFamily[] = [];
  visiblePageViewIndex = currentMonthPageIndex;
  private _selectedDate: Date;
  private _today: Date;
  /** The month of the current page: the month in which the tab opened, so a page keeps its month past midnight. */
  private readonly currentMonth: Date;
  startDayOfTheWeek = 7;
  readonly loadStatus = new LoadStatus(this);
  /** Days re-read on their own (after the daily page closed), each loading, failed or loaded. */
  readonly dayLoadStatus = new DayLoadStatus(this);
  private readonly lists: Record<ListName, readonly Dated[]> = {
    dailyRecordList: [], bodyTemperatureRecordList: [], oxygenSaturationRecordList: [], bloodPressureRecordList: [], calendarCellList: [],
  };

  // Month loads are not cancelled; these let an answer that a newer month load has overtaken be dropped.
  private readonly generations: Record<ListName, number> = {
    dailyRecordList: 0, bodyTemperatureRecordList: 0, oxygenSaturationRecordList: 0, bloodPressureRecordList: 0, calendarCellList: 0,
  };
  /** The lists bucketed by day, made once per change of a list instead of once per cell. */
  private dayBuckets: Map<number, DayRecords> | undefined;
  private pendingMonthLoads = 0;

  constructor() {
    super();
    const now = new Date();
    this._selectedDate = now;
    this._today = dayWindowOf(now).start;
    this.currentMonth = new Date(now.getFullYear(), now.getMonth(), 1);
    unawaited(this.init());
  }

  get dailyRecordList(): readonly DailyRecord[] { return this.lists.dailyRecordList as readonly DailyRecord[]; }
  get bodyTemperatureRecordList(): readonly BodyTemperatureRecord[] { return this.lists.bodyTemperatureRecordList as readonly BodyTemperatureRecord[]; }
  get oxygenSaturationRecordList(): readonly OxygenSaturationRecord[] { return this.lists.oxygenSaturationRecordList as readonly OxygenSaturationRecord[]; }
  get bloodPressureRecordList(): readonly BloodPressureRecord[] { return this.lists.bloodPressureRecordList as readonly BloodPressureRecord[]; }
  get calendarCellList(): readonly CalendarCell[] { return this.lists.calendarCellList as readonly CalendarCell[]; }

  get selectedDate(): Date {
    return this._selectedDate;
  }

  /** The current day at 00:00, as last read from the clock by `followClock`. */
  get today(): Date {
    return this._today;
  }

  /**
   * Reads the clock again: after midnight "today" is the new day, and a selection on the day that ended follows
   * it, turning the pager when the new day is not in the grid.
   */
  followClock(now: Date = new Date()): void {
    const today = dayWindowOf(now).start;
    if (today.getTime() === this._today.getTime()) return;
    const selectionFollows = this.isSameDate(this._selectedDate, this._today);
    this._today = today;
    if (selectionFollows) {
      this._selectedDate = now;
      if (!this.getCurrentDates().some((date) => this.isSameDate(date, today))) {
        this.visiblePageViewIndex = this.pageOfMonth(today);
        this.fetchAll();
      }
    }
    notifyKeepingChange(this);
  }

  /** The pager page that shows the month of `date`. */
  pageOfMonth(date: Date): number {
    const months = (date.getFullYear() - this.currentMonth.getFullYear()) * 12 + date.getMonth() - this.currentMonth.getMonth();
    return currentMonthPageIndex + months;
  }

  /** Whether a month load is waiting for its answers. */
  get isLoadingMonth(): boolean {
    return this.pendingMonthLoads > 0;
  }

  get visibleDateTime(): Date {
    return this.firstOfMonthOf(this.visiblePageViewIndex);
  }

  private firstOfMonthOf(pageIndex: number): Date {
    return new Date(this.currentMonth.getFullYear(), this.currentMonth.getMonth() + (pageIndex - currentMonthPageIndex), 1);
  }

  /** A failure of any of its reads is kept in `loadStatus`. */
  init(): Promise<void> {
    return this.loadStatus.track(() => this.load());
  }

  /**
   * Loads again after a failure. A member already chosen stays chosen: only a start that never got as far as
   * choosing one starts over.
   */
  retry(): Promise<void> {
    return this.myFamily ? this.loadStatus.track(() => this.fetchMonth(allKinds)) : this.init();
  }

  private async load(): Promise<void> {
    this.myFamilyList.length = 0;
    for (const kind of allKinds) this.lists[kind.list] = [];
    // Neither read needs the other, and the month's reads go with them when the member can be guessed.
    const reads = Promise.all([this.readStartDayOfTheWeek(), this.readMyFamily()]);
    const guessed = this.readMonthOfKeptMember();
    this.listsChanged();
    const [startDay, members] = await reads;
    if (startDay !== undefined) this.startDayOfTheWeek = startDay;
    this.myFamilyList.splice(0, this.myFamilyList.length, ...members);
    debugPrint('Fetched.');
    const first = this.myFamilyList[0];
    if (first) this.myFamily = first;
    const familyId = this.selectedFamilyId();
    if (!familyId) {
      notifyKeepingChange(this);
      return;
    }
    // A right guess shows members, start day and month together; otherwise the month's reads leave now, before
    // the tab is drawn with the members.
    const right = guessed && guessed.familyId === familyId && guessed.pageIndex === this.visiblePageViewIndex;
    await this.showMonth(right ? guessed : this.sendMonthReads(allKinds, familyId, this.visiblePageViewIndex));
  }

  /**
   * Reads the current month of the member that the family's kept answer (home read it moments ago) puts first,
   * so the month need not wait for the members. Undefined without a kept answer or a member in it.
   */
  private readMonthOfKeptMember(): MonthReads | undefined {
    let kept: QuerySnapshot | undefined;
    try {
      kept = userCollection('my_family').getKept();
    } catch {
      return undefined; // nobody signed in: the load's own reads fail and say why
    }
    const familyId = kept && recordableMembersOf(kept)[0]?.recordId;
    return familyId ? this.sendMonthReads(allKinds, familyId, this.visiblePageViewIndex) : undefined;
  }

  private async readStartDayOfTheWeek(): Promise<number | undefined> {
    const snapshot = await userDocument().collection('app_settings').doc('my_settings').get();
    const startDay = snapshot.data()?.['start_day_of_the_week'];
    return typeof startDay === 'number' && Number.isInteger(startDay) ? startDay : undefined;
  }

  private async readMyFamily(): Promise<MyFamily[]> {
    return recordableMembersOf(await userCollection('my_family').get());
  }

  /**
   * Loads the visible month of every kind; the five answers are shown together, with one notification. A failure
   * is kept in `loadStatus`.
   */
  fetchAll(): void {
    unawaited(this.loadStatus.track(() => this.fetchMonth(allKinds), { refresh: true }));
  }

  fetchCalendarCellRecords(): Promise<void> { return this.fetchMonth([calendarCellKind]); }
  fetchDailyRecords(): Promise<void> { return this.fetchMonth([dailyRecordKind]); }
  fetchBodyTemperatureRecords(): Promise<void> { return this.fetchMonth([bodyTemperatureKind]); }
  fetchOxygenSaturationRecords(): Promise<void> { return this.fetchMonth([oxygenSaturationKind]); }
  fetchBloodPressureRecords(): Promise<void> { return this.fetchMonth([bloodPressureKind]); }

  /** Re-reads one day of every kind; the five answers are shown together, with one notification. */
  reloadByDateTime(date: Date): void {
    unawaited(this.retryDay(date));
  }

  /** Re-reads one day of every kind; a failure is kept in `dayLoadStatus`, so the day says so with a retry. */
  retryDay(date: Date): Promise<void> {
    debugPrint('Replacing daily record...');
    return this.dayLoadStatus.track(date, () => this.reloadDay(allKinds, date));
  }

  _reloadDailyRecordByDateTime(date: Date): Promise<void> {
    debugPrint('Replacing daily record...');
    return this.reloadDay([dailyRecordKind], date);
  }

  reloadCalendarCellRecordByDateTime(date: Date): Promise<void> { return this.reloadDay([calendarCellKind], date); }
  _reloadBodyTemperatureRecordByDateTime(date: Date): Promise<void> { return this.reloadDay([bodyTemperatureKind], date); }
  _reloadBloodPressureRecordByDateTime(date: Date): Promise<void> { return this.reloadDay([bloodPressureKind], date); }
  _reloadOxygenSaturationRecordByDateTime(date: Date): Promise<void> { return this.reloadDay([oxygenSaturationKind], date); }

  /** The 42 days of the grid at 00:00, from the last start weekday before the 1st (never the 1st itself). */
  getCurrentDates(): Date[] {
    return this.gridDatesOf(this.visiblePageViewIndex);
  }

  _getFirstDate(): Date {
    return this.firstGridDateOf(this.visiblePageViewIndex);
  }

  private firstGridDateOf(pageIndex: number): Date {
    const firstOfMonth = this.firstOfMonthOf(pageIndex);
    for (let back = 7; back >= 0; back--) {
      const candidate = new Date(firstOfMonth.getFullYear(), firstOfMonth.getMonth(), firstOfMonth.getDate() - back);
      if (isoWeekday(candidate) === this.startDayOfTheWeek) return candidate;
    }
    return firstOfMonth;
  }

  private gridDatesOf(pageIndex: number): Date[] {
    const first = this.firstGridDateOf(pageIndex);
    return Array.from({ length: 42 }, (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i));
  }

  /** Every day a grid of the page's month can show, whatever the start day: a week before the 1st to six weeks on. */
  private monthSpanOf(pageIndex: number): TimeWindow {
    const first = this.firstOfMonthOf(pageIndex);
    return { start: new Date(first.getFullYear(), first.getMonth(), -6), end: new Date(first.getFullYear(), first.getMonth(), 43) };
  }

  /** A page's grid dates as one window: its first day 00:00 up to, not including, the day after its last. */
  private gridWindowOf(pageIndex: number): TimeWindow {
    const dates = this.gridDatesOf(pageIndex);
    return { start: dates[0]!, end: dayWindowOf(dates[dates.length - 1]!).end };
  }

  /** The abbreviated weekday names in column order. */
  getWeekdays(context: LocaleSource): string[] {
    const names = new Map<number, string>();
    const today = new Date();
    for (let i = 0; i < 7; i++) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
      names.set(isoWeekday(day), weekdayText(context, day));
    }
    const start = this.startDayOfTheWeek >= 1 && this.startDayOfTheWeek <= 6 ? this.startDayOfTheWeek : 7;
    return Array.from({ length: 7 }, (_, i) => names.get(((start - 1 + i) % 7) + 1)!);
  }

  /** Every kind's records of the day of `date`, from the lists bucketed once per change. */
  recordsOfDay(date: Date): DayRecords {
    if (!this.dayBuckets) {
      const buckets = new Map<number, Record<ListName, Dated[]>>();
      for (const kind of allKinds) {
        for (const record of this.lists[kind.list]) {
          if (record.recordDate === undefined) continue;
          const key = dayKeyOf(record.recordDate);
          let day = buckets.get(key);
          if (!day) buckets.set(key, (day = { dailyRecordList: [], bodyTemperatureRecordList: [], oxygenSaturationRecordList: [], bloodPressureRecordList: [], calendarCellList: [] }));
          day[kind.list].push(record);
        }
      }
      this.dayBuckets = buckets as unknown as Map<number, DayRecords>;
    }
    return this.dayBuckets.get(dayKeyOf(date)) ?? noRecords;
  }

  filterBodyTemperatureRecordsByDate(date: Date): BodyTemperatureRecord[] { return [...this.recordsOfDay(date).bodyTemperatureRecordList]; }
  filterOxygenSaturationRecordsByDate(date: Date): OxygenSaturationRecord[] { return [...this.recordsOfDay(date).oxygenSaturationRecordList]; }
  filterBloodPressureRecordsByDate(date: Date): BloodPressureRecord[] { return [...this.recordsOfDay(date).bloodPressureRecordList]; }

  getMaxBodyTemperature(records: readonly BodyTemperatureRecord[]): number { return largest(records.map((r) => r.value)); }
  getMinBodyTemperature(records: readonly BodyTemperatureRecord[]): number { return smallest(records.map((r) => r.value)); }
  getAverageBodyTemperature(records: readonly BodyTemperatureRecord[]): number { return mean(records.map((r) => r.value)); }
  getMaxOxygenSaturation(records: readonly OxygenSaturationRecord[]): number { return largest(records.map((r) => r.value)); }
  getMinOxygenSaturation(records: readonly OxygenSaturationRecord[]): number { return smallest(records.map((r) => r.value)); }
  getAverageOxygenSaturation(records: readonly OxygenSaturationRecord[]): number { return mean(records.map((r) => r.value)); }
  getMaxBloodPressure(records: readonly BloodPressureRecord[]): number { return largest(records.map((r) => r.maxBloodPressure)); }
  getMinBloodPressure(records: readonly BloodPressureRecord[]): number { return smallest(records.map((r) => r.minBloodPressure)); }
  getMaxPulseRate(records: readonly BloodPressureRecord[]): number { return largest(records.map((r) => r.pulseRate)); }
  getMinPulseRate(records: readonly BloodPressureRecord[]): number { return smallest(records.map((r) => r.pulseRate)); }

  /** The mean arterial pressure of the day's highest systolic and lowest diastolic value. */
  getAverageBloodPressure(records: readonly BloodPressureRecord[]): number {
    const high = this.getMaxBloodPressure(records);
    const low = this.getMinBloodPressure(records);
    return high > 0 && low > 0 ? low + (high - low) / 3 : 0;
  }

  /** A pulse of 0 was not measured, so it does not pull the mean down. */
  getAveragePulseRate(records: readonly BloodPressureRecord[]): number {
    return mean(records.map((r) => r.pulseRate).filter((rate) => rate > 0));
  }

  /** The number a date cell shows for the option `key` on `date`; 0 for a key that names no statistic. */
  getDateCellValue(key: string, date: Date): number {
    const day = this.recordsOfDay(date);
    switch (key) {
      case 'max_body_temperature': return this.getMaxBodyTemperature(day.bodyTemperatureRecordList);
      case 'min_body_temperature': return this.getMinBodyTemperature(day.bodyTemperatureRecordList);
      case 'average_body_temperature': return this.getAverageBodyTemperature(day.bodyTemperatureRecordList);
      case 'max_oxygen_saturation': return this.getMaxOxygenSaturation(day.oxygenSaturationRecordList);
      case 'min_oxygen_saturation': return this.getMinOxygenSaturation(day.oxygenSaturationRecordList);
      case 'average_oxygen_saturation': return this.getAverageOxygenSaturation(day.oxygenSaturationRecordList);
      case 'max_blood_pressure': return this.getMaxBloodPressure(day.bloodPressureRecordList);
      case 'min_blood_pressure': return this.getMinBloodPressure(day.bloodPressureRecordList);
      case 'average_blood_pressure': return this.getAverageBloodPressure(day.bloodPressureRecordList);
      case 'max_pulse_rate': return this.getMaxPulseRate(day.bloodPressureRecordList);
      case 'min_pulse_rate': return this.getMinPulseRate(day.bloodPressureRecordList);
      case 'average_pulse_rate': return this.getAveragePulseRate(day.bloodPressureRecordList);
      default: return 0;
    }
  }

  isSameDate(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  setMyFamily(member: MyFamily | undefined): void { this.myFamily = member; notifyKeepingChange(this); }
  setMyFamilyList(list: readonly MyFamily[]): void { this.myFamilyList.splice(0, this.myFamilyList.length, ...list); notifyKeepingChange(this); }
  clearMyFamilyList(): void { this.myFamilyList.length = 0; notifyKeepingChange(this); }
  setVisiblePageViewIndex(index: number): void { this.visiblePageViewIndex = index; notifyKeepingChange(this); }
  setSelectedDate(date: Date): void { this._selectedDate = date; notifyKeepingChange(this); }
  setStartDayOfTheWeek(day: number): void { this.startDayOfTheWeek = day; notifyKeepingChange(this); }

  setDailyRecordList(list: readonly DailyRecord[]): void { this.replaceList('dailyRecordList', list); }
  setBodyTemperatureRecordList(list: readonly BodyTemperatureRecord[]): void { this.replaceList('bodyTemperatureRecordList', list); }
  setOxygenSaturationRecordList(list: readonly OxygenSaturationRecord[]): void { this.replaceList('oxygenSaturationRecordList', list); }
  setBloodPressureRecordList(list: readonly BloodPressureRecord[]): void { this.replaceList('bloodPressureRecordList', list); }
  setCalendarCellList(list: readonly CalendarCell[]): void { this.replaceList('calendarCellList', list); }
  clearDailyRecordList(): void { this.replaceList('dailyRecordList', []); }
  clearBodyTemperatureRecordList(): void { this.replaceList('bodyTemperatureRecordList', []); }
  clearOxygenSaturationRecordList(): void { this.replaceList('oxygenSaturationRecordList', []); }
  clearBloodPressureRecordList(): void { this.replaceList('bloodPressureRecordList', []); }
  clearCalendarCellList(): void { this.replaceList('calendarCellList', []); }

  private replaceList(name: ListName, list: readonly Dated[]): void {
    this.lists[name] = [...list];
    this.listsChanged();
  }

  /** One notification for however many lists changed together. */
  private listsChanged(): void {
    this.dayBuckets = undefined;
    notifyKeepingChange(this);
  }

  private selectedFamilyId(): string | undefined {
    const familyId = this.myFamily?.recordId;
    return familyId ? familyId : undefined;
  }

  /**
   * Loads the grid's dates of the given kinds. Answers kept from an earlier read are shown at once, in the same
   * notification as the change of month that asked for them, and the server's answers replace them when they
   * differ (another device may have written); otherwise all answers are shown together.
   */
  private async fetchMonth(kinds: ReadonlyArray<CalendarKind<Dated>>): Promise<void> {
    const familyId = this.selectedFamilyId();
    if (!familyId) {
      debugPrint('Skipped.');
      return;
    }
    await this.showMonth(this.sendMonthReads(kinds, familyId, this.visiblePageViewIndex));
  }

  /**
   * Sends the reads of a month over every day a grid of it can show, whatever the start day, so they need not
   * wait for it. Without kept answers, the kinds that empty before their query do so now, and the month loads.
   */
  private sendMonthReads(kinds: ReadonlyArray<CalendarKind<Dated>>, familyId: string, pageIndex: number): MonthReads {
    const span = this.monthSpanOf(pageIndex);
    const loads = kinds.map((kind) => {
      debugPrint(kind.fetchingLine);
      return { kind, generation: ++this.generations[kind.list], query: memberRecordsQuery(kind.collection, familyId, span) };
    });
    const kept = loads.map(({ query }) => query.getKept());
    const allKept = kept.every((snapshot) => snapshot !== undefined);
    const answers = Promise.all(loads.map(({ query }) => query.get()));
    // A failure is the load's that shows the month; reads whose month is not shown are dropped.
    answers.catch(() => undefined);
    if (!allKept) {
      for (const { kind } of loads) if (kind.emptiedBeforeQuery) this.lists[kind.list] = [];
      this.pendingMonthLoads++;
      void answers.then(() => this.pendingMonthLoads--, () => this.pendingMonthLoads--);
      this.listsChanged();
    }
    return { familyId, pageIndex, loads, kept: allKept ? kept : undefined, answers };
  }

  private async showMonth(reads: MonthReads): Promise<void> {
    const { familyId, pageIndex, loads, kept, answers } = reads;
    const everyKind = loads.length === allKinds.length;
    if (kept) {
      if (everyKind) this.dayLoadStatus.clear();
      this.applyMonth(reads, kept);
      this.prefetchAround(familyId, pageIndex);
      const current = await answers;
      if (current.some((snapshot, i) => !snapshot.isEqual(kept[i]!))) this.applyMonth(reads, current);
      return;
    }
    let snapshots: QuerySnapshot[];
    try {
      snapshots = await answers;
    } catch (error) {
      notifyKeepingChange(this);
      throw error;
    }
    if (everyKind) this.dayLoadStatus.clear();
    this.applyMonth(reads, snapshots);
    this.prefetchAround(familyId, pageIndex);
  }

  /** Takes the answers whose loads no newer load has overtaken, their records of the page's grid days only. */
  private applyMonth({ pageIndex, loads }: MonthReads, snapshots: readonly QuerySnapshot[]): void {
    const grid = this.gridWindowOf(pageIndex);
    loads.forEach(({ kind, generation }, i) => {
      if (generation !== this.generations[kind.list]) return;
      const records = snapshots[i]!.docs.map(kind.build).filter((record) => record.recordDate !== undefined && isWithinWindow(grid, record.recordDate));
      this.lists[kind.list] = records.sort(byRecordDateAscending);
      debugPrint('Fetched.');
    });
    this.listsChanged();
  }

  /** Reads the months beside the shown one while the device is idle, so paging to them needs no wait. */
  private prefetchAround(familyId: string, pageIndex: number): void {
    whenIdle(() => {
      if (this.isDisposed) return;
      // Reading ahead is a guess: a failure, or a user who signed out meanwhile, only leaves the month unread.
      try {
        for (const page of [pageIndex + 1, pageIndex - 1]) {
          if (page < 0) continue;
          const span = this.monthSpanOf(page);
          for (const kind of allKinds) memberRecordsQuery(kind.collection, familyId, span).readAhead().catch(() => undefined);
        }
      } catch { /* nothing to read ahead for */ }
    }, { maxWaitMs: 2000, fallbackMs: 200 });
  }

  private async reloadDay(kinds: ReadonlyArray<CalendarKind<Dated>>, date: Date): Promise<void> {
    const familyId = this.selectedFamilyId();
    if (!familyId) {
      debugPrint('Skipped.');
      return;
    }
    const loads = kinds.map((kind) => {
      this.lists[kind.list] = recordsBesidesDay(this.lists[kind.list], date);
      return { kind, generation: this.generations[kind.list], query: memberRecordsQuery(kind.collection, familyId, dayWindowOf(date)) };
    });
    this.dayBuckets = undefined;
    const snapshots = await Promise.all(loads.map(({ query }) => query.get()));
    loads.forEach(({ kind, generation }, i) => {
      // A month load started meanwhile owns the list now.
      if (generation !== this.generations[kind.list]) return;
      // Removed again: a second reload of the same day may have answered first, and no record may stand twice.
      this.lists[kind.list] = [...recordsBesidesDay(this.lists[kind.list], date), ...snapshots[i]!.docs.map(kind.build)];
      debugPrint('Fetched.');
    });
    this.listsChanged();
  }
}

export const calendarProvider = ChangeNotifierProvider.autoDispose(() => new CalendarNotifier());
