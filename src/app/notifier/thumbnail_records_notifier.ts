import type { QueryDocumentSnapshot } from '../../platform/firebase/firestore';
import { FirebaseStorage } from '../../platform/firebase/storage';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { checkRequiredId, readRequiredText } from '../models/field_readers';
import type { StoredImageFields } from '../models/stored_image';
import { userCollection } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';
import { unawaited } from './unawaited';

export interface ThumbnailRecordKind<T> {
  /** The collection under users/{uid}. */
  readonly collection: string;
  /** The key naming the subject (member or medication) of a record. */
  readonly subjectKey: string;
  readonly fetchingLine: string;
  readonly build: (fields: StoredImageFields, subjectId: string) => T;
  readonly subjectIdOf: (thumbnail: T) => string;
}

/**
 * Every picture record of one kind with its resolved download address, in the database's order. The addresses
 * come in one call for the whole list, and the list is filled once they have, so all pictures appear together.
 * A record that cannot be read is left out (and logged): one broken record must not blank every picture. A
 * record whose picture is gone stays, without an address: its subject shows no picture, and the next upload
 * for it rewrites that record instead of adding a second one.
 */
export abstract class ThumbnailRecordsNotifier<T extends StoredImageFields> extends ChangeNotifier {
  protected readonly thumbnails: T[] = [];

  protected constructor(private readonly kind: ThumbnailRecordKind<T>) {
    super();
    unawaited(this.fetch());
  }

  /** Completes once the records are read; their addresses are resolved afterwards. */
  async fetch(): Promise<void> {
    debugPrint(this.kind.fetchingLine);
    this.clearThumbnails();
    const snapshot = await userCollection(this.kind.collection).get();
    unawaited(this.parseSnapshot(snapshot.docs));
    debugPrint('Fetched.');
  }

  async parseSnapshot(documents: readonly QueryDocumentSnapshot[]): Promise<void> {
    const readable = documents.flatMap((document) => {
      try {
        const data = document.data();
        const storageFullPath = readRequiredText(data, 'storage_full_path');
        checkRequiredId(data);
        return [{ document, storageFullPath, subjectId: readRequiredText(data, this.kind.subjectKey) }];
      } catch (error) {
        debugPrint(`Skipped ${document.reference.path}: ${String(error)}`);
        return [];
      }
    });
    let urls: (string | null)[];
    try {
      urls = await FirebaseStorage.instance.getDownloadURLs(readable.map((r) => FirebaseStorage.instance.ref(r.storageFullPath)));
    } catch (error) {
      debugPrint(String(error));
      return;
    }
    this.replaceThumbnails(readable.map(({ document, storageFullPath, subjectId }, n) => {
      if (urls[n] === null) debugPrint(`No picture at ${storageFullPath} for ${document.reference.path}.`);
      return this.kind.build({ documentReference: document.reference, storageFullPath, downloadUrl: urls[n] ?? '' }, subjectId);
    }));
  }

  /** The address of the first picture of the subject; "" when it has none. */
  getDownloadLink(subjectId: string): string {
    return this.thumbnails.find((t) => this.kind.subjectIdOf(t) === subjectId && t.downloadUrl !== '')?.downloadUrl ?? '';
  }

  protected replaceThumbnails(list: readonly T[]): void {
    this.thumbnails.splice(0, this.thumbnails.length, ...list);
    notifyKeepingChange(this);
  }

  protected clearThumbnails(): void {
    this.thumbnails.length = 0;
    notifyKeepingChange(this);
  }
}
