import type { DocumentReference } from '../../platform/firebase/firestore';
import { FirebaseStorage, type Reference } from '../../platform/firebase/storage';

/** One uploaded JPEG image and the download URL resolved for it when the record was made. */
export interface StoredImageFields {
  readonly documentReference: DocumentReference;
  /** users/{uid}/… */
  readonly storageFullPath: string;
  readonly downloadUrl: string;
}

export interface StoredImage extends StoredImageFields {}

export abstract class StoredImage {
  constructor(fields: StoredImageFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The stored object, for deleting it. */
  get storageReference(): Reference {
    return FirebaseStorage.instance.ref(this.storageFullPath);
  }
}
