/*
 * Checks the lists of one day's records without a database: which query they send, how they order
 * and store the answer, and what happens on overlapping, malformed or failing answers.
 * `userCollection` is replaced by a chain that records each query and leaves its promise open. A
 * test starts a fetch, lets it reach the query with `settle`, answers or fails it through
 * `queries`, and then awaits the fetch. The recorded queries and the captured log are shared by
 * the tests and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseFirestore, QueryDocumentSnapshot, QuerySnapshot, Timestamp, type DocumentData } from '../../platform/firebase/firestore';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { BloodPressureRecordsNotifier } from './blood_pressure_records_notifier';
import { BodyTemperatureRecordsNotifier } from './body_temperature_records_notifier';
import { MedicationRecordsNotifier } from './medication_records_notifier';
import { OxygenSaturationRecordsNotifier } from './oxygen_saturation_records_notifier';
import { SpendingRecordsNotifier } from './spending_records_notifier';

// The server's filtering is its own concern; here the query is recorded and answered by the test.
interface RecordedQuery {
  collection: string;
  filters: Array<[string, string, unknown]>;
  orderBy?: [string, { descending?: boolean } | undefined];
  /**
   * These two are the resolve and reject of the promise that `get` returned, so the test decides
   * when and in which order answers arrive.
   */
  answer: (snapshot: QuerySnapshot) => void;
  fail: (error: Error) => void;
}
/**
 * Filled in the order in which `get` is called, so index 0 is the first fetch of a test.
 */
const queries: RecordedQuery[] = [];

// Vitest moves this call above the imports. The factory may still refer to `queries` because it is
// read only when a query runs, long after the array has been created.
vi.mock('../services/firebase_firestore', () => ({
  userCollection: (collection: string) => {
    const query: Partial<RecordedQuery> & { filters: RecordedQuery['filters'] } = { collection, filters: [] };
    const chain = {
      where(field: string, op: string, value: unknown) { query.filters.push([field, op, value]); return chain; },
      orderBy(field: string, options?: { descending?: boolean }) { query.orderBy = [field, options]; return chain; },
      // A query is recorded only here, so a chain that was built but never read does not show up
      // in `queries`.
      get: () => new Promise<QuerySnapshot>((resolve, reject) => {
        query.answer = resolve;
        query.fail = reject;
        queries.push(query as RecordedQuery);
      }),
    };
    return chain;
  },
}));

const db = FirebaseFirestore.instance;
/**
 * Months count from 0, so this is 5 March 2024 in local time.
 */
const at = (h: number, m = 0, s = 0) => new Date(2024, 2, 5, h, m, s);
/**
 * Gives each document its own path, which the test of the skipped document needs to find the right
 * log line.
 */
let serial = 0;
const doc = (data: DocumentData) => new QueryDocumentSnapshot(db.doc(`users/u1/body_temperature_records/r${++serial}`), data);
const temperature = (date: Date, value: number) => doc({ record_id: 'x', family_id: 'f1', record_date: Timestamp.fromDate(date), value });
/**
 * A zero timer fires after the pending promise callbacks, so a fetch that needs a few of them has
 * reached its query by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let log: ReturnType<typeof captureDebugPrint>;
// Emptied in place because the mocked chain pushes to this same array.
beforeEach(() => { queries.length = 0; log = captureDebugPrint(); });
afterEach(() => log.restore());

describe('a day record list', () => {
  it('asks for one member\'s records from the day\'s 00:00 up to, not including, the next day\'s 00:00, newest first', async () => {
    const notifier = new BodyTemperatureRecordsNotifier();
    // Not awaited, since the query is never answered here and the wait would not end. The time
    // 15:42 must leave no trace in the filters.
    void notifier.fetchBodyTemperatureRecords(at(15, 42), 'f1');
    await settle();
    const [query] = queries;
    expect(query!.collection).toBe('body_temperature_records');
    expect(query!.filters).toEqual([
      ['family_id', '==', 'f1'],
      ['record_date', '>=', Timestamp.fromDate(at(0))],
      ['record_date', '<', Timestamp.fromDate(new Date(2024, 2, 6))],
    ]);
    expect(query!.orderBy).toEqual(['record_date', { descending: true }]);
  });

  it('lists the day\'s records earliest first and notifies once emptied and once filled', async () => {
    const notifier = new BodyTemperatureRecordsNotifier();
    const seen: number[] = [];
    // Notes the list's length at each notification. Clearing gives 0 and filling gives 3, so an
    // additional notification would lengthen the array.
    notifier.addListener(() => seen.push(notifier.bodyTemperatureRecordList.length));
    const fetching = notifier.fetchBodyTemperatureRecords(at(9), 'f1');
    await settle();
    // Answered newest first, as the query asks, so the expected ascending values prove that the
    // notifier sorts them itself.
    queries[0]!.answer(new QuerySnapshot([temperature(at(21), 36.9), temperature(at(12, 30), 36.7), temperature(at(8), 36.5)]));
    await fetching;
    expect(notifier.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.5, 36.7, 36.9]);
    expect(seen).toEqual([0, 3]);
    expect(log.lines).toEqual(['Fetching body temperature records...', 'Fetched.']);
  });

  it('keeps the newer request\'s list when an older answer arrives last', async () => {
    const notifier = new BodyTemperatureRecordsNotifier();
    // Both fetches are open at once: `queries[0]` belongs to f1 and `queries[1]` to f2.
    const older = notifier.fetchBodyTemperatureRecords(at(9), 'f1');
    const newer = notifier.fetchBodyTemperatureRecords(at(9), 'f2');
    await settle();
    queries[1]!.answer(new QuerySnapshot([temperature(at(10), 37.1)]));
    await newer;
    // The late answer holds two records with other values, so either replacing or adding to the
    // list would show.
    queries[0]!.answer(new QuerySnapshot([temperature(at(10), 36.0), temperature(at(11), 36.1)]));
    await older;
    expect(notifier.bodyTemperatureRecordList.map((r) => r.value)).toEqual([37.1]);
  });

  it('leaves out a malformed document with a log line and keeps the rest', async () => {
    const notifier = new BodyTemperatureRecordsNotifier();
    const fetching = notifier.fetchBodyTemperatureRecords(at(9), 'f1');
    await settle();
    // The id is a number and the value is missing. It is placed between two good documents to show
    // that skipping one does not end the conversion.
    const broken = doc({ record_id: 12, family_id: 'f1', record_date: Timestamp.fromDate(at(10)) });
    queries[0]!.answer(new QuerySnapshot([temperature(at(8), 36.5), broken, temperature(at(11), 36.6)]));
    await fetching;
    expect(notifier.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.5, 36.6]);
    // Compares only the start of the line, so the wording of the conversion error can change
    // freely.
    expect(log.lines.some((l) => l.startsWith(`Skipped ${broken.reference.path}:`))).toBe(true);
  });

  it('ends with the query\'s error and an empty list when the query fails', async () => {
    const notifier = new BodyTemperatureRecordsNotifier();
    notifier.setBodyTemperatureRecordList([]);
    const fetching = notifier.fetchBodyTemperatureRecords(at(9), 'f1');
    await settle();
    queries[0]!.fail(new Error('permission-denied'));
    // The error reaches the caller because the fetch does not catch it. The list is empty by then,
    // as it was cleared before the query.
    await expect(fetching).rejects.toThrow('permission-denied');
    expect(notifier.bodyTemperatureRecordList).toEqual([]);
    expect(log.lines).not.toContain('Fetched.');
  });

  // Each row brings its own constructor and fetch method, as the notifiers name their operations
  // differently. The casts in the body are needed because TypeScript can't pair a row's notifier
  // with its fetch across the union of rows.
  it.each([
    ['blood pressure', () => new BloodPressureRecordsNotifier(), (n: BloodPressureRecordsNotifier) => n.fetchBloodPressureRecords(at(1), 'f1'), 'blood_pressure_records', 'Fetching blood pressure records...'],
    ['oxygen saturation', () => new OxygenSaturationRecordsNotifier(), (n: OxygenSaturationRecordsNotifier) => n.fetchOxygenSaturationRecords(at(1), 'f1'), 'oxygen_saturation_records', 'Fetching oxygen saturation records...'],
    ['medication', () => new MedicationRecordsNotifier(), (n: MedicationRecordsNotifier) => n.fetch(at(1), 'f1'), 'medication_records', 'Fetching medication records...'],
    ['spending', () => new SpendingRecordsNotifier(), (n: SpendingRecordsNotifier) => n.fetchSpendingRecords(at(1), 'f1'), 'spending_records', 'Fetching spending records...'],
  ] as const)('of %s records reads its own collection and logs its own line', async (_kind, make, fetch, collection, line) => {
    void (fetch as (n: unknown) => Promise<void>)((make as () => unknown)());
    await settle();
    expect(queries[0]!.collection).toBe(collection);
    // The first line is written before the query is sent, so it is there although the query is
    // never answered.
    expect(log.lines[0]).toBe(line);
  });
});
