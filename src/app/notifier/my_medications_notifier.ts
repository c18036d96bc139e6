import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { buildMyMedicationFromQueryDocumentSnapshot, type MyMedication } from '../models/my_medication';
import { userCollection } from '../services/firebase_firestore';
import { compareByName } from './my_family_notifier';
import { LoadStatus } from './load_status';
import { notifyKeepingChange } from './notify_guard';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The user's medication list, by name. */
export class MyMedicationsNotifier extends ChangeNotifier {
  readonly myMedicationList: MyMedication[] = [];
  /** Adding stays possible up to this many entries, so the list can reach one more. */
  readonly maxItems = 50;
  readonly loadStatus = new LoadStatus(this);

  constructor() {
    super();
    unawaited(this.fetch());
  }

  /** A failed read is kept in `loadStatus`; the list then stays empty. */
  fetch(): Promise<void> {
    return this.loadStatus.track(async () => {
      debugPrint('Fetching my_medications...');
      this.clearMyMedicationList();
      const snapshot = await userCollection('my_medications').get();
      this.setMyMedicationList(snapshot.docs.map(buildMyMedicationFromQueryDocumentSnapshot).sort(compareByName));
      debugPrint('Fetched.');
    });
  }

  clearMyMedicationList(): void {
    this.myMedicationList.length = 0;
    notifyKeepingChange(this);
  }

  setMyMedicationList(list: readonly MyMedication[]): void {
    this.myMedicationList.splice(0, this.myMedicationList.length, ...list);
    notifyKeepingChange(this);
  }
}

export const myMedicationsProvider = ChangeNotifierProvider.autoDispose(() => new MyMedicationsNotifier());
