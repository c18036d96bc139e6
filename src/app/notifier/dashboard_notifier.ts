/*
 * Loads the family members and the body temperature readings of the last eight local days, and
 * turns them into chart points for one member at a time. Constructing the notifier starts both
 * reads side by side under `loadStatus`. Each read empties its list, waits for the database, then
 * refills the list and notifies. The chart methods keep no result of their own: on each call they
 * filter the shared record list by member, average it per hour or weekday and map the averages to
 * spots.
 */
import { Timestamp, type QuerySnapshot } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { buildBodyTemperatureRecordFromQueryDocumentSnapshot, type BodyTemperatureRecord } from '../models/body_temperature_record';
import type { MyFamily } from '../models/my_family';
import { dayWindowOf, type TimeWindow } from '../services/day_window';
import { userCollection } from '../services/firebase_firestore';
import { parseChartableFamily, readMyFamilySnapshot } from './chartable_family';
import { chartRangeOf, hasData, roundToTenth, type Spot } from './monthly_chart';
import { LoadStatus } from './load_status';
import { notifyKeepingChange } from './notify_guard';
import { buildEach, byRecordDate } from './record_snapshots';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

export interface HourlyTrend {
  /** The slot's hour, 0 to 23. */
  readonly timeOfDay: { readonly hour: number; readonly minute: number };
  /** NaN when the member has no reading in that hour. */
  readonly average: number;
}

export interface TrendByDayOfWeek {
  /** 1 = Monday … 7 = Sunday. */
  readonly dayOfWeek: number;
  readonly average: number;
}

/**
 * Eight days, not seven, so today's weekday is covered twice: on Tuesday 5 March 2024 the term
 * also holds Tuesday 27 February, and that weekday's average pools both dates.
 */
const TREND_DAYS = 8;

/** Monday 1 … Sunday 7. */
function isoWeekday(date: Date): number {
  // `getDay` counts from Sunday 0 to Saturday 6, so Sunday is the only day that needs moving.
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * An empty slot arrives as NaN, and `NaN > 0` is false, so it is drawn at 0 like a missing value.
 * A y of 0 therefore means "no reading", not a measured zero.
 */
function trendSpot(x: number, average: number): Spot {
  return { x, y: average > 0 ? roundToTenth(average) : 0 };
}

/** Every member's body temperature trends by hour of day and by day of week over the last eight days. */
export class DashboardNotifier extends ChangeNotifier {
  /**
   * Both lists are changed in place and handed out by their getters, so a caller holding one sees
   * its content change while the array stays the same object. Copy it to keep a state or to
   * compare two.
   */
  private readonly familyList: MyFamily[] = [];
  private readonly recordList: BodyTemperatureRecord[] = [];
  /**
   * Each kind of fetch has its own counter, so reloading the members does not discard a record
   * fetch that is still running.
   */
  private latestFamilyFetch = 0;
  private latestRecordFetch = 0;
  readonly loadStatus = new LoadStatus(this);

  constructor() {
    super();
    // Runs after the field initializers, so `loadStatus` already exists. Both fetches run up to
    // their first wait inside this call, which means their first clearing happens before a
    // listener can be attached.
    unawaited(this.init());
  }

  get myFamilyList(): readonly MyFamily[] {
    return this.familyList;
  }

  /** Every member's records of the query term, earliest first. */
  get bodyTemperatureRecordList(): readonly BodyTemperatureRecord[] {
    return this.recordList;
  }

  /** A failure is kept in `loadStatus`. */
  init(): Promise<void> {
    // `Promise.all` rejects at the first failure but does not stop the other fetch. The state can
    // thus be failed while one of the two lists still gets filled.
    return this.loadStatus.track(async () => {
      // Every member's records are asked for, so they need not wait for the list of members.
      await Promise.all([this.fetchMyFamily(), this.fetchBodyTemperatureRecords()]);
    });
  }

  async fetchMyFamily(): Promise<void> {
    // Taken before the wait and compared after it. If two calls take 1 and 2, the answer to call 1
    // finds the counter at 2 and is dropped, whichever arrives first.
    const request = ++this.latestFamilyFetch;
    debugPrint('Fetching my family records in dashboard ...');
    // Emptied before the read, so a failed read leaves an empty list rather than old members.
    this.clearMyFamilyList();
    const snapshot = await readMyFamilySnapshot();
    if (request !== this.latestFamilyFetch) return;
    this.parseMyFamilySnapshot(snapshot);
    debugPrint('Fetched.');
    notifyKeepingChange(this);
  }

  parseMyFamilySnapshot(snapshot: QuerySnapshot): void {
    this.setMyFamilyList(parseChartableFamily(snapshot));
  }

  setMyFamilyList(members: readonly MyFamily[]): void {
    // The new members are spread into arguments before the splice removes anything, so passing the
    // current list itself would not lose it.
    this.familyList.splice(0, this.familyList.length, ...members);
    notifyKeepingChange(this);
  }

  clearMyFamilyList(): void {
    this.setMyFamilyList([]);
  }

  async fetchBodyTemperatureRecords(): Promise<void> {
    const request = ++this.latestRecordFetch;
    debugPrint('Fetching body temperature records...');
    this.clearBodyTemperatureRecordList();
    const term = this.getQueryTerm();
    // There is no filter on the member here: one read serves every member's charts, and
    // `memberRecords` separates them later.
    const snapshot = await userCollection('body_temperature_records')
      .where('record_date', '>=', Timestamp.fromDate(term.start))
      .where('record_date', '<', Timestamp.fromDate(term.end))
      .orderBy('record_date', { descending: true })
      .get();
    if (request !== this.latestRecordFetch) return;
    this.parseBodyTemperatureRecordSnapshot(snapshot);
    debugPrint('Fetched.');
  }

  parseBodyTemperatureRecordSnapshot(snapshot: QuerySnapshot): void {
    // The query delivers the newest first, so the sort is what gives the list its promised order.
    this.setBodyTemperatureRecordList(buildEach(snapshot, buildBodyTemperatureRecordFromQueryDocumentSnapshot).sort(byRecordDate));
  }

  setBodyTemperatureRecordList(records: readonly BodyTemperatureRecord[]): void {
    this.recordList.splice(0, this.recordList.length, ...records);
    notifyKeepingChange(this);
  }

  clearBodyTemperatureRecordList(): void {
    this.setBodyTemperatureRecordList([]);
  }

  /** Today and the seven calendar days before it, whole local days, so a change of clock time moves no edge. */
  getQueryTerm(now: Date = new Date()): TimeWindow {
    // Both ends come from the same `now`; reading the clock twice could straddle midnight and give
    // a term of another length. A day number below 1 rolls back into the month before: for 5 March
    // 2024, 5 - 7 = -2 gives 27 February 00:00.
    const today = dayWindowOf(now);
    return { start: new Date(now.getFullYear(), now.getMonth(), now.getDate() - (TREND_DAYS - 1)), end: today.end };
  }

  /**
   * Gives 24 spots in hour order, x from 0 to 23, also when the member has no readings.
   */
  getHourlyTrendChartData(familyId: string): Spot[] {
    return this.hourlyTrend(familyId).map((trend) => trendSpot(trend.timeOfDay.hour, trend.average));
  }

  /**
   * Gives seven spots, x from 1 for Monday to 7 for Sunday.
   */
  getTrendByDayOfWeekChartData(familyId: string): Spot[] {
    return this.trendByDayOfWeek(familyId).map((trend) => trendSpot(trend.dayOfWeek, trend.average));
  }

  private memberRecords(familyId: string): BodyTemperatureRecord[] {
    // Undated records fit no hour or weekday. Dropping them here is also what makes the
    // `recordDate!` in both trend methods valid.
    return this.recordList.filter((record) => record.familyId === familyId && record.recordDate !== undefined);
  }

  private hourlyTrend(familyId: string): HourlyTrend[] {
    const records = this.memberRecords(familyId);
    // Slots go by local hour, whatever the date: 36.4 at 08:10 on one day and 36.8 at 08:50 on
    // another both fall in slot 8 and average 36.6.
    return Array.from({ length: 24 }, (_, hour) => ({
      timeOfDay: { hour, minute: 0 },
      average: averageOf(familyId, records.filter((record) => record.recordDate!.getHours() === hour)),
    }));
  }

  private trendByDayOfWeek(familyId: string): TrendByDayOfWeek[] {
    const records = this.memberRecords(familyId);
    return Array.from({ length: 7 }, (_, index) => ({
      dayOfWeek: index + 1,
      average: averageOf(familyId, records.filter((record) => isoWeekday(record.recordDate!) === index + 1)),
    }));
  }

  /**
   * All four bounds pass the same second argument. Changing it in one method alone could make the
   * edges of a chart disagree.
   */
  minX(spots: readonly Spot[]): number { return chartRangeOf(spots, { minY: 0, maxY: 1 }).minX; }
  maxX(spots: readonly Spot[]): number { return chartRangeOf(spots, { minY: 0, maxY: 1 }).maxX; }
  minY(spots: readonly Spot[]): number { return chartRangeOf(spots, { minY: 0, maxY: 1 }).minY; }
  maxY(spots: readonly Spot[]): number { return chartRangeOf(spots, { minY: 0, maxY: 1 }).maxY; }

  shouldShowChart(spots: readonly Spot[]): boolean {
    return hasData(spots);
  }

  /** The whole part of y: 36.9 reads 36. */
  bloodPressureDataYLabel(y: number): string {
    return String(Math.trunc(y));
  }
}

/** The mean of the member's dated readings above 0; NaN when there is none. */
function averageOf(familyId: string, records: readonly BodyTemperatureRecord[]): number {
  // A value of 0 must stay out of the mean: 36.6 together with a 0 would give 18.3.
  const values = records.filter((r) => r.recordDate !== undefined && r.familyId === familyId && r.value > 0).map((r) => r.value);
  // With no values left this is 0 / 0, hence NaN, which `trendSpot` relies on.
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/**
 * Creating the notifier already starts its load, so a page need not call `init` for the first
 * read.
 */
export const dashboardProvider = ChangeNotifierProvider.autoDispose(() => new DashboardNotifier());
