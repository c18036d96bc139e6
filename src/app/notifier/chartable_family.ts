import type { QuerySnapshot } from '../../platform/firebase/firestore';
import { buildMyFamilyFromQueryDocumentSnapshot, type MyFamily } from '../models/my_family';
import { userCollection } from '../services/firebase_firestore';
import { compareByName } from './my_family_notifier';
import { buildEach } from './record_snapshots';

/**
 * The members the charts and the dashboard show: those still being recorded, by name in plain code-unit
 * order (upper case before lower case); members of equal name keep the order the database gave.
 */
export function parseChartableFamily(snapshot: QuerySnapshot): MyFamily[] {
  return buildEach(snapshot, buildMyFamilyFromQueryDocumentSnapshot)
    .filter((member) => member.recordingStopDate === undefined)
    .sort(compareByName);
}

/** Every member document of the signed-in user, unfiltered. */
export function readMyFamilySnapshot(): Promise<QuerySnapshot> {
  return userCollection('my_family').get();
}
