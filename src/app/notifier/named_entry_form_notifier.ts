import { PendingDocumentId } from '../../platform/firebase/document_id';
import type { DocumentReference, WriteData } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { FormMode } from '../enum/form_mode';
import { createRecord, deleteRecord, updateRecord, userCollection } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';
import type { ThumbnailFormNotifier } from './thumbnail_form_notifier';

/** A named entry of one of the user's own lists being created or edited, and its writes to users/{uid}/{collection}. */
export abstract class NamedEntryFormNotifier extends ChangeNotifier {
  formMode: FormMode = FormMode.create;
  documentReference: DocumentReference | null = null;
  name = '';
  note = '';
  private readonly newEntryId = new PendingDocumentId();

  /** `pictures` gives the thumbnail notifier of an entry, by the entry's id. */
  protected constructor(private readonly collection: string, private readonly pictures: (entryId: string) => ThumbnailFormNotifier) {
    super();
  }

  /** Stores through `assign` and notifies; a listener's error is logged and the change is kept. */
  protected change(assign: () => void): void {
    assign();
    notifyKeepingChange(this);
  }

  setFormMode(formMode: FormMode): void { this.change(() => { this.formMode = formMode; }); }
  setDocumentReference(reference: DocumentReference | null): void { this.change(() => { this.documentReference = reference; }); }
  setName(name: string): void { this.change(() => { this.name = name; }); }
  setNote(note: string): void { this.change(() => { this.note = note; }); }

  /** Resets the kind's other fields through their setters. */
  protected abstract initEntryFields(): void;

  init(): void {
    this.newEntryId.renew();
    this.setFormMode(FormMode.create);
    this.setDocumentReference(null);
    this.setName('');
    this.setNote('');
    this.initEntryFields();
  }

  abstract getMap(): WriteData;

  createFirestoreDocument(): Promise<boolean> {
    return createRecord(userCollection(this.collection).doc(this.newEntryId.value), this.getMap());
  }

  updateFirestoreDocument(): Promise<boolean> {
    return updateRecord(this.documentReference, this.getMap());
  }

  /**
   * The entry's pictures go before the entry, so that a failure leaves the entry there to be deleted again and
   * no picture is left that nothing points at. The records that name the entry stay.
   */
  async deleteFirestoreDocument(): Promise<boolean> {
    if (!this.documentReference) return false;
    if (!(await this.pictures(this.documentReference.id).deleteAllOfSubject())) return false;
    return deleteRecord(this.documentReference);
  }
}
