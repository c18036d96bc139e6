import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { buildMyProfileThumbnailFromDocumentSnapshot, type MyProfileThumbnail } from '../models/my_profile_thumbnail';
import { userCollection, userDocument } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';
import { ChangeNotifierProvider } from '../../platform/provider/provider';
import { unawaited } from './unawaited';

/** The own profile picture with its download address; none when the user has none. */
export class MyProfileThumbnailNotifier extends ChangeNotifier {
  myProfileThumbnail: MyProfileThumbnail | null = null;

  /** Reads users/{uid}/my_profile_thumbnail/{uid}, for anonymous users too; a failure is not caught. */
  async fetch(): Promise<void> {
    const snapshot = await userCollection('my_profile_thumbnail').doc(userDocument().id).get();
    this.setMyPetThumbnailList((await buildMyProfileThumbnailFromDocumentSnapshot(snapshot)) ?? null);
  }

  setMyPetThumbnailList(thumbnail: MyProfileThumbnail | null): void {
    this.myProfileThumbnail = thumbnail;
    notifyKeepingChange(this, { logFailure: false });
  }
}

export const myProfileThumbnailProvider = ChangeNotifierProvider.autoDispose(() => {
  const notifier = new MyProfileThumbnailNotifier();
  unawaited(notifier.fetch());
  return notifier;
});
