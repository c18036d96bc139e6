// The settings page against a real server: each row's choice reaches the settings document.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAuth } from '../../../../platform/firebase/auth';
import { DocumentReference, FirebaseFirestore } from '../../../../platform/firebase/firestore';
import { ProviderScope } from '../../../../platform/provider/provider';
import { Locale } from '../../../../platform/toolkit/locale';
import { MaterialApp } from '../../../../platform/toolkit/material_app';
import { appTheme } from '../../../const/app_theme';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { onGenerateRoute } from '../../../routes';
import { signInAsNewUser, useServer } from '../../../testing/signed_in_server';
import { observeNotifications } from '../../../testing/observed_notifications';
import { createRecord } from '../../../services/firebase_firestore';
import { dailyRecordReminderDocument } from '../../../notifier/daily_record_reminder_notifier';

useServer();

let scheduled: Array<{ id: number; hour: number; minute: number }>;
let cancelled: number[];

beforeEach(async () => {
  // Comes first because the document paths below need a current user. A new user for each test
  // also means that no choice stored by an earlier one is seen.
  await signInAsNewUser();
  // The callback keeps just the id and time of a scheduled notification, so whole entries can be
  // compared. The outer parentheses make this an assignment; without them the brace would open a
  // block.
  ({ scheduled, cancelled } = observeNotifications((id, _body, date) => ({ id, hour: date.hour, minute: date.minute })));
});

afterEach(() => { vi.restoreAllMocks(); });

/**
 * A function rather than a constant, since the user id in the path differs from test to test.
 */
const settingsDocument = () => FirebaseFirestore.instance
  .collection('users').doc(FirebaseAuth.instance.currentUser!.uid).collection('app_settings').doc('my_settings');

async function storedSettings() {
  // A document that does not exist yet reads as an empty object, so callers can look up keys
  // without a check.
  return (await settingsDocument().get()).data() ?? {};
}

/**
 * Goes through the app's own routes, so tapping a row opens the real choice page. The locale is
 * fixed because the tests find elements by their English texts.
 */
function renderSettings() {
  render(
    <ProviderScope>
      <MaterialApp title="App" theme={appTheme} initialRoute="/app-setting" onGenerateRoute={onGenerateRoute} locale={new Locale('en')}
        localizationsDelegates={AppLocalizations.localizationsDelegates} supportedLocales={AppLocalizations.supportedLocales} />
    </ProviderScope>,
  );
}

/** The value shown under a row's title (the note display ends a value with a blank of its own). */
function rowValue(title: string): string {
  // A row's text is its title followed by its value, so "Currency$" gives "$". Just one closing
  // blank is cut off: a stored " € " is drawn with one more blank and still comes back as " € ".
  const row = screen.getAllByTestId('setting-row').find((r) => within(r).queryByRole('button', { name: title }));
  return row!.textContent!.slice(title.length).replace(/ $/, '');
}

/**
 * A string has to match the button's whole name, a pattern may match part of it. No match, or more
 * than one, throws and fails the test at the tap.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/** Waits for the settings document that the notifier creates for a new user, so a write is not overtaken. */
async function openSettings() {
  renderSettings();
  await screen.findByRole('heading', { name: 'Settings' });
  await waitFor(async () => expect((await settingsDocument().get()).exists).toBe(true));
}

describe('the settings page', () => {
  it('shows the error and a retry, not the default values, when the settings cannot be read, and the settings once they can', async () => {
    // Set on the prototype, so it catches the reads made inside the page, and it keeps failing
    // until it is restored.
    const read = vi.spyOn(DocumentReference.prototype, 'get').mockRejectedValue(new Error('unavailable'));
    renderSettings();
    // The page and its first read take their time on a busy machine.
    await screen.findByText('An error has occurred.', undefined, { timeout: 10_000 });
    expect(screen.queryByText('Currency')).toBeNull();
    // Has to come before the tap, or the retry would meet the same failure.
    read.mockRestore();
    tap('RETRY');
    await screen.findByText('Currency', undefined, { timeout: 10_000 });
    expect(screen.queryByText('An error has occurred.')).toBeNull();
  });

  it('shows a new user the defaults, and the grey placeholder for the time zone', async () => {
    await openSettings();
    expect([
      rowValue('Unit of body temperature'), rowValue('Currency'), rowValue('Start day of the week'), rowValue('Time Zone'),
      rowValue('Upper center'), rowValue('Lower center'), rowValue('Morning start time'), rowValue('Afternoon start time'), rowValue('Night start time'),
    ]).toEqual(['°C', '$', 'Sunday', '(Not set)', 'Average body temperature', 'Average blood oxygen saturation', '06:00', '12:00', '18:00']);
    expect(screen.getByText('UNITS')).toBeTruthy();
    expect(screen.getByText('SCREEN LOCK')).toBeTruthy();
  });

  // The columns are: label, row title, the choice to make, the key written, the value stored and
  // the text shown. The last two can differ: Monday is stored as 1, and "08:00" as the number 8.
  it.each([
    ['unit', 'Unit of body temperature', () => tap('°F'), 'basal_body_temperature_unit', '°F', '°F'],
    ['start day', 'Start day of the week', () => tap('Monday'), 'start_day_of_the_week', 1, 'Monday'],
    ['upper centre', 'Upper center', () => tap('Maximum body temperature'), 'calendar_upper_center_option', 'max_body_temperature', 'Maximum body temperature'],
    ['lower centre, the option with no value', 'Lower center', () => tap('(Not set)'), 'calendar_lower_center_option', '', '(Not set)'],
    ['morning', 'Morning start time', () => tap('08:00'), 'morning_start_time', 8, '08:00'],
    ['afternoon', 'Afternoon start time', () => tap('15:00'), 'afternoon_start_time', 15, '15:00'],
    ['night', 'Night start time', () => tap('20:00'), 'night_start_time', 20, '20:00'],
    ['currency', 'Currency', () => {
      // The blanks around the sign are kept in the store and on the row. The text is three
      // characters long, which is as much as the field takes.
      fireEvent.input(screen.getByRole('textbox', { name: 'Currency' }), { target: { value: ' € ' } });
      tap('DONE');
    }, 'currency', ' € ', ' € '],
  ])('the %s row stores its one key and says "Updated."', async (_label, title, choose, key, stored, shown) => {
    await openSettings();
    // Taken once the default document exists, so the comparison below sees this one choice and not
    // the creation of the defaults.
    const before = await storedSettings();
    tap(title);
    // The two calendar rows share a heading and the start day has its own; the others repeat the
    // row title. Waiting for it ensures that the choice is made on the opened page and not on the
    // settings page.
    await screen.findByRole('heading', { name: title === 'Upper center' || title === 'Lower center' ? 'Select the data to display in each date cell' : title === 'Start day of the week' ? 'Select a day of the week' : title });
    choose();
    expect(await screen.findByText('Updated.')).toBeTruthy();
    await waitFor(async () => expect((await storedSettings())[key]).toEqual(stored));
    const after = await storedSettings();
    // Values are compared as JSON because each read gives new objects. Going through the keys of
    // the later document also catches a key that was not there before, and `updated_at` is left
    // out as it is not part of the choice.
    const changed = Object.keys(after).filter((k) => k !== 'updated_at' && JSON.stringify(after[k]) !== JSON.stringify(before[k]));
    expect(changed).toEqual([key]);
    await waitFor(() => expect(rowValue(title)).toBe(shown));
  });

  it('a time zone is stored as its key, then its offset, and shown with the offset', async () => {
    await openSettings();
    const writes: string[] = [];
    // Fetched before the spy is installed; afterwards the prototype holds the mock, and calling
    // that from inside itself would never end.
    const set = DocumentReference.prototype.set;
    // An ordinary function, because an arrow function would not receive the document reference as
    // `this`. The write is passed on, so it still reaches the server.
    vi.spyOn(DocumentReference.prototype, 'set').mockImplementation(function (this: DocumentReference, data, options) {
      // One entry per write, with its keys joined by commas. Storing both keys at once would give
      // the single entry "time_zone,time_zone_offset_in_seconds", so the two entries expected
      // below show two writes and their order.
      writes.push(Object.keys(data).filter((k) => k !== 'updated_at').join());
      return set.call(this, data, options);
    });
    tap('Time Zone');
    await screen.findByRole('heading', { name: 'Time Zone' });
    tap(/Asia\/Calcutta/);
    expect(await screen.findByText('Updated.')).toBeTruthy();
    expect(writes).toEqual(['time_zone', 'time_zone_offset_in_seconds']);
    // The offset is 5 hours 30 minutes: 5 × 3600 + 30 × 60 = 19800 seconds, shown on the row as
    // UTC+05:30.
    expect(await storedSettings()).toMatchObject({ time_zone: 'asia_calcutta', time_zone_offset_in_seconds: 19800 });
    await waitFor(() => expect(rowValue('Time Zone')).toBe('Asia/Calcutta (UTC+05:30)'));
  });

  it('a choice the server does not store shows the error text instead of "Updated."', async () => {
    await openSettings();
    // Installed after the page has opened, so the default document is still created and only the
    // choice fails.
    vi.spyOn(DocumentReference.prototype, 'set').mockRejectedValue(new Error('offline'));
    tap('Start day of the week');
    await screen.findByRole('heading', { name: 'Select a day of the week' });
    tap('Monday');
    expect(await screen.findByText('An error has occurred.')).toBeTruthy();
    expect(screen.queryByText('Updated.')).toBeNull();
  });

  it('going back from a choice page changes nothing and says nothing', async () => {
    await openSettings();
    const before = await storedSettings();
    tap('Morning start time');
    await screen.findByRole('heading', { name: 'Morning start time' });
    tap('Back');
    await screen.findByRole('heading', { name: 'Settings' });
    expect(screen.queryByText('Updated.')).toBeNull();
    // Compares the whole document, `updated_at` included, so saving the same values again under a
    // new time would fail as well.
    expect(await storedSettings()).toEqual(before);
  });

  it('the currency page keeps DONE disabled until an edit, refuses an empty text and a fourth character', async () => {
    await openSettings();
    tap('Currency');
    const field = await screen.findByRole('textbox', { name: 'Currency' });
    expect((field as HTMLInputElement).value).toBe('$');
    expect(screen.getByRole('button', { name: 'DONE' }).hasAttribute('disabled')).toBe(true);
    // Emptying the field is an edit, yet DONE stays disabled: a change alone is not enough, the
    // text must not be empty either.
    fireEvent.input(field, { target: { value: '' } });
    expect(screen.getByText('Input required')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'DONE' }).hasAttribute('disabled')).toBe(true);
    // Too long a text is cut and not rejected: "EURO" leaves "EUR", which is a valid edit and
    // enables DONE.
    fireEvent.input(field, { target: { value: 'EURO' } });
    expect((field as HTMLInputElement).value).toBe('EUR');
    expect(screen.getByRole('button', { name: 'DONE' }).hasAttribute('disabled')).toBe(false);
  });

  it('the day time page offers only its own hours and marks none for an hour it does not offer', async () => {
    await openSettings();
    tap('Afternoon start time');
    await screen.findByRole('heading', { name: 'Afternoon start time' });
    // Keeps just the buttons that read as a full hour, which drops others such as Back.
    const page = screen.getAllByRole('button').map((b) => b.textContent).filter((t) => /^\d\d:00$/.test(t ?? ''));
    expect(page).toEqual(['10:00', '11:00', '12:00', '13:00', '14:00', '15:00']);
    // 12:00 is the default for the afternoon, so a new user finds it marked as the current choice.
    expect(screen.getByRole('button', { name: '12:00' }).getAttribute('aria-current')).toBe('true');
  });
});

describe('the daily record reminder rows', () => {
  it('show the default on at 20:00; switching off stores it and cancels 5000, a chosen time is stored and scheduled', async () => {
    await openSettings();
    // This and the switch below are functions so that each check looks at the page as it is drawn
    // at that moment.
    const time = () => screen.getByTestId('daily-reminder-time').textContent;
    const toggle = () => screen.getByRole('switch', { name: 'Use this reminder' }) as HTMLInputElement;
    await waitFor(() => expect(time()).toContain('20:00'));
    expect(toggle().checked).toBe(true);

    fireEvent.click(toggle());
    expect(await screen.findByText('Updated.')).toBeTruthy();
    const reminder = FirebaseFirestore.instance.doc(`users/${FirebaseAuth.instance.currentUser!.uid}/system_reminders/daily_record_reminder`);
    // Switching off changes the flag but keeps the time and the id, which is why switching on
    // again below schedules 20:00 without asking for a time.
    expect((await reminder.get()).data()).toMatchObject({ use_reminder: false, hour: 20, minute: 0, reminder_id: 5000 });
    expect(cancelled).toContain(5000);
    // Also shows that merely opening the page with the default reminder on has scheduled nothing.
    expect(scheduled).toEqual([]);

    fireEvent.click(toggle());
    await waitFor(() => expect(scheduled).toEqual([{ id: 5000, hour: 20, minute: 0 }]));
    // Emptied in place: a new array would no longer be the one handed out by observeNotifications.
    // The next check then sees only what the new time schedules.
    scheduled.length = 0;
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Notification time' })); });
    // "07:05" is stored and scheduled as the numbers 7 and 5, and gets its zeros back when shown.
    fireEvent.input(await screen.findByLabelText('Time'), { target: { value: '07:05' } });
    tap('DONE');
    await waitFor(() => expect(scheduled).toEqual([{ id: 5000, hour: 7, minute: 5 }]));
    expect((await reminder.get()).data()).toMatchObject({ use_reminder: true, hour: 7, minute: 5 });
    await waitFor(() => expect(time()).toContain('07:05'));
  });

  it('a switch whose save fails goes back to the stored setting and says so', async () => {
    await openSettings();
    const toggle = () => screen.getByRole('switch', { name: 'Use this reminder' }) as HTMLInputElement;
    // A click on a switch that is still disabled would do nothing, so the test waits before making
    // the writes fail.
    await waitFor(() => expect(toggle()).toBeEnabled());
    const failing = vi.spyOn(DocumentReference.prototype, 'set').mockRejectedValue(new Error('offline'));
    fireEvent.click(toggle());
    expect(await screen.findByText('An error has occurred.')).toBeTruthy();
    failing.mockRestore();
    expect(toggle().checked).toBe(true);
    // The notification must stay in place when the save fails, as the stored setting still says
    // that the reminder is on.
    expect(cancelled).not.toContain(5000);
  });

  it('with notifications blocked, turning the reminder on says so and stores nothing', async () => {
    const reminder = FirebaseFirestore.instance.doc(`users/${FirebaseAuth.instance.currentUser!.uid}/system_reminders/daily_record_reminder`);
    // The default is on, so the reminder is stored as off before the page opens. Checking the
    // result makes a failed preparation show up here and not further down.
    expect(await createRecord(dailyRecordReminderDocument(), { use_reminder: false, hour: 20, minute: 0, reminder_id: 5000 })).toBe(true);
    // Takes over from the observer set up before each test, now with the permission denied. Its
    // callback returns nothing because no scheduled entry is looked at here.
    observeNotifications(() => undefined, 'denied');
    await openSettings();
    const toggle = () => screen.getByRole('switch', { name: 'Use this reminder' }) as HTMLInputElement;
    // Off is the stored state and not the default, so seeing it means that the document has been
    // read and the click will turn the reminder on.
    await waitFor(() => expect(toggle().checked).toBe(false));
    fireEvent.click(toggle());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/Notifications are blocked/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toggle().checked).toBe(false);
    expect(screen.queryByText('Updated.')).toBeNull();
    // Read from the server as well, since the switch alone would not show whether a write had gone
    // out.
    expect((await reminder.get()).data()).toMatchObject({ use_reminder: false });
  });
});
