/*
 * Drives the family record form in a rendered app against a signed-in test server, and checks both
 * what the screen shows and what Firestore and Storage hold afterwards. Tests that edit or delete
 * a member store it first, because openForm looks the member up with a query before it opens the
 * page. The row helpers then tap through the editors and pickers one at a time, each waiting until
 * its editor or dialog has gone. The promise that openForm hands back settles when the form route
 * closes, so awaiting it marks the moment from which the stored result can be read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../../platform/firebase/firestore';
import { FirebaseStorage, Reference } from '../../../../platform/firebase/storage';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { FormMode, FormResult } from '../../../enum/form_mode';
import { Gender } from '../../../enum/gender_enum';
import { buildMyFamilyFromQueryDocumentSnapshot } from '../../../models/my_family';
import { myFamilyRecordFormProvider } from '../../../notifier/my_family_record_form_notifier';
import { createRecord, userCollection } from '../../../services/firebase_firestore';
import { renderApp, type RenderedApp } from '../../../testing/render_app';
import { TINY_JPEG, useSignedInServer } from '../../../testing/signed_in_server';

/**
 * The handle is kept because the delete test needs the signed-in uid for the picture's path and
 * for the booked byte count.
 */
const server = useSignedInServer();

/** Opens the form as the management page does: init, and for an edit the restored member in update mode. */
async function openForm(app: RenderedApp, memberPath?: string): Promise<{ result: Promise<unknown> }> {
  // This is the notifier the page itself watches, so preparing it before the route is pushed gives
  // the first build the right mode and values.
  const form = app.container.read(myFamilyRecordFormProvider);
  let result: Promise<unknown> | undefined;
  // A path that matches no document leaves the snapshot undefined, and the form then opens just as
  // it is after init.
  const snapshot = memberPath ? (await userCollection('my_family').get()).docs.find((d) => d.reference.path === memberPath) : undefined;
  act(() => {
    // Restoring comes after init, so the member's values and the update mode are the last things
    // written before the page opens.
    form.init();
    if (snapshot) {
      form.restoreFromMyFamily(buildMyFamilyFromQueryDocumentSnapshot(snapshot));
      form.setFormMode(FormMode.update);
    }
    // The promise is kept and not awaited, since it settles only when the form is popped; waiting
    // here would hang.
    result = Navigator.pushNamed(app.context, '/family-record-form');
  });
  await screen.findByRole('heading', { name: 'My family' });
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // without the wrapper, awaiting openForm would wait until the form had closed.
  return { result: result! };
}

/**
 * The title must be the button's whole text, and it stays so once a value is set: the Name row is
 * found again after 'Sora' was entered. A miss gives undefined in spite of the return type and
 * shows up only at the click.
 */
function row(title: string): HTMLElement {
  return screen.getAllByRole('button').find((b) => b.textContent === title)!;
}

/**
 * Replaces the whole text of an editor and confirms it. An empty text works for the notes, but not
 * for Name, whose DONE button is disabled while the field is empty. The closing wait keeps the
 * next step from acting on an editor that is still open.
 */
async function typeInEditor(title: string, text: string): Promise<void> {
  fireEvent.click(row(title));
  const field = await screen.findByRole('textbox', { name: title });
  fireEvent.input(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
  await waitFor(() => expect(screen.queryByRole('textbox', { name: title })).toBeNull());
}

/**
 * Picks a day in the month the calendar opens on, which is the current month while the field has
 * no date. The text is compared as a whole, so day 1 does not match 10 or 21.
 */
async function pickDay(title: string, day: number): Promise<void> {
  fireEvent.click(row(title));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getAllByRole('button').find((b) => b.textContent === String(day))!);
  fireEvent.click(within(dialog).getByRole('button', { name: 'DONE' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the family record form', () => {
  it('registers a new member once name, birthday and gender are given; the notes and stop date stay empty', async () => {
    const app = await renderApp();
    const { result } = await openForm(app);
    const register = screen.getByRole('button', { name: 'REGISTER' });
    expect(register).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'DELETE' })).toBeNull();

    await typeInEditor('Name', 'Hana');
    expect(register).toBeDisabled();
    await pickDay('Birthday', 1);
    // Name and birthday alone are not enough; the button is enabled only after the gender follows.
    expect(register).toBeDisabled();
    fireEvent.click(row('Gender'));
    fireEvent.click(await screen.findByRole('button', { name: 'Female' }));
    await waitFor(() => expect(register).toBeEnabled());
    expect(screen.getByText('Female')).toBeInTheDocument();

    fireEvent.click(register);
    await expect(result).resolves.toBe(FormResult.created);
    expect(await screen.findByText('Has registered')).toBeInTheDocument();
    // The new document's id is not known to the test, so the document is found by its name.
    const stored = (await userCollection('my_family').get()).docs.find((d) => d.get('name') === 'Hana')!;
    const now = new Date();
    expect(stored.data()).toMatchObject({
      gender: 'female', medical_history_note: '', medication_note: '', note: '', recording_stop_date: null, record_id: stored.id,
    });
    // With no birthday set, the calendar opened on the current month, so day 1 means local
    // midnight on the first of this month.
    expect((stored.get('birthday') as Timestamp).toDate()).toEqual(new Date(now.getFullYear(), now.getMonth(), 1));
  });

  it('edits every field of a stored member through its editor and writes them with the update', async () => {
    const reference = userCollection('my_family').doc();
    // Months count from zero, so this birthday is 5 May 2001.
    await createRecord(reference, { name: 'Ken', birthday: Timestamp.fromDate(new Date(2001, 4, 5)), gender: 'other', medical_history_note: 'asthma', medication_note: '', note: '', recording_stop_date: null });
    const app = await renderApp();
    const { result } = await openForm(app, reference.path);
    expect(screen.getByText('Other')).toBeInTheDocument();
    expect(screen.getByText('asthma')).toBeInTheDocument();

    await typeInEditor('Name', 'Kenji');
    // Clearing is an edit like any other: the empty text has to replace 'asthma' and must not be
    // taken for a cancelled editor.
    await typeInEditor('Medical history', '');
    await typeInEditor('Medication', 'inhaler\ndaily');
    await typeInEditor('Note', 'likes tea');
    fireEvent.click(row('Gender'));
    fireEvent.click(await screen.findByRole('button', { name: 'Male' }));
    await pickDay('Recording stop date', 2);
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await expect(result).resolves.toBe(FormResult.updated);

    const stored = (await reference.get()).data()!;
    expect(stored).toMatchObject({ name: 'Kenji', gender: 'male', medical_history_note: '', medication_note: 'inhaler\ndaily', note: 'likes tea', record_id: reference.id });
    const now = new Date();
    expect((stored.recording_stop_date as Timestamp).toDate()).toEqual(new Date(now.getFullYear(), now.getMonth(), 2));
    // The birthday row was never tapped, so the update has to write back the date that was
    // restored.
    expect((stored.birthday as Timestamp).toDate()).toEqual(new Date(2001, 4, 5));
  });

  it('keeps a member without a birthday from being saved until one is picked', async () => {
    const reference = userCollection('my_family').doc();
    // The birthday field is absent here, not stored as null, so restoring has to cope with a
    // missing field.
    await createRecord(reference, { name: 'Mio', gender: 'female' });
    const app = await renderApp();
    await openForm(app, reference.path);
    expect(screen.getByRole('button', { name: 'UPDATE' })).toBeDisabled();
    expect(app.container.read(myFamilyRecordFormProvider).gender).toBe(Gender.Female);
    await pickDay('Birthday', 1);
    expect(screen.getByRole('button', { name: 'UPDATE' })).toBeEnabled();
  });

  it('opens a member stored without a gender as male, ready to update, and saves "male"', async () => {
    const reference = userCollection('my_family').doc();
    await createRecord(reference, { name: 'Rin', birthday: Timestamp.fromDate(new Date(2010, 2, 3)), gender: '' });
    const app = await renderApp();
    const { result } = await openForm(app, reference.path);
    expect(screen.getByText('Male')).toBeInTheDocument();
    // No row is tapped before UPDATE, so the stored 'male' can only come from what restoring put
    // into the form.
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await expect(result).resolves.toBe(FormResult.updated);
    expect((await reference.get()).data()).toMatchObject({ name: 'Rin', gender: 'male' });
  });

  it('leaves the value as it was when an editor is left with back, and when the picker is cancelled', async () => {
    const app = await renderApp();
    await openForm(app);
    await typeInEditor('Name', 'Sora');
    fireEvent.click(row('Name'));
    const field = await screen.findByRole('textbox', { name: 'Name' });
    expect(field).toHaveValue('Sora');
    fireEvent.input(field, { target: { value: '' } });
    expect(screen.getByRole('button', { name: 'DONE' })).toBeDisabled();
    // Back closes the editor without a text result, so the emptied field must not reach the form.
    act(() => Navigator.maybePop(app.context));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull());
    fireEvent.click(row('Birthday'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const form = app.container.read(myFamilyRecordFormProvider);
    // The form still holds the name from the first, confirmed edit, and the cancelled picker has
    // left the birthday null.
    expect([form.name, form.birthday]).toEqual(['Sora', null]);
  });

  it('cuts a name at 50 characters', async () => {
    const app = await renderApp();
    await openForm(app);
    // One character over the limit: 51 go in and 50 are kept.
    await typeInEditor('Name', 'x'.repeat(51));
    expect(app.container.read(myFamilyRecordFormProvider).name).toBe('x'.repeat(50));
  });

  it('deletes a member after confirmation with its picture, and keeps its health records; a failed file delete is said and DELETE again finishes', async () => {
    const reference = userCollection('my_family').doc();
    await createRecord(reference, { name: 'Gone', birthday: Timestamp.fromDate(new Date(2000, 0, 1)), gender: 'male' });
    // The picture's path is built from the uid and the member's id, and the thumbnail record below
    // stores the same path, linking the member to the file.
    const picture = FirebaseStorage.instance.ref(`users/${server.uid()}/main_thumbnail_${reference.id}`);
    await picture.putData(TINY_JPEG, { contentType: 'image/jpeg' });
    const thumbnail = userCollection('my_family_thumbnail_records').doc();
    await createRecord(thumbnail, { family_id: reference.id, storage_full_path: picture.fullPath });
    // This health record carries the same family_id as the thumbnail record, so it shows that
    // deletion does not sweep up everything that refers to the member.
    const temperature = userCollection('body_temperature_records').doc();
    await createRecord(temperature, { family_id: reference.id, record_date: Timestamp.fromDate(new Date()), value: 36.5 });
    // Read after the upload and before the deletion, so the picture's bytes are included in the
    // figure compared at the end.
    const bookedWithPicture = server.bookedBytes(server.uid());
    const app = await renderApp();
    const { result } = await openForm(app, reference.path);
    fireEvent.click(screen.getByRole('button', { name: 'DELETE' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Do you want to delete this data?')).toBeInTheDocument();

    // The spy sits on the prototype because the code under test makes its own Reference. Only the
    // first delete call fails; later ones would reach the real method.
    const failing = vi.spyOn(Reference.prototype, 'delete').mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'DELETE' }));
    expect(await screen.findByText('An error has occurred.')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A failed file delete must leave both documents in place: the thumbnail record still holds
    // the path by which a second attempt can find the picture.
    expect([(await reference.get()).exists, (await thumbnail.get()).exists]).toEqual([true, true]);
    await expect(picture.getDownloadURL()).resolves.not.toBe('');
    failing.mockRestore();

    // The dialog has stayed open after the error, so the retry needs no new confirmation. The
    // search is limited to the dialog because the page beneath has a DELETE button too.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    await expect(result).resolves.toBe(FormResult.deleted);
    expect(await screen.findByText('Deleted.')).toBeInTheDocument();
    expect([(await reference.get()).exists, (await thumbnail.get()).exists]).toEqual([false, false]);
    await expect(picture.getDownloadURL()).rejects.toMatchObject({ code: 'object-not-found' });
    // At least the picture's size must have been released; the bound leaves room for a larger
    // drop.
    expect(server.bookedBytes(server.uid())).toBeLessThanOrEqual(bookedWithPicture - TINY_JPEG.length);
    expect((await temperature.get()).exists).toBe(true);
  });

  it('shows the error and stays open when the member was deleted elsewhere', async () => {
    const reference = userCollection('my_family').doc();
    await createRecord(reference, { name: 'Ghost', birthday: Timestamp.fromDate(new Date(2000, 0, 1)), gender: 'male' });
    const app = await renderApp();
    await openForm(app, reference.path);
    // The document goes only after the form has restored it, so UPDATE runs against a member that
    // no longer exists.
    await reference.delete();
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    expect(await screen.findByText('An error has occurred.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'My family' })).toBeInTheDocument();
  });
});
