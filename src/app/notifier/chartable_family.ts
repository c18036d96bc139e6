import type { QuerySnapshot } from '../../platform/firebase/firestore';
import { debugPrint } from '../../platform/toolkit/debug';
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

/** What a chart screen does with the members it reads. */
export interface ChartMemberChoice {
  /** Takes the members, in the order shown. */
  readonly list: (members: readonly MyFamily[]) => void;
  /** The member selected now. */
  readonly selected: () => MyFamily | undefined;
  /**
   * Selects `member`, none when no member is left; `same` when it is the member selected already, as the server
   * holds it now, whose month is asked for already.
   */
  readonly select: (member: MyFamily | undefined, same: boolean) => void;
}

/**
 * Reads the members and selects the first. Members kept from an earlier read (home's, moments before) are taken
 * at once, so a chart's own reads leave without waiting for the server's answer; that answer is taken next, when
 * it differs from them, and it selects again only when its first member is another one (added on another device,
 * say) or none is left. A member chosen meanwhile stays selected.
 */
export async function readFirstChartableMember(choice: ChartMemberChoice): Promise<void> {
  const query = userCollection('my_family');
  const kept = query.getKept();
  const reading = query.get();
  let assumed: MyFamily | undefined;
  if (kept) {
    const members = parseChartableFamily(kept);
    choice.list(members);
    assumed = members[0];
    if (assumed) choice.select(assumed, false);
  }
  const answer = await reading;
  debugPrint('Fetched.');
  // The members as kept: what was listed and selected from them stands, and nothing is shown again.
  if (kept && answer.isEqual(kept)) return;
  const members = parseChartableFamily(answer);
  choice.list(members);
  const first = members[0];
  if (!assumed) {
    if (first) choice.select(first, false);
  } else if (choice.selected() === assumed) {
    choice.select(first, first?.recordId === assumed.recordId);
  }
}
