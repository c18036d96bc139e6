/*
 * Holds the fields of one family member while a form edits them, and turns them into the map that
 * is stored. Setters go through the inherited change, which assigns and notifies. A form is filled
 * either with blanks by initEntryFields or from a loaded member by restoreFromMyFamily; validate
 * then tells whether it is complete, and getMap converts dates and gender to their stored form.
 */
import { Timestamp, type WriteData } from '../../platform/firebase/firestore';
import { Gender } from '../enum/gender_enum';
import type { MyFamily } from '../models/my_family';
import { MyFamilyThumbnailFormNotifier } from './my_family_thumbnail_form_notifier';
import { NamedEntryFormNotifier } from './named_entry_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/**
 * Typed over the whole enum, so a new Gender does not compile until it has a stored text here.
 */
const storedGender: Readonly<Record<Gender, string>> = { [Gender.Male]: 'male', [Gender.Female]: 'female', [Gender.Other]: 'other' };

/** The family member being created or edited on the family record form, and its writes to users/{uid}/my_family. */
export class MyFamilyRecordFormNotifier extends NamedEntryFormNotifier {
  birthday: Date | null = null;
  gender: Gender | null = null;
  medicalHistoryNote = '';
  medicationNote = '';
  recordingStopDate: Date | null = null;

  constructor() {
    // Makes a picture form already tied to the given member, because a fresh one has an empty
    // familyId.
    super('my_family', (familyId) => {
      const pictures = new MyFamilyThumbnailFormNotifier();
      pictures.setFamilyId(familyId);
      return pictures;
    });
  }

  setBirthday(birthday: Date | null): void { this.change(() => { this.birthday = birthday; }); }
  setGender(gender: Gender | null): void { this.change(() => { this.gender = gender; }); }
  setMedicalHistoryNote(note: string): void { this.change(() => { this.medicalHistoryNote = note; }); }
  setMedicationNote(note: string): void { this.change(() => { this.medicationNote = note; }); }
  setRecordingStopDate(date: Date | null): void { this.change(() => { this.recordingStopDate = date; }); }

  /**
   * Resets just the fields this class adds; name and note belong to the base class. A new field
   * needs a line here, or a reused form keeps the previous member's value.
   */
  protected initEntryFields(): void {
    this.setBirthday(null);
    this.setGender(null);
    this.setMedicalHistoryNote('');
    this.setMedicationNote('');
    this.setRecordingStopDate(null);
  }

  restoreFromMyFamily(member: MyFamily): void {
    this.setDocumentReference(member.documentReference);
    this.setName(member.name);
    // An absent birthday must become null: validate compares with null alone, so undefined would
    // count as a birthday.
    this.setBirthday(member.birthday ?? null);
    this.setGender(member.gender);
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
    // Relies on no Gender being 0 or an empty text, as such a value would be stored as if none
    // were chosen.
    return this.gender ? storedGender[this.gender] : '';
  }

  get birthdayTimestamp(): Timestamp | null {
    return this.birthday ? Timestamp.fromDate(this.birthday) : null;
  }

  getMap(): WriteData {
    // Keys are the stored field names. Empty values are written out and not left away: a form with
    // only the name "Aki" gives null for both dates and "" for the gender and the notes.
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
}

export const myFamilyRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new MyFamilyRecordFormNotifier());
