// The medication record form and its chooser against a real server with its own data directory.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseStorage } from '../../../../../platform/firebase/storage';
import { Timestamp, type DocumentReference } from '../../../../../platform/firebase/firestore';
import { captureDebugPrint } from '../../../../../platform/toolkit/debug';
import { FormMode, FormResult } from '../../../../enum/form_mode';
import { buildMedicationRecordFromQueryDocumentSnapshot } from '../../../../models/medication_record';
import { medicationRecordFormProvider, MedicationRecordFormNotifier } from '../../../../notifier/medication_record_form_notifier';
import { myMedicationsRecordFormProvider } from '../../../../notifier/my_medication_record_form_notifier';
import { createRecord, deleteRecord, userCollection } from '../../../../services/firebase_firestore';
import { renderRecordFormApp } from '../../../../testing/record_form_test_app';
import { useSignedInServer } from '../../../../testing/signed_in_server';

const server = useSignedInServer();
/**
 * Replaced before each test and restored after it, so a capture never outlives the test that
 * started it.
 */
let log: ReturnType<typeof captureDebugPrint>;

beforeEach(() => { log = captureDebugPrint(); });
afterEach(() => log.restore());

/**
 * Stores a medication directly, without the form, and returns its reference; tests use the id as a
 * record's `medication_id`. The check inside makes a failed setup show up here and not in a later
 * assertion.
 */
async function addMedication(name: string, note = ''): Promise<DocumentReference> {
  const reference = userCollection('my_medications').doc();
  expect(await createRecord(reference, { name, note })).toBe(true);
  return reference;
}

/**
 * Tests that check the chooser's rows start with this, so that medications stored by other tests
 * cannot appear in the list. The deletions run one after another.
 */
async function clearMedications(): Promise<void> {
  for (const document of (await userCollection('my_medications').get()).docs) await deleteRecord(document.reference);
}

/**
 * Months count from 0 in this constructor, so this is 5 March 2024, 08:15 local time.
 */
const takenAt = new Date(2024, 2, 5, 8, 15);
/**
 * Wrapped in act so that the state changes caused by the click are rendered before the next line
 * looks at the screen.
 */
const click = (element: HTMLElement) => act(() => { fireEvent.click(element); });
const button = (name: string) => screen.getByRole('button', { name });

describe('the medication record notifier', () => {
  it('creates the record map with the envelope, updates the medication and deletes the record', async () => {
    const aspirin = await addMedication('Aspirin', 'after meals');
    const ibuprofen = await addMedication('Ibuprofen');
    // Built by hand, outside any container or page, to exercise the notifier's own logic against
    // the server.
    const form = new MedicationRecordFormNotifier();
    form.init();
    form.setRecordDate(takenAt);
    form.setFamilyId('member-1');
    // Date and family member are set by now, so the missing medication is what keeps the check
    // false.
    expect(form.formCheck()).toBe(false);
    form.setMedicationId(aspirin.id);
    expect(form.formCheck()).toBe(true);
    expect(await form.createFirestoreDocument()).toBe(true);

    // The family id is used by this test alone, so the query finds just the record created here.
    const [stored] = (await userCollection('medication_records').where('family_id', '==', 'member-1').get()).docs;
    const first = stored!.data();
    // Array equality also fixes the order of the keys: the form's three fields come first, then
    // the envelope fields.
    expect(Object.keys(first)).toEqual(['record_date', 'family_id', 'medication_id', 'record_id', 'user_id', 'created_at', 'updated_at', 'document_reference']);
    expect(first).toMatchObject({ family_id: 'member-1', medication_id: aspirin.id, user_id: server.uid() });
    // The date comes back as a Timestamp and has to be converted before it can be compared.
    expect((first.record_date as Timestamp).toDate()).toEqual(takenAt);

    // The daily page's way to edit a listed record.
    const record = buildMedicationRecordFromQueryDocumentSnapshot(stored!);
    // The notifier is reset before the stored record is loaded, so nothing left from creating it
    // can make the update pass.
    form.init();
    form.restoreFromMedicationRecord(record);
    form.setFormMode(FormMode.update);
    // The record holds just the medication's id; the name arrives later from a lookup, hence the
    // wait.
    await waitFor(() => expect(form.name).toBe('Aspirin'));
    form.setMedicationId(ibuprofen.id);
    expect(await form.updateFirestoreDocument()).toBe(true);
    const second = (await stored!.reference.get()).data()!;
    expect(second.medication_id).toBe(ibuprofen.id);
    // An update must keep the record's identity and creation data. `updated_at` is left out of the
    // list because it is not expected to stay the same.
    for (const key of ['record_id', 'user_id', 'created_at', 'document_reference']) expect(second[key]).toEqual(first[key]);

    expect(await form.deleteFirestoreDocument()).toBe(true);
    expect((await stored!.reference.get()).exists).toBe(false);
  });

  it('leaves the name empty for a medication deleted since, and an update keeps its id', async () => {
    const gone = await addMedication('Gone');
    // The medication is gone before the record is written, so the record points at an id with no
    // document behind it.
    await deleteRecord(gone);
    const form = new MedicationRecordFormNotifier();
    form.init();
    form.setRecordDate(takenAt);
    form.setFamilyId('member-2');
    form.setMedicationId(gone.id);
    expect(await form.createFirestoreDocument()).toBe(true);
    const [stored] = (await userCollection('medication_records').where('family_id', '==', 'member-2').get()).docs;
    form.init();
    form.restoreFromMedicationRecord(buildMedicationRecordFromQueryDocumentSnapshot(stored!));
    // Awaited directly so that the lookup has finished; otherwise an empty name could just mean
    // that it had not answered yet.
    await form.restoreNameFromId(gone.id);
    expect(form.name).toBe('');
    // The form stays valid on the id alone, so a record whose medication was deleted can still be
    // saved.
    expect(form.formCheck()).toBe(true);
    expect(await form.updateFirestoreDocument()).toBe(true);
    expect((await stored!.reference.get()).data()!.medication_id).toBe(gone.id);
  });

  it('drops a late name when another medication was chosen meanwhile', async () => {
    const first = await addMedication('First');
    const form = new MedicationRecordFormNotifier();
    form.setMedicationId(first.id);
    // Deliberately not awaited: the lookup for the first medication is in flight while the next
    // two lines choose another.
    const late = form.restoreNameFromId(first.id);
    form.setMedicationId('chosen-meanwhile');
    form.setName('Chosen');
    // Once the late answer has arrived, the name must still be the one set meanwhile; the notifier
    // has to compare ids before it writes.
    await late;
    expect(form.name).toBe('Chosen');
  });
});

describe('the medication record page', () => {
  // Starts the app, prepares the form and opens the page on it. The notifier comes from the app's
  // container, so it is the same one the page watches, and it is filled before the route is
  // pushed.
  async function openNewForm() {
    const app = await renderRecordFormApp();
    const form = app.container.read(medicationRecordFormProvider);
    form.init();
    form.setRecordDate(takenAt);
    form.setFamilyId('member-3');
    // Settles when the form page closes, so it is kept and not awaited. It is returned inside an
    // object because an async function that returned the promise itself would wait for it.
    const popped = app.pushNamed('/medication-record-form');
    await screen.findByRole('heading', { name: 'Medication' });
    return { app, form, popped };
  }

  it('keeps REGISTER disabled until a medication is chosen from the name-sorted list, then registers it', async () => {
    await clearMedications();
    // The three names are stored out of order and with mixed case, so neither insertion order nor
    // a case-blind sort would give the expected list.
    await addMedication('aspirin');
    const zinc = await addMedication('Zinc', 'with water');
    await addMedication('Biotin');
    const { popped } = await openNewForm();
    expect(screen.getByText('(Required)')).toBeInTheDocument();
    expect(button('REGISTER')).toBeDisabled();

    // The selector narrows the match to a row's title, a div directly inside the list button, in
    // case the same word stands elsewhere on the page.
    click(screen.getByText('Name', { selector: '.MuiListItemButton-root > div' }));
    await screen.findByRole('heading', { name: 'Select medication' });
    await screen.findByText('Zinc');
    // Matches come back in document order, so the texts show the order of the rows; the anchored
    // pattern leaves out notes and headings.
    const names = screen.getAllByText(/^(Biotin|Zinc|aspirin)$/).map((element) => element.textContent);
    // Upper-case letters have lower code units than lower-case ones: B is 66, Z is 90 and a is 97.
    expect(names).toEqual(['Biotin', 'Zinc', 'aspirin']);
    expect(screen.getByText('with water')).toBeInTheDocument();
    expect(screen.getAllByTestId('no-photo')).toHaveLength(3);
    expect(screen.queryByTestId('check')).toBeNull();
    // A tap on the empty picture box must not bubble to the row, so the chooser is still open
    // afterwards.
    click(screen.getAllByTestId('no-photo')[0]!);
    expect(screen.getByRole('heading', { name: 'Select medication' })).toBeInTheDocument();

    // Choosing closes the chooser, and the form page underneath shows the name and enables
    // REGISTER without further input.
    click(screen.getByText('Zinc'));
    await screen.findByRole('heading', { name: 'Medication' });
    expect(screen.getByText('Zinc')).toBeInTheDocument();
    expect(button('REGISTER')).toBeEnabled();
    click(button('REGISTER'));
    // The page closes with the created result, which is what its opener receives.
    await expect(popped).resolves.toBe(FormResult.created);
    const [stored] = (await userCollection('medication_records').where('family_id', '==', 'member-3').get()).docs;
    // Compares the stored id with the medication's own, which the name on screen could not prove.
    expect(stored!.data().medication_id).toBe(zinc.id);
  });

  it('marks the current medication in the chooser', async () => {
    await clearMedications();
    const chosen = await addMedication('Chosen');
    await addMedication('Other');
    const { form } = await openNewForm();
    // Changes the notifier from outside React while the form page is mounted, so act is needed for
    // the redraw to be finished.
    act(() => form.setMedicationId(chosen.id));
    click(screen.getByText('Name', { selector: '.MuiListItemButton-root > div' }));
    await screen.findByText('Other');
    // The attribute sits on the row and not on the text, so the test climbs from the name to the
    // nearest ancestor that has it. An unchosen row does not render it at all.
    expect(screen.getByText('Chosen').closest('[aria-current]')).not.toBeNull();
    expect(screen.getByText('Other').closest('[aria-current]')).toBeNull();
  });

  it('opens a medication\'s picture in the viewer from its box, without choosing the medication', async () => {
    await clearMedications();
    const pictured = await addMedication('Pictured');
    // A random name under the user's own folder keeps the stored file apart from those of other
    // tests.
    const picture = FirebaseStorage.instance.ref(`users/${server.uid()}/${crypto.randomUUID()}`);
    await picture.putData(new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1]));
    // This record links the picture to the medication: one field holds the medication's id, the
    // other the path of the stored file.
    expect(await createRecord(userCollection('my_medication_thumbnail_records').doc(), { my_medication_id: pictured.id, storage_full_path: picture.fullPath })).toBe(true);
    const { form } = await openNewForm();
    click(screen.getByText('Name', { selector: '.MuiListItemButton-root > div' }));
    // The thumbnail box appears after the link has been loaded, so it is awaited and not queried
    // at once.
    const box = await screen.findByTestId('thumbnail');
    click(box);
    expect(await screen.findByRole('heading', { name: 'Attached image' })).toBeInTheDocument();
    // The viewer opened, yet the form's medication id is unchanged: the tap did not reach the row.
    expect(form.medicationId).toBe('');
  });

  // Follows the whole detour: empty chooser, medication form, back to the chooser with the list
  // fetched again.
  it('offers the add button for an empty medication list and lists a medication registered through it', async () => {
    await clearMedications();
    const { app } = await openNewForm();
    click(screen.getByText('Name', { selector: '.MuiListItemButton-root > div' }));
    expect(await screen.findByText('There is no data to display.')).toBeInTheDocument();
    // In the empty chooser this button, labelled with the medication text, opens the form for a
    // new one.
    click(button('Medication'));
    // The medication list's own form now covers the chooser.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Select medication' })).toBeNull());
    await screen.findByRole('button', { name: 'REGISTER' });
    // Sets the name through the notifier in place of typing, since the name's input page is not
    // the subject here.
    act(() => app.container.read(myMedicationsRecordFormProvider).setName('Cough syrup'));
    click(button('REGISTER'));
    await screen.findByRole('heading', { name: 'Select medication' });
    // The new medication can be listed because closing the form with a result made the chooser
    // fetch again.
    expect(await screen.findByText('Cough syrup')).toBeInTheDocument();
    expect(screen.queryByText('There is no data to display.')).toBeNull();
  });
});
