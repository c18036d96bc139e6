import { FirebaseAuth } from '../../platform/firebase/auth';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { buildMyProfileFromDocumentSnapshot, type MyProfile } from '../models/my_profile';
import { userDocument } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The signed-in user's own profile (none for an anonymous user) and whether a verification mail is still due. */
export class MyProfileNotifier extends ChangeNotifier {
  myProfile: MyProfile | null = null;
  needVerificationEmail = true;

  constructor() {
    super();
    this.fetch();
  }

  /** Starts the read and returns at once; a failure goes to crash reporting. */
  fetch(): void {
    unawaited(this.readProfile());
  }

  private async readProfile(): Promise<void> {
    const user = FirebaseAuth.instance.currentUser;
    if (!user) throw new Error('No user is signed in.');
    if (user.isAnonymous) return;
    const profile = buildMyProfileFromDocumentSnapshot(await userDocument().get());
    if (profile) this.setMyProfile(profile);
  }

  setMyProfile(profile: MyProfile): void {
    this.myProfile = profile;
    notifyKeepingChange(this, { logFailure: false });
  }

  /** Once a verification mail went out; only a new instance offers it again. */
  setNeedVerificationEmail(): void {
    this.needVerificationEmail = false;
    notifyKeepingChange(this);
  }

  isAnonymous(): boolean {
    return FirebaseAuth.instance.currentUser?.isAnonymous ?? false;
  }
}

export const myProfileProvider = ChangeNotifierProvider.autoDispose(() => new MyProfileNotifier());
