/*
 * Reads the user's profile document into a frozen object. Missing texts become "", and an id or
 * text of the wrong kind throws before a profile is made.
 */
import type { DocumentReference, DocumentSnapshot } from '../../platform/firebase/firestore';
import { checkId, readDate, readText } from './field_readers';

/** The user's own profile: the document users/{uid}. */
export interface MyProfile {
  readonly documentReference: DocumentReference;
  readonly name: string;
  readonly selfIntroduction: string;
  readonly link: string;
  /**
   * The moment of reading when the document has no `created_at`, so two reads of such a document
   * can differ; a stored null throws.
   */
  readonly createdAt: Date;
}

export class MyProfile {
  constructor(fields: MyProfile) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** None when the document does not exist. */
export function buildMyProfileFromDocumentSnapshot(snapshot: DocumentSnapshot): MyProfile | undefined {
  const data = snapshot.data();
  if (!data) return undefined;
  checkId(data);
  return new MyProfile({
    documentReference: snapshot.reference,
    name: readText(data, 'name'),
    selfIntroduction: readText(data, 'self_introduction'),
    link: readText(data, 'link'),
    createdAt: readDate(data, 'created_at') ?? new Date(),
  });
}
