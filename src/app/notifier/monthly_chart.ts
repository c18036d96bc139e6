import type { QueryDocumentSnapshot, QuerySnapshot } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { nextUrgentTask } from '../common_components/next_frame';
import type { MyFamily } from '../models/my_family';
import { monthWindowOf, type TimeWindow } from '../services/day_window';
import { readFirstChartableMember } from './chartable_family';
import { LoadStatus } from './load_status';
import { memberRecordsQuery } from './member_records_query';
import { notifyKeepingChange } from './notify_guard';
import { buildEach } from './record_snapshots';
import { unawaited } from './unawaited';

/** One point of a chart series. */
export interface Spot {
  readonly x: number;
  readonly y: number;
}

/** Month number plus day / 31: 10 April is 4.3226, 31 March 4.0. */
export function spotXOf(day: Date): number {
  return day.getMonth() + 1 + day.getDate() / 31;
}

/** Every calendar day of the window, at its 00:00, in date order. */
export function daySlotsOf(window: TimeWindow): Date[] {
  const days: Date[] = [];
  for (let day = window.start; day < window.end; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) days.push(day);
  return days;
}

/** The local calendar day of a date, as a key. */
function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

export function isSameDate(a: Date | undefined, b: Date): boolean {
  return !!a && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** One decimal place, a half rounded away from zero, on the value × 10 as computed (36.55 → 36.6). */
export function roundToTenth(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value * 10))) / 10;
}

/** The mean of the values above 0; none when there is no such value. */
export function meanOfPositive(values: readonly number[]): number | undefined {
  const counted = values.filter((value) => value > 0);
  return counted.length === 0 ? undefined : counted.reduce((sum, value) => sum + value, 0) / counted.length;
}

/** A day's plotted mean: rounded to 0.1, or 0 for a day without a value above 0. */
export function plottedValue(mean: number | undefined): number {
  return mean !== undefined && mean > 0 ? roundToTenth(mean) : 0;
}

export interface ChartRange {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/**
 * The axis range of spots: x over every spot, y from 0.98 × the lowest to 1.02 × the highest value above 0.
 * Days at 0 have no data; without any data the chart's defaults stand.
 */
export function chartRangeOf(spots: readonly Spot[], defaults: { readonly minY: number; readonly maxY: number }): ChartRange {
  const xs = spots.map((spot) => spot.x).filter((x) => !Number.isNaN(x));
  const ys = spots.map((spot) => spot.y).filter((y) => y > 0);
  return {
    minX: xs.length ? Math.min(...xs) : 0,
    maxX: xs.length ? Math.max(...xs) : 0,
    minY: ys.length ? 0.98 * Math.min(...ys) : defaults.minY,
    maxY: ys.length ? 1.02 * Math.max(...ys) : defaults.maxY,
  };
}

/**
 * `chartRangeOf` the spots of the given lists, worked out again only when another list is given: the label and
 * grid functions ask for the range at every tick of every drawing.
 */
export function rangeOnceOf(defaults: { readonly minY: number; readonly maxY: number }): (...lists: ReadonlyArray<readonly Spot[]>) => ChartRange {
  let seen: ReadonlyArray<readonly Spot[]> = [];
  let range: ChartRange | undefined;
  return (...lists) => {
    if (!range || lists.length !== seen.length || lists.some((list, i) => list !== seen[i])) {
      seen = lists;
      range = chartRangeOf(lists.length === 1 ? lists[0]! : lists.flat(), defaults);
    }
    return range;
  };
}

export function hasData(spots: readonly Spot[]): boolean {
  return spots.some((spot) => spot.y > 0);
}

/** The look of one horizontal grid line: a 32-bit ARGB colour and a width. */
export interface GridLine {
  readonly color: number;
  readonly width: number;
}

export const drawnGridLine: GridLine = Object.freeze({ color: 0xffeeeeee, width: 1 });
export const hiddenGridLine: GridLine = Object.freeze({ color: 0x00000000, width: 0 });

/** Whole numbers from the whole part of minY upward that stay below maxY. */
function isWholeStepInRange(y: number, range: ChartRange): boolean {
  const whole = Math.trunc(y);
  return whole >= Math.trunc(range.minY) && whole < range.maxY;
}

/** Whole part of minY, then every 10 more, while below the whole part of maxY. */
function isTensMark(y: number, range: ChartRange): boolean {
  const whole = Math.trunc(y);
  const base = Math.trunc(range.minY);
  return whole >= base && whole < Math.trunc(range.maxY) && (whole - base) % 10 === 0;
}

/** Body temperature: each whole step inside the range carries its number. */
export function integerRuleLabel(y: number, range: ChartRange): string {
  return isWholeStepInRange(y, range) ? String(Math.trunc(y)) : '';
}

/** Oxygen saturation: every whole step of 0 to 149 is labelled; grid lines only inside the range. */
export function rangeRuleLabel(y: number): string {
  const whole = Math.trunc(y);
  return whole >= 0 && whole <= 149 ? String(whole) : '';
}

export function rangeRuleGridLine(y: number, range: ChartRange): GridLine {
  return isWholeStepInRange(y, range) ? drawnGridLine : hiddenGridLine;
}

/** Blood pressure, pulse and spending: a label and a grid line every 10 from the whole part of minY. */
export function tensRuleLabel(y: number, range: ChartRange): string {
  return isTensMark(y, range) ? String(Math.trunc(y)) : '';
}

export function tensRuleGridLine(y: number, range: ChartRange): GridLine {
  return isTensMark(y, range) ? drawnGridLine : hiddenGridLine;
}

/** A chart of one kind of record: what the notifier reads and how it turns a month into series. */
export interface MonthlyChartKind<R> {
  readonly collection: string;
  readonly build: (document: QueryDocumentSnapshot) => R;
  readonly fetchingLine: string;
}

/**
 * One selected member's records of one month, turned into one spot per day. Subclasses start `init` at the
 * end of their constructor, once their own lists exist.
 */
export abstract class MonthlyChartNotifier<R extends { readonly recordDate: Date | undefined }> extends ChangeNotifier {
  private selectedFamily: MyFamily | undefined;
  private readonly familyList: MyFamily[] = [];
  private records: R[] = [];
  private latestFetch = 0;
  private shownMonth = new Date();
  readonly loadStatus = new LoadStatus(this);
  private loading = false;

  protected constructor(private readonly kind: MonthlyChartKind<R>) {
    super();
  }

  get myFamily(): MyFamily | undefined {
    return this.selectedFamily;
  }

  get myFamilyList(): readonly MyFamily[] {
    return this.familyList;
  }

  /** Whether the latest fetch is waiting for its answer. */
  get isLoading(): boolean {
    return this.loading;
  }

  protected get recordList(): readonly R[] {
    return this.records;
  }

  /**
   * Loads the members, selects the first and loads its current month (not waited for), from members read before
   * at once when there are any; a failure is kept in `loadStatus`.
   */
  init(): Promise<void> {
    return this.loadStatus.track(async () => {
      this.clearRecordsAndSeries();
      this.clearMyFamilyList();
      await readFirstChartableMember({
        list: (members) => this.setMyFamilyList(members),
        selected: () => this.selectedFamily,
        select: (member, same) => {
          this.selectedFamily = member;
          if (same) return;
          notifyKeepingChange(this);
          unawaited(this.fetch(new Date()));
        },
      });
    });
  }

  /** Loads again what failed: the shown month, or everything when not even the members were read. */
  reload(): Promise<void> {
    return this.selectedFamily ? this.fetch(this.shownMonth) : this.init();
  }

  setMyFamily(member: MyFamily): void {
    this.selectedFamily = member;
    notifyKeepingChange(this);
  }

  setMyFamilyList(members: readonly MyFamily[]): void {
    this.familyList.splice(0, this.familyList.length, ...members);
    notifyKeepingChange(this);
  }

  clearMyFamilyList(): void {
    this.setMyFamilyList([]);
  }

  /**
   * Reloads the selected member's records of the month of `date`. Only the latest request fills the lists,
   * so a quick change of member or month never shows an older answer. A failure is kept in `loadStatus`.
   */
  fetch(date: Date): Promise<void> {
    this.shownMonth = date;
    return this.loadStatus.track(() => this.fetchMonth(date));
  }

  private async fetchMonth(date: Date): Promise<void> {
    const request = ++this.latestFetch;
    const member = this.selectedFamily;
    if (!member) {
      this.loading = false;
      this.clearRecordsAndSeries();
      debugPrint('Skipped.');
      return;
    }
    debugPrint(this.kind.fetchingLine);
    const window = monthWindowOf(date);
    const query = memberRecordsQuery(this.kind.collection, member.recordId, window);
    // A month seen before is shown at once, in one change, and again as the server answers it if another device
    // wrote meanwhile; otherwise the old month goes while the new one loads.
    const kept = query.getKept();
    if (kept) {
      this.showMonth(kept, window);
      // Shown already, the month is read again a task later: the charts' notifiers made together when their tab
      // is shown again then send their reads one task apart, not all in the task that makes them.
      await nextUrgentTask();
      if (request !== this.latestFetch) return;
    } else {
      this.loading = true;
      this.clearRecordsAndSeries();
    }
    let current: QuerySnapshot;
    try {
      current = await query.get();
    } finally {
      if (request === this.latestFetch) this.loading = false;
    }
    if (request !== this.latestFetch) return;
    if (!kept || !current.isEqual(kept)) this.showMonth(current, window);
    debugPrint('Fetched.');
  }

  private showMonth(snapshot: QuerySnapshot, window: TimeWindow): void {
    this.records = this.sortRecords(buildEach(snapshot, this.kind.build));
    this.clearSeries();
    if (!snapshot.empty) this.buildSeries(window);
    notifyKeepingChange(this);
  }

  protected setRecordList(records: readonly R[]): void {
    this.records = [...records];
    notifyKeepingChange(this);
  }

  /** The query's order (newest first) unless a chart needs another. */
  protected sortRecords(records: R[]): R[] {
    return records;
  }

  private clearRecordsAndSeries(): void {
    this.records = [];
    this.clearSeries();
    notifyKeepingChange(this);
  }

  /** Every day of the window with its x and its records, in the list's order. */
  protected recordsPerDay(window: TimeWindow): Array<{ x: number; records: R[] }> {
    // Sorted into days in one pass over the list, not once per day.
    const byDay = new Map<string, R[]>();
    for (const record of this.records) {
      if (!record.recordDate) continue;
      const key = dayKeyOf(record.recordDate);
      const day = byDay.get(key);
      if (day) day.push(record);
      else byDay.set(key, [record]);
    }
    return daySlotsOf(window).map((day) => ({ x: spotXOf(day), records: byDay.get(dayKeyOf(day)) ?? [] }));
  }

  /** One spot per day of the window, its y made from the day's records. */
  protected dailySpots(window: TimeWindow, valueOfDay: (records: readonly R[]) => number): Spot[] {
    return this.recordsPerDay(window).map(({ x, records }) => ({ x, y: valueOfDay(records) }));
  }

  /** One spot per day: the day's mean of the values above 0, rounded to 0.1, or 0 without such a value. */
  protected dailyMeanSpots(window: TimeWindow, valueOf: (record: R) => number): Spot[] {
    return this.dailySpots(window, (records) => plottedValue(meanOfPositive(records.map(valueOf))));
  }

  /** Empties every series of the chart. */
  protected abstract clearSeries(): void;

  /** Rebuilds every series from the record list, one spot per day of the window. */
  protected abstract buildSeries(window: TimeWindow): void;
}
