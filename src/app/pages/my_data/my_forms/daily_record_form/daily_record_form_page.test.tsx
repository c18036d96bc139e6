/*
 * Tests the daily record form through the rendered app: the new and the existing day, the choice
 * pages, the sleeping time, the event switches and the note pages. A helper prepares the shared
 * form notifier, pushes the route and returns the promise of its result, so a test can check both
 * what is stored and how the page closes. Saving and deleting are replaced by spies on that
 * notifier, with true for success and false for failure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalytics } from '../../../../../platform/firebase/analytics';
import { FirebaseFirestore } from '../../../../../platform/firebase/firestore';
import { captureDebugPrint } from '../../../../../platform/toolkit/debug';
import { FormMode, FormResult } from '../../../../enum/form_mode';
import { dailyRecordFormProvider, type DailyRecordFormNotifier } from '../../../../notifier/daily_record_form_notifier';
import { renderRecordFormApp } from '../../../../testing/record_form_test_app';

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => { log = captureDebugPrint(); });
// The analytics spy sits on a shared instance, so it must be undone here or it would carry over
// into later tests.
afterEach(() => { log.restore(); vi.restoreAllMocks(); });

/**
 * Months count from zero, so 2 is March. The time 15:42 is there to show that the day row leaves
 * it out.
 */
const day = new Date(2024, 2, 5, 15, 42);
const button = (name: string) => screen.getByRole('button', { name });
const click = (element: HTMLElement) => act(() => { fireEvent.click(element); });
/**
 * The selector limits the match to the title inside a list row, so the same text elsewhere, such
 * as in a heading, is not picked up.
 */
const row = (title: string) => screen.getByText(title, { selector: '.MuiListItemButton-root > div' });
/**
 * Takes the last Back button in document order; getByRole would throw if more than one were found.
 */
const back = () => click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);

/** The daily page's way in: the form is reset and, for a day with a record, loaded and set to update. */
async function openDailyRecordForm(prepare: (form: DailyRecordFormNotifier) => void = () => {}) {
  const app = await renderRecordFormApp();
  // Read from the app's own container, so this is the same notifier that the page watches.
  const form = app.container.read(dailyRecordFormProvider);
  form.init();
  form.setRecordDate(day);
  form.setFamilyId('member-1');
  // Runs after the defaults, so a test can override them, and before the push, so the first render
  // already has the prepared values.
  prepare(form);
  // Not awaited here: the promise settles when the page closes, so waiting for it now would block
  // the test.
  const popped = app.pushNamed('/daily-record-form');
  await screen.findByRole('heading', { name: 'Record of the day' });
  return { app, form, popped };
}
type Form = DailyRecordFormNotifier;

/**
 * Puts the form into the state of a stored record without loading one. The tests that use it
 * replace the update or delete method before tapping its button.
 */
function asEdited(form: Form) {
  form.setDocumentReference(FirebaseFirestore.instance.doc('users/u/daily_records/d1'));
  form.setFormMode(FormMode.update);
}

describe('a new day\'s daily record form', () => {
  it('shows the day without time, the placeholders and an enabled REGISTER, and registers the empty day', async () => {
    const setCurrentScreen = vi.spyOn(FirebaseAnalytics.instance, 'setCurrentScreen');
    const { form, popped } = await openDailyRecordForm();
    expect(screen.getByText('March 5, 2024 (Tue)')).toBeInTheDocument();
    // Two rows can be unanswered in a new form: physical condition and feeling. The sleeping time
    // shows 00:00 instead.
    expect(screen.getAllByText('(Unanswered)')).toHaveLength(2);
    expect(screen.getByText('00:00')).toBeInTheDocument();
    for (const placeholder of ['(Enter a note of your medication.)', '(Enter a note of the supplement.)', '(Enter the treatment details.)', '(Enter a memo of the day\'s events within 500 characters.)']) {
      expect(screen.getByText(placeholder)).toBeInTheDocument();
    }
    expect(screen.queryByRole('button', { name: 'DELETE' })).toBeNull();
    expect(setCurrentScreen).toHaveBeenCalledWith({ screenName: 'Daily Record Form Page', screenClassOverride: 'DailyRecordFormPage' });

    // Tapping the day row opens nothing: the day of a daily record is fixed.
    click(screen.getByText('March 5, 2024 (Tue)'));
    // MUI gives its modal root the role "presentation", so finding none means that no sheet or
    // dialog has opened.
    expect(screen.queryByRole('presentation')).toBeNull();

    // Replaced before the tap, so nothing is written and the form reports success, which lets the
    // page close.
    const create = vi.spyOn(form, 'createFirestoreDocument').mockResolvedValue(true);
    expect(button('REGISTER')).toBeEnabled();
    click(button('REGISTER'));
    await expect(popped).resolves.toBe(FormResult.created);
    expect(create).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Has registered')).toBeInTheDocument();
  });
});

describe('the choice pages', () => {
  // Each case gives the title, the labels in order, the label to tap, a reader for the form field
  // and the number expected there. The numbers count from the bottom of the list: "Good" is second
  // of five and stores 4, "Bad" is last of three and stores 1.
  it.each([
    ['Physical condition', ['Very good', 'Good', 'Usually', 'Bad', 'Very bad'], 'Good', (form: Form) => form.physicalCondition, 4],
    ['Feeling', ['Good', 'Usually', 'Bad'], 'Bad', (form: Form) => form.feeling, 1],
  ])('%s: offers no way back to unanswered, stores the tapped value and marks it when opened again', async (title, labels, choice, read, stored) => {
    const { form } = await openDailyRecordForm();
    click(row(title));
    await screen.findByRole('heading', { name: title });
    // Leaves out buttons that are not list rows, such as the one in the app bar. The exact
    // comparison below then fails if an extra "unanswered" row appears.
    const rows = screen.getAllByRole('button').filter((b) => b.classList.contains('MuiListItemButton-root'));
    expect(rows.map((b) => b.textContent)).toEqual(labels);
    expect(screen.queryByTestId('check')).toBeNull();
    click(screen.getByRole('button', { name: choice }));
    await screen.findByRole('heading', { name: 'Record of the day' });
    expect(read(form)).toBe(stored);
    expect(screen.getByText(choice, { selector: 'p' })).toBeInTheDocument();

    click(row(title));
    await screen.findByRole('heading', { name: title });
    expect(screen.getByRole('button', { name: choice })).toHaveAttribute('aria-current', 'true');
  });
});

describe('the time of sleeping', () => {
  it('stores every turn of the wheels at once and keeps the last value when the sheet closes', async () => {
    const { form } = await openDailyRecordForm();
    click(row('Time of sleeping'));
    const hours = await screen.findByRole('combobox', { name: 'Time of sleeping (h)' });
    act(() => { fireEvent.change(hours, { target: { value: '7' } }); });
    // The form changes before the sheet is closed: 7 h × 3600 = 25,200 seconds. The 30 minutes
    // below add 1,800, giving 27,000.
    expect(form.timeOfSleeping).toBe(25_200);
    act(() => { fireEvent.change(screen.getByRole('combobox', { name: 'Time of sleeping (min)' }), { target: { value: '30' } }); });
    expect(form.timeOfSleeping).toBe(27_000);
    // Escape closes the sheet without undoing anything, since each change has already been stored.
    act(() => { fireEvent.keyDown(hours, { key: 'Escape' }); });
    await waitFor(() => expect(screen.queryByRole('combobox', { name: 'Time of sleeping (h)' })).toBeNull());
    expect(screen.getByText('07:30')).toBeInTheDocument();
  });

  it('opens the wheels at the stored value', async () => {
    // 45,296 seconds are 12 h (43,200) plus 34 min (2,040) plus 56 s; the row and the wheels drop
    // the remaining seconds.
    await openDailyRecordForm((form) => form.setTimeOfSleeping(45_296));
    expect(screen.getByText('12:34')).toBeInTheDocument();
    click(row('Time of sleeping'));
    expect(await screen.findByRole('combobox', { name: 'Time of sleeping (h)' })).toHaveValue('12');
    expect(screen.getByRole('combobox', { name: 'Time of sleeping (min)' })).toHaveValue('34');
  });
});

describe('the events', () => {
  it('turn on and off at once, and leaving by back writes nothing', async () => {
    const { form, popped } = await openDailyRecordForm();
    const create = vi.spyOn(form, 'createFirestoreDocument');
    const smoking = screen.getByRole('switch', { name: 'Smoking' });
    click(smoking);
    expect(smoking).toBeChecked();
    expect(form.smoking).toBe(true);
    // Tapping the label has to work like the switch itself, once for on and once more for off.
    click(screen.getByText('Hospital'));
    expect(form.hospital).toBe(true);
    click(screen.getByText('Hospital'));
    expect(form.hospital).toBe(false);
    back();
    // Leaving by back gives undefined rather than a FormResult, so the opener can tell it from a
    // save. The switches have changed the form by then, but no document is created.
    await expect(popped).resolves.toBeUndefined();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('the note pages', () => {
  const typeNote = (label: string, text: string) => act(() => {
    fireEvent.input(screen.getByRole('textbox', { name: label }), { target: { value: text } });
  });

  // Each case starts from "Two tablets" and names the text expected afterwards. The emptied field
  // matters most: DONE with an empty text must overwrite the note, while back must leave it alone.
  it.each([
    ['DONE without a change keeps the note', () => click(button('DONE')), 'Two tablets'],
    ['DONE on an emptied field empties it', (label: string) => { typeNote(label, ''); click(button('DONE')); }, ''],
    ['back keeps the note', (label: string) => { typeNote(label, 'changed'); back(); }, 'Two tablets'],
    ['DONE stores a new text', (label: string) => { typeNote(label, 'One tablet'); click(button('DONE')); }, 'One tablet'],
  ])('%s', async (_, finish, kept) => {
    const { form } = await openDailyRecordForm((f) => f.setTakingMedicineNote('Two tablets'));
    click(row('Taking medicine'));
    const field = await screen.findByRole('textbox', { name: 'Taking medicine' });
    expect(field).toHaveValue('Two tablets');
    expect(field).toHaveAttribute('placeholder', 'Enter a note of your medication.');
    finish('Taking medicine');
    await screen.findByRole('heading', { name: 'Record of the day' });
    expect(form.takingMedicineNote).toBe(kept);
  });

  // The "as const" keeps the second entries as literal property names, so form[key] type-checks in
  // the test.
  it.each([
    ['Supplement', 'supplementNote'], ['A physician visit', 'physicianVisitNote'], ['Note', 'note'],
  ] as const)('%s: cuts a text at 500 characters and stores it', async (title, key) => {
    const { form } = await openDailyRecordForm();
    click(row(title));
    await screen.findByRole('textbox', { name: title });
    // An event fired from code is not held back by the field's maxLength attribute, so this
    // reaches the slice in the change handler, which cuts 501 characters to 500.
    typeNote(title, 'x'.repeat(501));
    expect(screen.getByText('500/500')).toBeInTheDocument();
    click(button('DONE'));
    await screen.findByRole('heading', { name: 'Record of the day' });
    expect(form[key]).toHaveLength(500);
  });

  it('shows a note of 100 characters or more cut, with a see-more link', async () => {
    // Of the 120 characters, the first 100 are shown, followed by three dots. The match is inexact
    // so that other text in the same element does not matter.
    await openDailyRecordForm((form) => form.setNote('n'.repeat(120)));
    expect(screen.getByText(`${'n'.repeat(100)}...`, { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'See more' })).toBeInTheDocument();
  });
});

describe('an existing day\'s daily record form', () => {
  it('shows UPDATE and an enabled DELETE, and closes with "updated"', async () => {
    const { form, popped } = await openDailyRecordForm(asEdited);
    expect(button('DELETE')).toBeEnabled();
    vi.spyOn(form, 'updateFirestoreDocument').mockResolvedValue(true);
    click(button('UPDATE'));
    await expect(popped).resolves.toBe(FormResult.updated);
    expect(await screen.findByText('Updated.')).toBeInTheDocument();
  });

  it('keeps the page and every entered value when the update fails', async () => {
    const { form } = await openDailyRecordForm(asEdited);
    // The values are set while the page is open, so act is needed to let React apply the re-render
    // before the test goes on.
    act(() => { form.setFeeling(3); form.setDrinking(true); form.setNote('kept'); });
    // A resolved false stands for a failed save; the page must then show the error and stay open
    // with the switch and the note unchanged.
    vi.spyOn(form, 'updateFirestoreDocument').mockResolvedValue(false);
    click(button('UPDATE'));
    expect(await screen.findByText('An error has occurred.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Record of the day' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Drinking' })).toBeChecked();
    expect(screen.getByText('kept')).toBeInTheDocument();
  });

  it('deletes after confirmation and closes with "deleted"', async () => {
    const { form, popped } = await openDailyRecordForm(asEdited);
    vi.spyOn(form, 'deleteFirestoreDocument').mockResolvedValue(true);
    click(button('DELETE'));
    // The page's own button is also called DELETE, so the search is limited to the dialog to reach
    // the confirming one.
    click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    await expect(popped).resolves.toBe(FormResult.deleted);
    expect(await screen.findByText('Deleted.')).toBeInTheDocument();
  });
});
