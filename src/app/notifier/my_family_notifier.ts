/*
 * Loads the signed-in user's family members and keeps them sorted by name in one list that
 * listeners watch. Creating the notifier starts the first fetch; a fetch empties the list, reads
 * the collection, then builds, sorts and puts in the members. Changes to the list end in
 * notifyKeepingChange, so a listener is told after the clearing and again after the filling.
 */
import type { QuerySnapshot } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { buildMyFamilyFromQueryDocumentSnapshot, type MyFamily } from '../models/my_family';
import { userCollection } from '../services/firebase_firestore';
import { LoadStatus } from './load_status';
import { notifyKeepingChange } from './notify_guard';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** Plain code-unit order, so upper-case names come before lower-case ones. */
export function compareByName(a: { readonly name: string }, b: { readonly name: string }): number {
  // Answers 0 for equal names, and as sort is stable, members of the same name keep the order the
  // snapshot gave them.
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Every family member of the signed-in user, by name; members with a recording stop date included. */
export class MyFamilyNotifier extends ChangeNotifier {
  readonly myFamilyList: MyFamily[] = [];
  readonly loadStatus = new LoadStatus(this);

  constructor() {
    super();
    this.init();
  }

  init(): void {
    this.clearMyFamilyList();
    unawaited(this.fetchMyFamily());
  }

  /** A failed read is kept in `loadStatus`; the list then stays empty. */
  fetchMyFamily(): Promise<void> {
    return this.loadStatus.track(async () => {
      debugPrint('Fetching my pet records...');
      this.clearMyFamilyList();
      const snapshot = await userCollection('my_family').get();
      this.parseMyFamilySnapshot(snapshot);
      debugPrint('Fetched.');
    });
  }

  parseMyFamilySnapshot(snapshot: QuerySnapshot): void {
    this.setMyFamilyList(snapshot.docs.map(buildMyFamilyFromQueryDocumentSnapshot).sort(compareByName));
  }

  setMyFamilyList(list: readonly MyFamily[]): void {
    // Changes the array in place, so a holder of myFamilyList sees the new members without
    // fetching the property again.
    this.myFamilyList.splice(0, this.myFamilyList.length, ...list);
    notifyKeepingChange(this);
  }

  clearMyFamilyList(): void {
    this.myFamilyList.length = 0;
    notifyKeepingChange(this);
  }
}

export const myFamilyProvider = ChangeNotifierProvider.autoDispose(() => new MyFamilyNotifier());
