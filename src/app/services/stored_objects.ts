import { FirebaseException } from '../../platform/firebase/firebase_exception';
import type { Reference } from '../../platform/firebase/storage';

/**
 * Deletes a stored object. One that is already gone counts as deleted: a delete tried again after its record
 * could not be removed must get through to the record.
 */
export async function deleteStoredObject(reference: Reference): Promise<void> {
  try {
    await reference.delete();
  } catch (error) {
    if (error instanceof FirebaseException && error.code === 'object-not-found') return;
    throw error;
  }
}
