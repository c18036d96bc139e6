import { contentKeyOf, newDocumentId } from '../../platform/firebase/document_id';
import { Timestamp, type DocumentReference, type WriteData } from '../../platform/firebase/firestore';
import { FirebaseStorage, type Reference } from '../../platform/firebase/storage';
import type { XFile } from '../../platform/device/x_file';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { AttachedImage } from '../models/attached_image';
import { readRequiredText } from '../models/field_readers';
import { dayWindowOf } from '../services/day_window';
import { createRecord, deleteRecord, userCollection } from '../services/firebase_firestore';
import { deleteStoredObject } from '../services/stored_objects';
import { LoadStatus } from './load_status';
import { notifyKeepingChange } from './notify_guard';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The photos attached to one member's day, newest first, and their upload and removal. */
export class DailyAttachedImageNotifier extends ChangeNotifier {
  readonly recordList: AttachedImage[] = [];
  /** Whether the day's pictures are loading, loaded or failed: a failed load must not read as a day without pictures. */
  readonly loadStatus = new LoadStatus(this);
  /** Counts the loads, so the answer of an earlier one is dropped once a later load has begun. */
  private fetchGeneration = 0;
  /** Uploads not yet confirmed with their document, by bytes, member and day: a retry takes the same ids. */
  private readonly unconfirmedUploads = new Map<string, { readonly objectName: string; readonly documentId: string }>();

  init(): void {
    this.clearRecordList();
  }

  clearRecordList(): void {
    this.recordList.length = 0;
    notifyKeepingChange(this);
  }

  addToRecordList(image: AttachedImage): void {
    this.recordList.push(image);
    notifyKeepingChange(this);
  }

  removeFromRecordList(image: AttachedImage): void {
    const index = this.recordList.indexOf(image);
    if (index >= 0) this.recordList.splice(index, 1);
    notifyKeepingChange(this);
  }

  /**
   * Reads the day's documents, then the addresses of all their pictures in one call, and shows them together.
   * The outcome is kept in `loadStatus`; a failure is passed on as well, for the daily page's own state.
   */
  fetch(date: Date, familyId: string): Promise<void> {
    debugPrint('Fetching...');
    const generation = ++this.fetchGeneration;
    this.clearRecordList();
    const load = this.readDay(date, familyId).then((images) => {
      if (generation !== this.fetchGeneration) return;
      this.recordList.push(...images);
      notifyKeepingChange(this);
      debugPrint('Fetched.');
    });
    unawaited(this.loadStatus.track(() => load));
    return load;
  }

  /** An image that cannot be read or whose object is gone is left out (and logged); the others still show. */
  private async readDay(date: Date, familyId: string): Promise<AttachedImage[]> {
    const { start, end } = dayWindowOf(date);
    const snapshot = await userCollection('attached_images')
      .where('family_id', '==', familyId)
      .where('record_date', '>=', Timestamp.fromDate(start))
      .where('record_date', '<', Timestamp.fromDate(end))
      .orderBy('record_date', { descending: true })
      .get();
    const readable = snapshot.docs.flatMap((document) => {
      try {
        return [{ document, storageFullPath: readRequiredText(document.data(), 'storage_full_path') }];
      } catch (error) {
        debugPrint(`Skipped ${document.reference.path}: ${String(error)}`);
        return [];
      }
    });
    const urls = await FirebaseStorage.instance.getDownloadURLs(readable.map((r) => FirebaseStorage.instance.ref(r.storageFullPath)));
    return readable.flatMap(({ document, storageFullPath }, n) => {
      const downloadUrl = urls[n];
      if (!downloadUrl) {
        debugPrint(`Skipped ${document.reference.path}: no picture at ${storageFullPath}.`);
        return [];
      }
      return [new AttachedImage({ documentReference: document.reference, storageFullPath, downloadUrl })];
    });
  }

  /**
   * The object name for a picture of the member's day: a new random UUID, or the one of an earlier attempt with
   * the same bytes that was never confirmed, so a picture sent again after a failure (or an answer that never
   * came) replaces its first copy instead of standing twice.
   */
  async objectNameOf(file: XFile, recordDate: Date, familyId: string): Promise<string> {
    const key = await contentKeyOf(await file.readAsBytes(), familyId, String(dayWindowOf(recordDate).start.getTime()));
    let attempt = this.unconfirmedUploads.get(key);
    if (!attempt) {
      attempt = { objectName: crypto.randomUUID(), documentId: newDocumentId() };
      this.unconfirmedUploads.set(key, attempt);
    }
    return attempt.objectName;
  }

  /** Stores the picked file's bytes at users/{uid}/{name}; a failed upload is passed on. */
  async uploadImage(file: XFile, name: string, uid: string): Promise<Reference> {
    debugPrint('Uploading image...');
    const reference = FirebaseStorage.instance.ref('users').child(uid).child(name);
    // A browser gives no device path, only the picked file's name; the type is what the picker produced.
    await reference.putData(await file.readAsBytes(), {
      contentType: file.mimeType ?? 'image/jpeg',
      customMetadata: { 'picked-file-path': file.name },
    });
    debugPrint('Uploaded image.');
    return reference;
  }

  getMap(recordDate: Date, familyId: string, storageFullPath: string): WriteData {
    return { record_date: Timestamp.fromDate(recordDate), family_id: familyId, storage_full_path: storageFullPath };
  }

  /**
   * Writes the image's document; it carries no "record_id" and is never updated. The document of a picture sent
   * again keeps the id of its first attempt.
   */
  async createDocument(map: WriteData): Promise<boolean> {
    const storageFullPath = String(map['storage_full_path']);
    const attempt = [...this.unconfirmedUploads].find(([, { objectName }]) => storageFullPath.endsWith(`/${objectName}`));
    let reference: DocumentReference;
    try {
      reference = userCollection('attached_images').doc(attempt?.[1].documentId);
    } catch (error) {
      debugPrint(String(error));
      return false;
    }
    const created = await createRecord(reference, map, { withRecordId: false, createdLine: 'Created new record.' });
    if (created && attempt) this.unconfirmedUploads.delete(attempt[0]);
    return created;
  }

  /** Removes the stored file (one already gone counts as removed); a failure is passed on, so the caller keeps the document. */
  async deleteImage(reference: Reference): Promise<void> {
    await deleteStoredObject(reference);
    debugPrint('Deleted image.');
  }

  deleteDocument(reference: DocumentReference): Promise<boolean> {
    return deleteRecord(reference);
  }
}

export const dailyAttachedImageProvider = ChangeNotifierProvider.autoDispose(() => new DailyAttachedImageNotifier());
