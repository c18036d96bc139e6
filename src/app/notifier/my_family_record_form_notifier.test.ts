/*
 * Checks what the family form would write to Firestore, for a form just initialised and for one
 * restored from a stored member. Stored data passes through the same model builder the app uses,
 * so the cases cover the whole way from document to form and back.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseFirestore, QueryDocumentSnapshot, Timestamp, type DocumentData } from '../../platform/firebase/firestore';
import { FormMode } from '../enum/form_mode';
import { buildMyFamilyFromQueryDocumentSnapshot } from '../models/my_family';
import { MyFamilyRecordFormNotifier } from './my_family_record_form_notifier';

/**
 * Only serves as the identity of the restored member; the cases never read or write this document.
 */
const reference = FirebaseFirestore.instance.doc('users/u/my_family/m1');
const restored = (data: DocumentData) => {
  const form = new MyFamilyRecordFormNotifier();
  form.init();
  form.restoreFromMyFamily(buildMyFamilyFromQueryDocumentSnapshot(new QueryDocumentSnapshot(reference, data)));
  return form;
};

describe('the family form\'s stored values', () => {
  it('writes "" for no gender and null for no birthday and no stop date, and does not validate', () => {
    const form = new MyFamilyRecordFormNotifier();
    form.init();
    form.setName('Aki');
    expect(form.getMap()).toEqual({ name: 'Aki', birthday: null, gender: '', medical_history_note: '', medication_note: '', note: '', recording_stop_date: null });
    // The name is there, but birthday and gender are still null, and a single missing one is
    // enough to fail.
    expect(form.validate()).toBe(false);
  });

  it.each([
    ['male', 'male'],
    ['female', 'female'],
    ['other', 'other'],
    // A missing or unreadable gender reads as male.
    ['', 'male'],
    ['unknown', 'male'],
  ])('a stored gender %j is written back as %j', (stored, written) => {
    expect(restored({ name: 'A', gender: stored }).getMap().gender).toBe(written);
  });

  it('restores a member with a null birthday as one without, keeping the mode for the opener to set', () => {
    const form = restored({ name: 'A', gender: 'male', birthday: null, recording_stop_date: Timestamp.fromDate(new Date(2020, 1, 2)) });
    // Restoring sets the document reference but not the mode, so an opener that wants to update
    // has to set the mode itself.
    expect(form.formMode).toBe(FormMode.create);
    expect(form.birthday).toBeNull();
    expect(form.documentReference?.path).toBe(reference.path);
    expect(form.getMap().recording_stop_date).toEqual(Timestamp.fromDate(new Date(2020, 1, 2)));
    // Name and gender are present here, so the missing birthday alone makes the form invalid.
    expect(form.validate()).toBe(false);
  });

  it('answers false without a document reference, writing nothing', async () => {
    const form = new MyFamilyRecordFormNotifier();
    form.init();
    expect(await form.updateFirestoreDocument()).toBe(false);
    expect(await form.deleteFirestoreDocument()).toBe(false);
  });

  it('keeps a change when a listener throws', () => {
    const form = new MyFamilyRecordFormNotifier();
    // The listener throws during setName, after the assignment has been made, so neither the call
    // nor the new name may be lost.
    form.addListener(() => { throw new Error('listener'); });
    form.setName('Ren');
    expect(form.name).toBe('Ren');
  });
});
