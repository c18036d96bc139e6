import { PendingDocumentId } from '../../platform/firebase/document_id';
import { Timestamp, type DocumentReference, type WriteData } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { FormMode } from '../enum/form_mode';
import { createRecord, deleteRecord, updateRecord, userCollection } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';

/** What every record read from the database carries besides its kind's values. */
export interface RestorableRecord {
  readonly documentReference: DocumentReference;
  readonly recordDate: Date | undefined;
  readonly familyId: string;
}

/**
 * The one record being created or edited on a record page, and its writes to users/{uid}/{collection}.
 * Openers prepare it (`init`, then the setters or a restore, then `setFormMode`) before pushing the page.
 */
export abstract class RecordFormNotifier extends ChangeNotifier {
  formMode: FormMode = FormMode.create;
  documentReference: DocumentReference | null = null;
  recordDate: Date | null = null;
  familyId = '';
  private readonly newRecordId = new PendingDocumentId();

  protected constructor(private readonly collection: string) {
    super();
  }

  /** The kind's fields, in their document order. */
  protected abstract kindFields(): WriteData;

  /** Resets the kind's fields through their setters. */
  protected abstract initKindFields(): void;

  /** Stores through `assign` and notifies; a listener's error is logged and never reaches the caller. */
  protected change(assign: () => void): void {
    assign();
    notifyKeepingChange(this);
  }

  setFormMode(formMode: FormMode): void {
    this.change(() => { this.formMode = formMode; });
  }

  setDocumentReference(documentReference: DocumentReference | null): void {
    this.change(() => { this.documentReference = documentReference; });
  }

  setRecordDate(recordDate: Date | null): void {
    this.change(() => { this.recordDate = recordDate; });
  }

  setFamilyId(familyId: string): void {
    this.change(() => { this.familyId = familyId; });
  }

  init(): void {
    this.newRecordId.renew();
    this.setFormMode(FormMode.create);
    this.setDocumentReference(null);
    this.setRecordDate(null);
    this.setFamilyId('');
    this.initKindFields();
  }

  /** The common fields of a record read from the database; the form mode is the opener's to set. */
  protected restoreCommonFields(record: RestorableRecord): void {
    this.setDocumentReference(record.documentReference);
    this.setRecordDate(record.recordDate ?? null);
    this.setFamilyId(record.familyId);
  }

  getTimestamp(): Timestamp {
    if (!this.recordDate) throw new Error('The record date is not set.');
    return Timestamp.fromDate(this.recordDate);
  }

  getMap(): WriteData {
    return { record_date: this.getTimestamp(), family_id: this.familyId, ...this.kindFields() };
  }

  async createFirestoreDocument(): Promise<boolean> {
    let reference: DocumentReference;
    let fields: WriteData;
    try {
      reference = userCollection(this.collection).doc(this.newRecordId.value);
      fields = this.getMap();
    } catch (error) {
      // No record date or nobody signed in: nothing can be written.
      debugPrint(String(error));
      return false;
    }
    return createRecord(reference, fields);
  }

  async updateFirestoreDocument(): Promise<boolean> {
    if (!this.documentReference) return false;
    let fields: WriteData;
    try {
      fields = this.getMap();
    } catch (error) {
      debugPrint(String(error));
      return false;
    }
    return updateRecord(this.documentReference, fields);
  }

  deleteFirestoreDocument(): Promise<boolean> {
    return deleteRecord(this.documentReference);
  }
}
