import type { DocumentReference, DocumentSnapshot } from '../../platform/firebase/firestore';
import { readRequiredDate, readText } from './field_readers';

/** One of the user's translation submissions; any status but "completed" is still pending. */
export class Translation {
  constructor(
    readonly documentReference: DocumentReference,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly key: string,
    readonly text: string,
    readonly countryCode: string,
    readonly languageCode: string,
    readonly scriptCode: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }
}

/** Both times are required; a text key that is missing reads as empty, a missing status as "pending". */
export function buildTranslationFromQueryDocumentSnapshot(snapshot: DocumentSnapshot): Translation {
  const data = snapshot.data() ?? {};
  return new Translation(
    snapshot.reference,
    readRequiredDate(data, 'created_at'),
    readRequiredDate(data, 'updated_at'),
    readText(data, 'key'),
    readText(data, 'text'),
    readText(data, 'country_code'),
    readText(data, 'language_code'),
    readText(data, 'script_code'),
    'status' in data ? readText(data, 'status') : 'pending',
  );
}
