/*
 * Walks through medication management in a rendered app: listing, adding, updating and deleting
 * entries, opening the thumbnail page and reaching the entry limit. Each test starts from an empty
 * collection, stores what it needs and then opens the page by its route name. Several checks rest
 * on the page showing the list it last loaded: entries stored directly in Firestore stay invisible
 * until a form closes after a successful write. Assertions on the rows are therefore mostly
 * wrapped in waitFor, as the reload happens after the form has gone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Timestamp } from '../../../../platform/firebase/firestore';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { myMedicationThumbnailFormProvider } from '../../../notifier/my_medication_thumbnail_form_notifier';
import { createRecord, userCollection } from '../../../services/firebase_firestore';
import { renderApp, type RenderedApp } from '../../../testing/render_app';
import { useSignedInServer } from '../../../testing/signed_in_server';

/** The add control of the title bar, or the empty list's button of the same name, which does the same. */
const addControl = (inTitleBar = true) =>
  screen.getAllByRole('button', { name: 'Medication' }).find((button) => !!button.closest('header') === inTitleBar)!;

useSignedInServer();

/**
 * Deletes the documents one after another and returns only when the last is gone, so the next test
 * cannot see leftovers.
 */
async function clearMedications(): Promise<void> {
  for (const d of (await userCollection('my_medications').get()).docs) await d.reference.delete();
}

/**
 * Writes straight to Firestore, past the notifier, so a page that is already open does not learn
 * of the entry by this call.
 */
async function addMedication(name: string, note = ''): Promise<string> {
  const reference = userCollection('my_medications').doc();
  await createRecord(reference, { name, note });
  return reference.id;
}

async function openHome(app: RenderedApp): Promise<void> {
  // The route's promise would settle only on closing the page, so it is dropped and the heading is
  // awaited instead.
  act(() => { void Navigator.pushNamed(app.context, '/medication-management-home'); });
  await screen.findByRole('heading', { name: 'Medication management' });
}

/**
 * Limited to the management page's own route element, so list texts of another open route are not
 * counted. It reads the document at once without waiting, and the titles come in screen order.
 */
const rowTitles = () => [...document.querySelectorAll('[data-route-name="/medication-management-home"] .MuiListItemText-primary')].map((e) => e.textContent);

// The tests compare whole lists of titles, so a single leftover entry would make them fail.
beforeEach(clearMedications);

describe('the medication management page', () => {
  it('lists by plain character order, a note of two lines on one line, no subtitle for an empty note', async () => {
    await addMedication('b', 'first line\nsecond line');
    await addMedication('B');
    await addMedication('a');
    const app = await renderApp();
    await openHome(app);
    // Plain character order puts capitals first: 'B' is 66, 'a' is 97 and 'b' is 98. A
    // language-aware sort would put 'a' ahead of 'B'.
    await waitFor(() => expect(rowTitles()).toEqual(['B', 'a', 'b']));
    expect(screen.getByText('first line second line')).toBeInTheDocument();
    // Three entries are listed but only one has a note, so exactly one subtitle may exist.
    expect(document.querySelectorAll('.MuiListItemText-secondary')).toHaveLength(1);
    expect(screen.getAllByTestId('medication-thumbnail-placeholder')).toHaveLength(3);
  });

  it('adds an entry through the form and lists it on return; the back button reloads nothing', async () => {
    const app = await renderApp();
    await openHome(app);
    expect(await screen.findByText("Let's manage your medication.")).toBeInTheDocument();
    // With no entries there are two controls of this name; false picks the one in the page body.
    fireEvent.click(addControl(false));
    await screen.findByRole('heading', { name: 'Medication' });
    expect(screen.getByRole('button', { name: 'REGISTER' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'DELETE' })).toBeNull();
    fireEvent.click(screen.getAllByRole('button').find((b) => b.textContent === 'Name')!);
    fireEvent.input(await screen.findByRole('textbox', { name: 'Name' }), { target: { value: 'Aspirin' } });
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'REGISTER' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'REGISTER' }));
    await waitFor(() => expect(rowTitles()).toEqual(['Aspirin']));
    expect(screen.getByText('Has registered')).toBeInTheDocument();

    // Stored behind the page's back, so the title can appear only if the page loads its list
    // again.
    await addMedication('Later');
    fireEvent.click(addControl());
    await screen.findByRole('heading', { name: 'Medication' });
    act(() => Navigator.maybePop(app.context));
    // A name given as a string must match in full, so the 'Medication management' heading does not
    // count here.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Medication' })).toBeNull());
    // 'Later' exists in Firestore but is not listed, which shows that going back triggered no
    // reload.
    expect(rowTitles()).toEqual(['Aspirin']);
  });

  it('updates only name, note and updated_at of a tapped entry, and deletes it after confirmation', async () => {
    const id = await addMedication('Ibuprofen', 'after meals');
    // Read before the update so that the creation time can be compared with the one stored
    // afterwards.
    const before = (await userCollection('my_medications').doc(id).get()).data()!;
    const app = await renderApp();
    await openHome(app);
    fireEvent.click(await screen.findByText('Ibuprofen'));
    await screen.findByRole('heading', { name: 'Medication' });
    fireEvent.click(screen.getAllByRole('button').find((b) => b.textContent === 'Name')!);
    const field = await screen.findByRole('textbox', { name: 'Name' });
    expect(field).toHaveValue('Ibuprofen');
    expect(screen.getByRole('button', { name: 'DONE' })).toBeEnabled();
    fireEvent.input(field, { target: { value: 'Ibuprofen 200' } });
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    fireEvent.click(screen.getAllByRole('button').find((b) => b.textContent === 'Note')!);
    const note = await screen.findByRole('textbox', { name: 'Note' });
    expect(note).toHaveValue('after meals');
    // The first visit to the note editor ends with back, so the second starts from the form's
    // unchanged note.
    act(() => Navigator.maybePop(app.context));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Note' })).toBeNull());
    fireEvent.click(screen.getAllByRole('button').find((b) => b.textContent === 'Note')!);
    fireEvent.input(await screen.findByRole('textbox', { name: 'Note' }), { target: { value: 'with water' } });
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    fireEvent.click(await screen.findByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(rowTitles()).toEqual(['Ibuprofen 200']));
    const after = (await userCollection('my_medications').doc(id).get()).data()!;
    expect(after).toMatchObject({ name: 'Ibuprofen 200', note: 'with water', record_id: id });
    // Comparing the microsecond counts compares the stored instants at full precision, not two
    // separate Timestamp objects.
    expect((after.created_at as Timestamp).microsecondsSinceEpoch).toBe((before.created_at as Timestamp).microsecondsSinceEpoch);

    fireEvent.click(screen.getByText('Ibuprofen 200'));
    fireEvent.click(await screen.findByRole('button', { name: 'DELETE' }));
    // The search is limited to the dialog because the form beneath has a DELETE button of its own.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    await waitFor(() => expect(rowTitles()).toEqual([]));
    expect((await userCollection('my_medications').doc(id).get()).exists).toBe(false);
  });

  it('opens the thumbnail page of a medication without a picture in choosing mode with its id set', async () => {
    const id = await addMedication('Vitamin D');
    const app = await renderApp();
    await openHome(app);
    // The button's name joins the action with the medication's name, which tells the rows apart.
    fireEvent.click(await screen.findByRole('button', { name: 'Choose from albums Vitamin D' }));
    await screen.findByRole('heading', { name: 'Choose from albums' });
    expect(screen.getByRole('button', { name: 'UPLOAD' })).toBeDisabled();
    // The id reaches the thumbnail page through its form notifier, so that is where the test looks
    // for it.
    expect(app.container.read(myMedicationThumbnailFormProvider).myMedicationId).toBe(id);
  });

  it('keeps adding possible at 50 entries and not at 51', async () => {
    // Padding gives m00 to m49, so names sort in number order. The writes run in parallel, as the
    // order of creation does not matter to a list sorted by name.
    await Promise.all(Array.from({ length: 50 }, (_, i) => addMedication(`m${String(i).padStart(2, '0')}`)));
    const app = await renderApp();
    await openHome(app);
    await waitFor(() => expect(rowTitles()).toHaveLength(50));
    expect(addControl()).toBeEnabled();
    // This is the 51st entry, but the open page still counts 50. Saving m00 unchanged below closes
    // its form with a successful write, and that makes the page load the list again.
    await addMedication('m50');
    fireEvent.click(screen.getByText('m00'));
    await screen.findByRole('heading', { name: 'Medication' });
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(rowTitles()).toHaveLength(51));
    expect(addControl()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'You can register up to 50 items.' }));
    expect(await screen.findByText('You can register up to 50 items.')).toBeInTheDocument();
  }, 20_000);
});

