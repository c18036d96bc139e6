import { Timestamp, type Query, type QuerySnapshot } from '../../platform/firebase/firestore';
import { dayWindowOf, isWithinWindow, type TimeWindow } from '../services/day_window';
import { userCollection } from '../services/firebase_firestore';

/** Any record with its local record date. */
export interface Dated {
  readonly recordDate: Date | undefined;
}

/** The query of one member's documents of a collection whose "record_date" lies in the window, newest first. */
export function memberRecordsQuery(collection: string, familyId: string, window: TimeWindow): Query {
  return userCollection(collection)
    .where('family_id', '==', familyId)
    .where('record_date', '>=', Timestamp.fromDate(window.start))
    .where('record_date', '<', Timestamp.fromDate(window.end))
    .orderBy('record_date', { descending: true });
}

/** One member's documents of a collection whose "record_date" lies in the window, newest first. */
export function queryMemberRecords(collection: string, familyId: string, window: TimeWindow): Promise<QuerySnapshot> {
  return memberRecordsQuery(collection, familyId, window).get();
}

/** The records dated on the local day of `date`, in list order. */
export function recordsOnDay<T extends Dated>(records: readonly T[], date: Date): T[] {
  const day = dayWindowOf(date);
  return records.filter((record) => record.recordDate !== undefined && isWithinWindow(day, record.recordDate));
}

/** The records not dated on the local day of `date`, in list order. */
export function recordsBesidesDay<T extends Dated>(records: readonly T[], date: Date): T[] {
  const day = dayWindowOf(date);
  return records.filter((record) => !(record.recordDate !== undefined && isWithinWindow(day, record.recordDate)));
}

export function byRecordDateAscending(a: Dated, b: Dated): number {
  return (a.recordDate?.getTime() ?? 0) - (b.recordDate?.getTime() ?? 0);
}
