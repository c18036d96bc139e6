/*
 * Runs the spending form, its category chooser and its note page inside the real app routes, with
 * the form notifier read from the same container the pages watch. Tests prepare the notifier, push
 * a route, act on the rows, and then check the screen, the notifier or the value the route pops.
 * Saving is replaced by spies on the notifier, so closing with a result can be tested without
 * storing a document.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseFirestore } from '../../../../../platform/firebase/firestore';
import { captureDebugPrint } from '../../../../../platform/toolkit/debug';
import { FormMode, FormResult } from '../../../../enum/form_mode';
import { SpendingRecord } from '../../../../models/spending_record';
import { appSettingProvider } from '../../../../notifier/app_setting_notifier';
import { spendingRecordFormProvider } from '../../../../notifier/spending_record_form_notifier';
import { renderRecordFormApp } from '../../../../testing/record_form_test_app';

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => { log = captureDebugPrint(); });
afterEach(() => { log.restore(); vi.restoreAllMocks(); });

const button = (name: string) => screen.getByRole('button', { name });
const click = (element: HTMLElement) => act(() => { fireEvent.click(element); });
/**
 * Sets the whole value in one event, so a typed text replaces what the field held and can be
 * longer than the field's maxLength.
 */
const typeInto = (label: string, text: string) => act(() => { fireEvent.input(screen.getByRole('textbox', { name: label }), { target: { value: text } }); });
/**
 * Limits the match to text inside a list row, since the same words can also stand elsewhere, as in
 * a page heading.
 */
const row = (title: string) => screen.getByText(title, { selector: '.MuiListItemButton-root *' });

async function openSpendingForm(record?: SpendingRecord) {
  const app = await renderRecordFormApp();
  const form = app.container.read(spendingRecordFormProvider);
  // The notifier is filled before the route is pushed because the form page only shows what the
  // notifier holds; it loads nothing itself.
  form.init();
  if (record) {
    form.restoreFromSpendingRecord(record);
    form.setFormMode(FormMode.update);
  } else {
    // Months count from zero in Date, so this is 5 March 2024, 12:30.
    form.setRecordDate(new Date(2024, 2, 5, 12, 30));
    form.setFamilyId('member-1');
  }
  const popped = app.pushNamed('/spending-record-form');
  await screen.findByRole('heading', { name: 'Spending' });
  // The promise is returned inside an object on purpose: an async function that returned it bare
  // would wait for it, and the helper would not finish until the form closed.
  return { app, form, popped };
}

/**
 * Waits for the heading after each page change, so the next step acts on the page that is really
 * showing.
 */
async function enterAmount(text: string) {
  click(row('Amount of money'));
  await screen.findByRole('heading', { name: 'Amount of money' });
  typeInto('Amount of money', text);
  click(button('DONE'));
  await screen.findByRole('heading', { name: 'Spending' });
}

describe('the spending form', () => {
  it('enables REGISTER once a category and an amount above 0 are set, and closes with "created"', async () => {
    const { form, popped } = await openSpendingForm();
    // The two are the category and amount rows; the note is optional and has its own placeholder.
    expect(screen.getAllByText('(Required)')).toHaveLength(2);
    expect(screen.getByText('(Enter a note about your spending.)')).toBeInTheDocument();
    expect(button('REGISTER')).toBeDisabled();

    click(row('Category'));
    await screen.findByRole('heading', { name: 'Select a spending category' });
    click(screen.getByText('Lunch'));
    await screen.findByRole('heading', { name: 'Spending' });
    expect(form.category).toBe('lunch');
    expect(button('REGISTER')).toBeDisabled();

    await enterAmount('1200');
    // The amount is stored only after the input page's result arrives, which can be later than the
    // return of the form's heading, so the check retries.
    await waitFor(() => expect(screen.getByText('$1,200.00')).toBeVisible());
    expect(button('REGISTER')).toBeEnabled();

    // The amount page lets 0 through; it is the form's own check that keeps REGISTER disabled.
    await enterAmount('0');
    expect(button('REGISTER')).toBeDisabled();
    await enterAmount('-30');
    // A negative amount is stored as typed, but the row shows the placeholder for anything not
    // above 0.
    expect(form.amount).toBe(-30);
    expect(screen.getByText('(Required)')).toBeInTheDocument();
    expect(button('REGISTER')).toBeDisabled();
    await enterAmount('30');
    expect(button('REGISTER')).toBeEnabled();

    // Spies on the very notifier object the page watches. Resolving to true stands for a
    // successful save, after which the form closes with "created".
    vi.spyOn(form, 'createFirestoreDocument').mockResolvedValue(true);
    click(button('REGISTER'));
    await expect(popped).resolves.toBe(FormResult.created);
  });

  it('shows the amount with the currency setting as it changes', async () => {
    const { app, form } = await openSpendingForm();
    act(() => form.setAmount(1234.5));
    expect(screen.getByText('$1,234.50')).toBeInTheDocument();
    // Only the symbol changes; the amount stays 1234.5 and is not converted.
    await act(() => app.container.read(appSettingProvider).setCurrency('€'));
    expect(screen.getByText('€1,234.50')).toBeInTheDocument();
    click(row('Amount of money'));
    // The field gets the plain number, without the symbol, the grouping comma or the padded second
    // decimal that the row shows.
    expect(await screen.findByRole('textbox', { name: 'Amount of money' })).toHaveValue('1234.5');
    expect(screen.getByText('€')).toBeInTheDocument();
  });

  it('edits a listed record: its values shown, UPDATE closes with "updated"', async () => {
    const record = new SpendingRecord({
      documentReference: FirebaseFirestore.instance.doc('users/u/spending_records/s1'),
      recordDate: new Date(2024, 2, 5, 9), familyId: 'member-1', category: 'hospital', amount: 3000, note: 'check-up',
    });
    const { form, popped } = await openSpendingForm(record);
    expect(screen.getByText('Hospital')).toBeInTheDocument();
    expect(screen.getByText('$3,000.00')).toBeInTheDocument();
    expect(screen.getByText('check-up')).toBeInTheDocument();
    expect(button('DELETE')).toBeEnabled();
    // As with creating, the save is replaced on the notifier, and true leads to the "updated"
    // result.
    vi.spyOn(form, 'updateFirestoreDocument').mockResolvedValue(true);
    click(button('UPDATE'));
    await expect(popped).resolves.toBe(FormResult.updated);
  });

  it('shows a stored key outside the category table as empty, while the form still counts it as chosen', async () => {
    const { form } = await openSpendingForm();
    // The row finds no label for this key and falls back to its placeholder, while the form's
    // check still accepts it. With the amount set to 5, the one "(Required)" left is the
    // category's.
    act(() => { form.setCategory('no_such_category'); form.setAmount(5); });
    expect(screen.getAllByText('(Required)')).toHaveLength(1);
    expect(button('REGISTER')).toBeEnabled();
  });
});

describe('the category chooser', () => {
  it('lists every category in order, marks the current one and closes with no result on a choice', async () => {
    const app = await renderRecordFormApp();
    const form = app.container.read(spendingRecordFormProvider);
    form.init();
    form.setCategory('cafe');
    const popped = app.pushNamed('/select-spending-category');
    await screen.findByRole('heading', { name: 'Select a spending category' });
    // The back control is a button too, so the rows are picked out by their list class.
    const rows = screen.getAllByRole('button').filter((b) => b.classList.contains('MuiListItemButton-root'));
    // Fixes both the number and the ends of the list: indexes 0 to 22. Adding or moving a category
    // means updating these checks and the index of the marked row below.
    expect(rows).toHaveLength(23);
    expect(rows[0]).toHaveTextContent('Breakfast');
    expect(rows[22]).toHaveTextContent('Others');
    expect(screen.getAllByTestId('selected-category')).toHaveLength(1);
    expect(rows[3]).toContainElement(screen.getByTestId('selected-category'));
    click(screen.getByText('Pets'));
    // The result is undefined even though a choice was made; the choice is read from the notifier
    // on the next line.
    await expect(popped).resolves.toBeUndefined();
    expect(form.category).toBe('pets');
  });
});

describe('the note page', () => {
  async function openNote(note: string) {
    const { form } = await openSpendingForm();
    // Set before the row is tapped, because the note page copies the note into its field only when
    // it mounts.
    act(() => form.setNote(note));
    click(row('Note'));
    await screen.findByRole('textbox', { name: 'Note' });
    return form;
  }

  it('keeps the note on DONE without a change, and empties it when the field is emptied', async () => {
    const form = await openNote('taxi home');
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('taxi home');
    click(button('DONE'));
    await screen.findByRole('heading', { name: 'Spending' });
    expect(form.note).toBe('taxi home');

    click(row('Note'));
    await screen.findByRole('textbox', { name: 'Note' });
    typeInto('Note', '');
    click(button('DONE'));
    // An empty string is still a string, so the note row stores it; only a missing result leaves
    // the old note in place.
    await waitFor(() => expect(form.note).toBe(''));
  });

  it('takes 500 characters whole and no 501st, counting them', async () => {
    const form = await openNote('');
    // The event bypasses the browser's maxLength, so all 501 characters reach the change handler
    // and its cut to 500 is what gets tested.
    typeInto('Note', 'a'.repeat(501));
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('a'.repeat(500));
    expect(screen.getByText('500/500')).toBeInTheDocument();
    click(button('DONE'));
    await waitFor(() => expect(form.note).toHaveLength(500));
  });

  it('changes nothing when left by back', async () => {
    const form = await openNote('bus');
    typeInto('Note', 'train');
    click(button('Back'));
    await screen.findByRole('heading', { name: 'Spending' });
    // Back pops no string, so "train" is lost with the page and the stored note stays "bus".
    expect(form.note).toBe('bus');
  });
});
