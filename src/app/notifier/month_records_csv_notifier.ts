import { getTemporaryDirectory, File } from '../../platform/device/file_system';
import { Timestamp, type QueryDocumentSnapshot, type QuerySnapshot } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import type { BuildContext } from '../../platform/toolkit/context';
import { debugPrint } from '../../platform/toolkit/debug';
import { hmText, yMdText } from '../const/date_format';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import type { MyFamily } from '../models/my_family';
import type { MyMedication } from '../models/my_medication';
import { monthWindowOf } from '../services/day_window';
import { userCollection } from '../services/firebase_firestore';
import { csvOf, csvText, type CsvCell } from './csv_file';
import { LoadStatus } from './load_status';
import { notifyKeepingChange } from './notify_guard';
import { buildEach, byRecordDate } from './record_snapshots';
import { unawaited } from './unawaited';

/** What a kind's columns may look up: every family member and, for medications, the user's medications. */
export interface CsvLookups {
  readonly family: readonly MyFamily[];
  readonly medications: readonly MyMedication[];
}

/** One kind of record as a CSV file: its collection and the columns after date, time and family. */
export interface CsvKind<R> {
  readonly collection: string;
  readonly build: (document: QueryDocumentSnapshot) => R;
  readonly fetchingLine: string;
  /** Starts with "/": the file goes straight under the temporary directory. */
  readonly fileNamePrefix: string;
  readonly headers: (l10n: AppLocalizations) => string[];
  readonly cells: (record: R, context: BuildContext, lookups: CsvLookups) => CsvCell[];
}

type CsvRecord = { readonly recordDate: Date | undefined; readonly familyId: string };

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** yyyy-MM-dd-HH-mm-ss in ASCII digits, whatever the locale. */
export function fileTimestamp(now: Date): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}-${twoDigits(now.getHours())}-${twoDigits(now.getMinutes())}-${twoDigits(now.getSeconds())}`;
}

/** All members' records of one month, earliest first, and their export as a CSV file. */
export abstract class MonthRecordsCsvNotifier<R extends CsvRecord> extends ChangeNotifier {
  private readonly records: R[] = [];
  private latestFetch = 0;
  private month = new Date();
  /** A month that failed to load, or is still loading, is not exported: its file would hold the header alone. */
  readonly loadStatus = new LoadStatus(this);

  protected constructor(private readonly kind: CsvKind<R>) {
    super();
    unawaited(this.fetch(new Date()));
  }

  get list(): readonly R[] {
    return this.records;
  }

  /** Loads the month of `date`; an answer that comes after a newer request is dropped. A failure is kept in `loadStatus`. */
  fetch(date: Date): Promise<void> {
    this.month = date;
    return this.loadStatus.track(() => this.fetchMonth(date));
  }

  /** Loads the month of the latest fetch again. */
  retry(): Promise<void> {
    return this.fetch(this.month);
  }

  private async fetchMonth(date: Date): Promise<void> {
    const request = ++this.latestFetch;
    debugPrint(this.kind.fetchingLine);
    this.clearList();
    const window = monthWindowOf(date);
    const snapshot = await userCollection(this.kind.collection)
      .where('record_date', '>=', Timestamp.fromDate(window.start))
      .where('record_date', '<', Timestamp.fromDate(window.end))
      .orderBy('record_date', { descending: true })
      .get();
    if (request !== this.latestFetch) return;
    this.parse(snapshot);
    debugPrint('Fetched.');
  }

  clearList(): void {
    this.setList([]);
  }

  parse(snapshot: QuerySnapshot): void {
    this.setList(buildEach(snapshot, this.kind.build).sort(byRecordDate));
  }

  setList(records: readonly R[]): void {
    this.records.splice(0, this.records.length, ...records);
    notifyKeepingChange(this);
  }

  /** The text of the file: localized headers, then one row per record of the list. */
  csvText(context: BuildContext, lookups: CsvLookups): Promise<string> {
    const l10n = AppLocalizations.of(context);
    const header = [l10n.date, l10n.time, l10n.family, ...this.kind.headers(l10n)];
    const rows = this.records.map((record) => [
      record.recordDate ? yMdText(context, record.recordDate) : '',
      record.recordDate ? hmText(context, record.recordDate) : '',
      csvText(lookups.family.find((member) => member.recordId === record.familyId)?.name ?? ''),
      ...this.kind.cells(record, context, lookups),
    ]);
    return csvOf([header, ...rows]);
  }

  /** Writes the file into the temporary directory and answers its path; "" when anything failed, the month's load included. */
  async generateCsv(context: BuildContext, family: readonly MyFamily[], medications: readonly MyMedication[] = []): Promise<string> {
    if (this.loadStatus.state !== 'loaded') {
      debugPrint(`Not exported: the month is ${this.loadStatus.state === 'failed' ? 'not loaded' : 'still loading'}.`);
      return '';
    }
    try {
      const text = await this.csvText(context, { family, medications });
      const directory = await getTemporaryDirectory();
      const path = `${directory.path}${this.kind.fileNamePrefix}${fileTimestamp(new Date())}.csv`;
      await new File(path).writeAsString(text);
      return path;
    } catch (error) {
      debugPrint(String(error));
      return '';
    }
  }
}
