import type { DocumentSnapshot } from '../../platform/firebase/firestore';
import { FirebaseStorage } from '../../platform/firebase/storage';
import { checkRequiredId, readRequiredText } from './field_readers';
import { StoredImage } from './stored_image';

/** The user's one profile thumbnail: users/{uid}/my_profile_thumbnail/{uid}. */
export class MyProfileThumbnail extends StoredImage {}

/** None when the document does not exist; fails with the storage error when no download URL can be had. */
export async function buildMyProfileThumbnailFromDocumentSnapshot(snapshot: DocumentSnapshot): Promise<MyProfileThumbnail | undefined> {
  const data = snapshot.data();
  if (!data) return undefined;
  const storageFullPath = readRequiredText(data, 'storage_full_path');
  const downloadUrl = await FirebaseStorage.instance.ref(storageFullPath).getDownloadURL();
  checkRequiredId(data);
  return new MyProfileThumbnail({ documentReference: snapshot.reference, storageFullPath, downloadUrl });
}
