import { FirebaseAuth } from '../../platform/firebase/auth';
import {
  FieldValue,
  FirebaseFirestore,
  DocumentReference,
  Timestamp,
  type CollectionReference,
  type WriteData,
} from '../../platform/firebase/firestore';
import { debugPrint } from '../../platform/toolkit/debug';

// Every path is built from the user signed in at the moment of the call, so after a change of account no
// operation reaches the previous user's tree.

function signedInUid(): string {
  const user = FirebaseAuth.instance.currentUser;
  if (!user) throw new Error('No user is signed in.');
  return user.uid;
}

/** users/{uid} of the signed-in user. */
export function userDocument(): DocumentReference {
  return FirebaseFirestore.instance.collection('users').doc(signedInUid());
}

/** users/{uid}/{name} of the signed-in user. */
export function userCollection(name: string): CollectionReference {
  return userDocument().collection(name);
}

export interface EnvelopeOptions {
  /** `attached_images` and the user document carry no `record_id`. */
  withRecordId?: boolean;
}

export interface CreateOptions extends EnvelopeOptions {
  /** The debug line of a successful create; null writes no line at all, not even a failure's. */
  createdLine?: string | null;
}

/** The keys the app adds to every document it creates. */
export function commonEnvelope(reference: DocumentReference, { withRecordId = true }: EnvelopeOptions = {}): WriteData {
  return {
    ...(withRecordId ? { record_id: reference.id } : {}),
    user_id: signedInUid(),
    ...fixedDocumentEnvelope(reference),
  };
}

/** The shorter envelope of the fixed documents that hold settings rather than records. */
export function fixedDocumentEnvelope(reference: DocumentReference): WriteData {
  return {
    // The server resolves this marker, so the device clock cannot skew created_at.
    created_at: FieldValue.serverTimestamp(),
    updated_at: FieldValue.serverTimestamp(),
    document_reference: reference,
  };
}

/**
 * Creates the document at `reference` with the kind fields and the envelope, in one full write. The id is made
 * on the device, so the document carries its own id and reference from its first version.
 */
export async function createRecord(reference: DocumentReference, fields: WriteData, options?: CreateOptions): Promise<boolean> {
  let data: WriteData = fields;
  const createdLine = options?.createdLine === undefined ? 'Created new record' : options.createdLine;
  try {
    data = { ...fields, ...commonEnvelope(reference, options) };
    await reference.set(data);
    if (createdLine !== null) debugPrint(createdLine);
    return true;
  } catch (error) {
    if (createdLine !== null) {
      debugPrint(String(error));
      debugPrint(describeData(data));
    }
    return false;
  }
}

/** Updates the kind fields and `updated_at` of a document that was read before; false without a reference. */
export async function updateRecord(reference: DocumentReference | null | undefined, fields: WriteData): Promise<boolean> {
  if (!reference) return false;
  try {
    await reference.update({ ...fields, updated_at: FieldValue.serverTimestamp() });
    debugPrint('Updated record.');
    return true;
  } catch (error) {
    debugPrint(String(error));
    return false;
  }
}

/** Deletes a document that was read before; false without a reference. */
export async function deleteRecord(reference: DocumentReference | null | undefined): Promise<boolean> {
  if (!reference) return false;
  try {
    await reference.delete();
    debugPrint('Deleted record.');
    return true;
  } catch (error) {
    debugPrint(String(error));
    return false;
  }
}

function describeData(data: WriteData): string {
  return '{' + Object.entries(data).map(([key, value]) => `${key}: ${describeValue(value)}`).join(', ') + '}';
}

function describeValue(value: unknown): string {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof DocumentReference) return value.path;
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/** Creates users/{uid} for the signed-in user when it is missing; an existing one is left untouched. */
export async function initUserCollection(): Promise<void> {
  try {
    const reference = userDocument();
    const snapshot = await reference.get();
    if (snapshot.exists) return;
    await reference.set({ ...commonEnvelope(reference, { withRecordId: false }), is_visible: true });
  } catch (error) {
    debugPrint(String(error));
    debugPrint('Error in initUserCollection');
  }
}

const FCM_TOKEN_LIFETIME_MS = 2_592_000 * 1000;

/** Stores this device's push token for the signed-in user unless it is stored already; returns at once. */
export function createFcmToken(token: string): void {
  void storeFcmToken(token);
}

async function storeFcmToken(token: string): Promise<void> {
  const tokens = userCollection('fcm_tokens');
  const stored = await tokens.where('fcm_token', '==', token).get();
  if (!stored.empty) return;
  tokens.add({ fcm_token: token, created_at: FieldValue.serverTimestamp() }).then(
    () => debugPrint('Created fcm_token.'),
    (error: unknown) => {
      debugPrint(String(error));
      debugPrint('Error in createFcmToken');
    },
  );
  deleteOldFcmToken();
}

/** Removes the signed-in user's push tokens stored more than 30 days ago; returns at once. */
export function deleteOldFcmToken(): void {
  void deleteFcmTokensBefore(Timestamp.fromMillisecondsSinceEpoch(Date.now() - FCM_TOKEN_LIFETIME_MS));
}

async function deleteFcmTokensBefore(cutOff: Timestamp): Promise<void> {
  const old = await userCollection('fcm_tokens').where('created_at', '<', cutOff).get();
  for (const document of old.docs) void document.reference.delete();
}
