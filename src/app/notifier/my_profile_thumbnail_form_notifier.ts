/*
 * Binds the shared thumbnail form to the signed-in user: the subject of the picture is the user's
 * own uid, and resetting or restoring the form is passed straight to the base class.
 */
import { FirebaseAuth } from '../../platform/firebase/auth';
import type { MyProfileThumbnail } from '../models/my_profile_thumbnail';
import { ThumbnailFormNotifier } from './thumbnail_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

const signedInUid = () => FirebaseAuth.instance.currentUser?.uid ?? '';

/** The own profile picture: one record, users/{uid}/my_profile_thumbnail/{uid}, rewritten by each upload. */
export class MyProfileThumbnailFormNotifier extends ThumbnailFormNotifier {
  constructor() {
    super({ collection: 'my_profile_thumbnail', subjectKey: null, writesDebugLines: false });
  }

  /**
   * Looked up on each access and not stored, so the id follows a change of user during the
   * notifier's life.
   */
  get subjectId(): string {
    return signedInUid();
  }

  init(): void {
    this.initPicture();
  }

  restoreFromMyProfileThumbnail(thumbnail: MyProfileThumbnail): void {
    this.restorePicture(thumbnail);
  }
}

export const myProfileThumbnailFormProvider = ChangeNotifierProvider.autoDispose(() => new MyProfileThumbnailFormNotifier());
