import { Timestamp, type DocumentReference, type WriteData } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { FormMode } from '../enum/form_mode';
import { Gender } from '../enum/gender_enum';
import type { MyFamily } from '../models/my_family';
import { createRecord, deleteRecord, updateRecord, userCollection } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';

const storedGender: Readonly<Record<Gender, string>> = { [Gender.Male]: 'male', [Gender.Female]: 'female', [Gender.Other]: 'other' };

/** The family member being created or edited on the family record form, and its writes to users/{uid}/my_family. */
export class MyFamilyRecordFormNotifier extends ChangeNotifier {
  formMode: FormMode = FormMode.create;
  documentReference: DocumentReference | null = null;
  name = '';
  birthday: Date | null = null;
  gender: Gender | null = null;
  medicalHistoryNote = '';
  medicationNote = '';
  note = '';
  recordingStopDate: Date | null = null;

  private change(assign: () => void): void {
    assign();
    notifyKeepingChange(this);
  }

  setFormMode(formMode: FormMode): void { this.change(() => { this.formMode = formMode; }); }
  setDocumentReference(reference: DocumentReference | null): void { this.change(() => { this.documentReference = reference; }); }
  setName(name: string): void { this.change(() => { this.name = name; }); }
  setBirthday(birthday: Date | null): void { this.change(() => { this.birthday = birthday; }); }
  setGender(gender: Gender | null): void { this.change(() => { this.gender = gender; }); }
  setMedicalHistoryNote(note: string): void { this.change(() => { this.medicalHistoryNote = note; }); }
  setMedicationNote(note: string): void { this.change(() => { this.medicationNote = note; }); }
  setNote(note: string): void { this.change(() => { this.note = note; }); }
  setRecordingStopDate(date: Date | null): void { this.change(() => { this.recordingStopDate = date; }); }

  init(): void {
    this.setFormMode(FormMode.create);
    this.setDocumentReference(null);
    this.setName('');
    this.setBirthday(null);
    this.setGender(null);
    this.setMedicalHistoryNote('');
    this.setMedicationNote('');
    this.setNote('');
    this.setRecordingStopDate(null);
  }

  restoreFromMyFamily(member: MyFamily): void {
    this.setDocumentReference(member.documentReference);
    this.setName(member.name);
    this.setBirthday(member.birthday ?? null);
    this.setGender(member.gender ?? null);
    this.setMedicalHistoryNote(member.medicalHistoryNote);
    this.setMedicationNote(member.medicationNote);
    this.setNote(member.note);
    this.setRecordingStopDate(member.recordingStopDate ?? null);
  }

  /** A member needs a name, a birthday and a gender. */
  validate(): boolean {
    return this.name !== '' && this.birthday !== null && this.gender !== null;
  }

  /** The stored form of the gender; "" while none is chosen. */
  get genderLabel(): string {
    return this.gender ? storedGender[this.gender] : '';
  }

  get birthdayTimestamp(): Timestamp | null {
    return this.birthday ? Timestamp.fromDate(this.birthday) : null;
  }

  getMap(): WriteData {
    return {
      name: this.name,
      birthday: this.birthdayTimestamp,
      gender: this.genderLabel,
      medical_history_note: this.medicalHistoryNote,
      medication_note: this.medicationNote,
      note: this.note,
      recording_stop_date: this.recordingStopDate ? Timestamp.fromDate(this.recordingStopDate) : null,
    };
  }

  createFirestoreDocument(): Promise<boolean> {
    return createRecord(userCollection('my_family').doc(), this.getMap());
  }

  updateFirestoreDocument(): Promise<boolean> {
    return updateRecord(this.documentReference, this.getMap());
  }

  deleteFirestoreDocument(): Promise<boolean> {
    return deleteRecord(this.documentReference);
  }
}
