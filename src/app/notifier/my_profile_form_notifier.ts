/*
 * Holds the user's own profile while a form edits it and writes it to the user's document. init
 * blanks the form and puts it in create mode, while restoreFromMyProfile fills it from a loaded
 * profile and switches to update mode. The mode is only kept here; the caller picks the matching
 * write method, and both send the same map.
 */
import type { DocumentReference, WriteData } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { FormMode } from '../enum/form_mode';
import type { MyProfile } from '../models/my_profile';
import { createRecord, updateRecord, userDocument } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The own profile being edited: created as users/{uid} when none was loaded, updated otherwise. */
export class MyProfileFormNotifier extends ChangeNotifier {
  formMode: FormMode = FormMode.create;
  documentReference: DocumentReference | null = null;
  name = '';
  selfIntroduction = '';
  link = '';

  /**
   * Assigns first, so listeners already read the new value when they are told.
   */
  private change(assign: () => void): void {
    assign();
    notifyKeepingChange(this, { logFailure: false });
  }

  setFormMode(formMode: FormMode): void { this.change(() => { this.formMode = formMode; }); }
  setDocumentReference(reference: DocumentReference | null): void { this.change(() => { this.documentReference = reference; }); }
  setName(name: string): void { this.change(() => { this.name = name; }); }
  setSelfIntroduction(text: string): void { this.change(() => { this.selfIntroduction = text; }); }
  setLink(link: string): void { this.change(() => { this.link = link; }); }

  /**
   * Goes through the setters, so listeners are told five times and can see a half-reset form in
   * between.
   */
  init(): void {
    this.setFormMode(FormMode.create);
    this.setDocumentReference(null);
    this.setName('');
    this.setSelfIntroduction('');
    this.setLink('');
  }

  restoreFromMyProfile(profile: MyProfile): void {
    // Restoring sets the mode itself, unlike the family and medication forms, which leave it to
    // the opener.
    this.setFormMode(FormMode.update);
    this.setDocumentReference(profile.documentReference);
    this.setName(profile.name);
    this.setSelfIntroduction(profile.selfIntroduction);
    this.setLink(profile.link);
  }

  getMap(): WriteData {
    return { name: this.name, self_introduction: this.selfIntroduction, link: this.link };
  }

  /** A full write of users/{uid}: the profile keys and a new envelope, record_id being the uid. */
  createFirestoreDocument(): Promise<boolean> {
    // Takes the document from userDocument, as documentReference is still null for a form that was
    // only initialised. Neither the reference nor the mode changes afterwards.
    return createRecord(userDocument(), this.getMap(), { createdLine: null });
  }

  updateFirestoreDocument(): Promise<boolean> {
    // Writes to the reference taken over from the loaded profile, so restoreFromMyProfile or
    // setDocumentReference has to come first.
    return updateRecord(this.documentReference, this.getMap());
  }
}

export const myProfileFormProvider = ChangeNotifierProvider.autoDispose(() => new MyProfileFormNotifier());
