// The calendar cell option pages and their form against a real server with its own data directory.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../../../../platform/firebase/firestore';
import { captureDebugPrint } from '../../../../../platform/toolkit/debug';
import { FormMode } from '../../../../enum/form_mode';
import { buildCalendarCellFromQueryDocumentSnapshot } from '../../../../models/calendar_cell';
import { calendarCellRecordFormProvider, CalendarCellRecordFormNotifier } from '../../../../notifier/calendar_cell_record_form_notifier';
import { createRecord, userCollection } from '../../../../services/firebase_firestore';
import { renderRecordFormApp } from '../../../../testing/record_form_test_app';
import { SelectCalendarCellColorPage } from './select_calendar_cell_color_page';
import { SelectCalendarCellIconPage } from './select_calendar_cell_icon_page';
import { useSignedInServer } from '../../../../testing/signed_in_server';

useSignedInServer();
let log: ReturnType<typeof captureDebugPrint>;

// A new capture for each test, so the checks on log.lines see only what that test printed.
beforeEach(() => { log = captureDebugPrint(); });
afterEach(() => log.restore());

/**
 * Returns as soon as the event is handled, while the save it started may still be running. Tests
 * therefore await popped before they read the store.
 */
const click = (element: HTMLElement) => act(() => { fireEvent.click(element); });
/**
 * Raised before each use, so every test gets a family id of its own and its queries by family_id
 * find no records of another test.
 */
let memberCount = 0;

async function storedCells(familyId: string): Promise<DocumentData[]> {
  return (await userCollection('calendar_cell_records').where('family_id', '==', familyId).get()).docs.map((d) => d.data());
}

/** What the calendar options dialog does before it pushes a page: the day's stored cell, or a new one. */
async function openOptionPage(page: 'icon' | 'color', familyId: string, day: Date) {
  // The form is read from the app's own container, so the page pushed below works on the very
  // notifier prepared here.
  const app = await renderRecordFormApp();
  const form = app.container.read(calendarCellRecordFormProvider);
  form.init();
  // Destructuring an empty result gives undefined, which leads to the branch for a new cell. The
  // day argument matters only there; for a decorated day the stored date is restored and callers
  // may pass any date.
  const [stored] = (await userCollection('calendar_cell_records').where('family_id', '==', familyId).get()).docs;
  if (stored) {
    form.restoreFromCalendarCell(buildCalendarCellFromQueryDocumentSnapshot(stored));
  } else {
    form.setRecordDate(day);
    form.setFamilyId(familyId);
  }
  // The push result is handed back inside an object on purpose. Returned bare from an async
  // function, the promise would be waited for, and the helper would not finish until the page had
  // closed.
  const popped = app.push(page === 'icon' ? <SelectCalendarCellIconPage /> : <SelectCalendarCellColorPage />);
  await screen.findByRole('heading', { name: page === 'icon' ? 'Select icon' : 'Select background color' });
  return { form, popped };
}

/**
 * Writes raw strings past the form, so a test can also store keys the app does not know. Month 1
 * is February.
 */
async function storeCell(familyId: string, icon: string, backgroundColor: string) {
  const reference = userCollection('calendar_cell_records').doc();
  expect(await createRecord(reference, { record_date: Timestamp.fromDate(new Date(2024, 1, 2)), family_id: familyId, icon, background_color: backgroundColor })).toBe(true);
}

describe('a first choice on an undecorated day', () => {
  // The value not chosen must be stored with its default: a colour alone writes an empty icon, an
  // icon alone writes white, and the row without icon writes both defaults.
  it.each([
    ['a colour', 'color', 'Light blue', { icon: '', background_color: 'light_blue' }],
    ['an icon', 'icon', 'Cat', { icon: 'cat', background_color: 'white' }],
    ['the row without icon', 'icon', '(Not set)', { icon: '', background_color: 'white' }],
  ] as const)('%s creates one record of it, shows "Updated." and closes with update mode', async (_, page, row, fields) => {
    const familyId = `member-${++memberCount}`;
    // The time of day is deliberate: the last check expects 13:45 back, so a date cut to midnight
    // on its way to the store would fail.
    const day = new Date(2024, 1, 2, 13, 45);
    const { popped } = await openOptionPage(page, familyId, day);
    click(screen.getByText(row));
    await expect(popped).resolves.toBe(FormMode.update);
    expect(await screen.findByText('Updated.')).toBeInTheDocument();
    const cells = await storedCells(familyId);
    expect(cells).toHaveLength(1);
    expect(cells[0]).toMatchObject({ family_id: familyId, ...fields });
    // The order of the first four fields is checked too; further fields may follow them.
    expect(Object.keys(cells[0]!).slice(0, 4)).toEqual(['record_date', 'family_id', 'icon', 'background_color']);
    expect((cells[0]!.record_date as Timestamp).toDate()).toEqual(day);
  });
});

describe('a decorated day', () => {
  // The values go from star and pink to sun and pink, then to sun and white. Comparing with a list
  // of one element also proves that neither save added a second document.
  it('marks the stored choices and changes only the chosen value, in the same document', async () => {
    const familyId = `member-${++memberCount}`;
    await storeCell(familyId, 'star', 'pink');

    const first = await openOptionPage('icon', familyId, new Date());
    // The mark sits on the row's button, not on the text, hence the search upwards. An unchecked
    // row has no aria-current at all, so the search ends in null.
    expect(screen.getByText('Star').closest('[aria-current]')).not.toBeNull();
    expect(screen.getByText('(Not set)').closest('[aria-current]')).toBeNull();
    click(screen.getByText('Sun'));
    await expect(first.popped).resolves.toBe(FormMode.update);
    expect(await storedCells(familyId)).toEqual([expect.objectContaining({ icon: 'sun', background_color: 'pink' })]);

    const second = await openOptionPage('color', familyId, new Date());
    expect(screen.getByText('Pink').closest('[aria-current]')).not.toBeNull();
    click(screen.getByText('White'));
    await expect(second.popped).resolves.toBe(FormMode.update);
    expect(await storedCells(familyId)).toEqual([expect.objectContaining({ icon: 'sun', background_color: 'white' })]);
  });

  // Tapping White also replaces the unknown icon: an update writes the icon as the form read it,
  // not just the value tapped.
  it('reads unknown keys as no icon and white, and writes them back as "" and "white"', async () => {
    const familyId = `member-${++memberCount}`;
    await storeCell(familyId, 'unicorn', 'ultraviolet');
    const { popped } = await openOptionPage('color', familyId, new Date());
    expect(screen.getByText('White').closest('[aria-current]')).not.toBeNull();
    click(screen.getByText('White'));
    await expect(popped).resolves.toBe(FormMode.update);
    expect(await storedCells(familyId)).toEqual([expect.objectContaining({ icon: '', background_color: 'white' })]);
  });

  it('saves nothing and returns nothing when left by back', async () => {
    const familyId = `member-${++memberCount}`;
    await storeCell(familyId, 'star', 'pink');
    const { popped } = await openOptionPage('icon', familyId, new Date());
    // Several pages may have a back button in the DOM; the last one belongs to the page pushed on
    // top.
    click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await expect(popped).resolves.toBeUndefined();
    expect(log.lines).not.toContain('Updated record.');
  });

  // Both taps come without an await between them, so the second arrives while the first save is
  // pending. The guard drops it before its assignment runs, which is why red stays.
  it('stores one document for a double tap on an undecorated day', async () => {
    const familyId = `member-${++memberCount}`;
    const { popped } = await openOptionPage('color', familyId, new Date(2024, 1, 3));
    click(screen.getByText('Red'));
    click(screen.getByText('Green'));
    await popped;
    expect(await storedCells(familyId)).toEqual([expect.objectContaining({ background_color: 'red' })]);
  });
});

describe('the calendar cell form', () => {
  it('lists every colour and icon with its label, the no-icon row first', async () => {
    await openOptionPage('icon', `member-${++memberCount}`, new Date());
    // The class filter leaves out buttons that are not list rows, such as the one for going back.
    // The 47 rows are the one without icon plus 46 icons.
    const rows = screen.getAllByRole('button').filter((b) => b.classList.contains('MuiListItemButton-root'));
    expect(rows).toHaveLength(47);
    expect(rows[0]).toHaveTextContent('(Not set)');
    expect(rows.every((row) => row.textContent !== '')).toBe(true);
  });

  // The form is built without a provider and put in update mode with no stored cell restored. The
  // empty log shows that it gives up without printing anything.
  it('answers false and writes nothing when updating without a document', async () => {
    const form = new CalendarCellRecordFormNotifier();
    form.init();
    form.setRecordDate(new Date());
    form.setFormMode(FormMode.update);
    expect(await form.updateFirestoreDocument()).toBe(false);
    expect(log.lines).toEqual([]);
  });
});
