import type { DocumentReference, WriteData } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { FormMode } from '../enum/form_mode';
import type { MyMedication } from '../models/my_medication';
import { createRecord, deleteRecord, updateRecord, userCollection } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';

/** The entry of the medication list being created or edited, and its writes to users/{uid}/my_medications. */
export class MyMedicationRecordFormNotifier extends ChangeNotifier {
  formMode: FormMode = FormMode.create;
  documentReference: DocumentReference | null = null;
  name = '';
  note = '';

  private change(assign: () => void): void {
    assign();
    notifyKeepingChange(this);
  }

  setFormMode(formMode: FormMode): void { this.change(() => { this.formMode = formMode; }); }
  setDocumentReference(reference: DocumentReference | null): void { this.change(() => { this.documentReference = reference; }); }
  setName(name: string): void { this.change(() => { this.name = name; }); }
  setNote(note: string): void { this.change(() => { this.note = note; }); }

  init(): void {
    this.setFormMode(FormMode.create);
    this.setDocumentReference(null);
    this.setName('');
    this.setNote('');
  }

  restoreFromRecord(medication: MyMedication): void {
    this.setDocumentReference(medication.documentReference);
    this.setName(medication.name);
    this.setNote(medication.note);
  }

  validate(): boolean {
    return this.name !== '';
  }

  getMap(): WriteData {
    return { name: this.name, note: this.note };
  }

  createFirestoreDocument(): Promise<boolean> {
    return createRecord(userCollection('my_medications').doc(), this.getMap());
  }

  updateFirestoreDocument(): Promise<boolean> {
    return updateRecord(this.documentReference, this.getMap());
  }

  deleteFirestoreDocument(): Promise<boolean> {
    return deleteRecord(this.documentReference);
  }
}
