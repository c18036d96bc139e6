// The reminder pages against a real server; the device's notification service is observed at its edge.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../../../../platform/device/shared_preferences';
import { DocumentReference, Query } from '../../../../platform/firebase/firestore';
import { ProviderScope } from '../../../../platform/provider/provider';
import { Locale } from '../../../../platform/toolkit/locale';
import { MaterialApp } from '../../../../platform/toolkit/material_app';
import { appTheme } from '../../../const/app_theme';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { ReminderFormNotifier } from '../../../notifier/reminder_form_notifier';
import { ReminderNotifier } from '../../../notifier/reminder_notifier';
import { onGenerateRoute } from '../../../routes';
import { userCollection } from '../../../services/firebase_firestore';
import { signInAsNewUser, useServer } from '../../../testing/signed_in_server';
import { observeNotifications } from '../../../testing/observed_notifications';

useServer();

/**
 * Both are set anew before each test, so a test sees only the calls made since its own start.
 */
let scheduled: Array<{ id: number; body: string | null; hour: number; minute: number }>;
let cancelled: number[];

beforeEach(async () => {
  await signInAsNewUser();
  // The list's own start-up finds a recent setup and schedules nothing, so every call seen is the pages' own.
  await (await SharedPreferences.getInstance()).setInt('reminder_notifier', Date.now());
  // The date is cut down to hour and minute, so expectations hold on whatever day the tests run.
  ({ scheduled, cancelled } = observeNotifications((id, body, date) => ({ id, body, hour: date.hour, minute: date.minute })));
});

// Some tests put spies on shared prototypes. One that fails before its own mockRestore would
// otherwise pass the spy on to the next test.
afterEach(() => { vi.restoreAllMocks(); });

/**
 * Goes through the app's real route table, so the tests also cover the navigation between the
 * list, the form and the title page.
 */
async function openReminders() {
  render(
    <ProviderScope>
      <MaterialApp title="App" theme={appTheme} initialRoute="/reminders-home" onGenerateRoute={onGenerateRoute} locale={new Locale('en')}
        localizationsDelegates={AppLocalizations.localizationsDelegates} supportedLocales={AppLocalizations.supportedLocales} />
    </ProviderScope>,
  );
  // The heading stands there while the list is loading or has failed too, so tests still have to
  // wait for their rows or for the empty state.
  await screen.findByRole('heading', { name: 'Reminders' });
}

/**
 * The last page in document order is the one on top. Text queries do not skip covered pages, and a
 * title such as "Stored 0" can stand both in the list and in the form above it.
 */
const topPage = () => [...document.querySelectorAll<HTMLElement>('.route-page')].at(-1)!;
/**
 * A string name must match in full and in case: "Reminder" is the add icon in the bar, "REMINDER"
 * the button of the empty list.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const isDisabled = (name: string | RegExp) => button(name).hasAttribute('disabled');

/**
 * Starts on the form page and ends there. The text must not be empty, because DONE is disabled for
 * an empty title.
 */
async function typeTitle(text: string) {
  fireEvent.click(button('Notification title'));
  fireEvent.input(await screen.findByRole('textbox', { name: 'Notification title' }), { target: { value: text } });
  fireEvent.click(button('DONE'));
  // Exact match again: "Reminder" is the form's heading, "Reminders" the list's.
  await screen.findByRole('heading', { name: 'Reminder' });
}

/**
 * Takes the time as "HH:MM", the value format of a time input.
 */
async function chooseTime(value: string) {
  // The async act lets the updates started by the tap settle before the picker's field is looked
  // up.
  await act(async () => { fireEvent.click(button('Notification time')); });
  fireEvent.input(await screen.findByLabelText('Time'), { target: { value } });
  fireEvent.click(button('DONE'));
}

// Stored side by side: one after another, the round trips alone can outlast a test on a busy machine.
async function store(count: number) {
  // Each reminder gets a notifier of its own, because parallel writes through a single one would
  // share its title. Titles count from zero, so store(49) ends with "Stored 48".
  const stored = await Promise.all(Array.from({ length: count }, (_, i) => {
    const form = new ReminderFormNotifier();
    form.init();
    form.setTitle(`Stored ${i}`);
    return form.createFirestoreDocument();
  }));
  // A failed create is reported by its result, so it is checked here rather than surfacing later
  // as a missing row.
  expect(stored.every(Boolean)).toBe(true);
}

describe('the reminder pages', () => {
  it('add a reminder from the empty list: REGISTER waits for a title, then it is listed and scheduled at once', async () => {
    await openReminders();
    expect(await screen.findByText('Let\'s manage your dosing time and daily habits with reminders.')).toBeTruthy();
    // With no reminders, 0 is below the limit, so the icon in the bar works as well as the button
    // in the middle.
    expect(isDisabled('Reminder')).toBe(false);
    fireEvent.click(button('REMINDER'));
    await screen.findByRole('heading', { name: 'Reminder' });
    expect(screen.getByText('(Required)')).toBeTruthy();
    expect(isDisabled('REGISTER')).toBe(true);

    await typeTitle('Blood pressure pill');
    await chooseTime('07:05');
    await waitFor(() => expect(screen.getByText('07:05')).toBeTruthy());
    fireEvent.click(button('REGISTER'));
    expect(await screen.findByText('Has registered')).toBeTruthy();

    const row = await screen.findByRole('button', { name: /Blood pressure pill/ });
    expect(row.textContent).toContain('07:05');
    // The first reminder gets id 1000. Scheduling runs after the form has closed, hence the wait.
    await waitFor(() => expect(scheduled).toEqual([{ id: 1000, body: 'Blood pressure pill', hour: 7, minute: 5 }]));
    // The exact comparison asks for ids 1000 to 1049 once each and in order: one refresh clears
    // the slots of all 50 possible reminders, used or not.
    expect(cancelled).toEqual(Array.from({ length: 50 }, (_, i) => 1000 + i));
  });

  it('a reminder registered without choosing a time rings at 00:00', async () => {
    await openReminders();
    fireEvent.click(await screen.findByRole('button', { name: 'REMINDER' }));
    await screen.findByRole('heading', { name: 'Reminder' });
    await typeTitle('Midnight');
    fireEvent.click(button('REGISTER'));
    // The picker was never opened, so the form's own initial hour and minute are what got stored,
    // not the current time.
    await waitFor(() => expect(scheduled).toEqual([{ id: 1000, body: 'Midnight', hour: 0, minute: 0 }]));
  });

  it('edit: back from the title page keeps the title, UPDATE stores the change and schedules it', async () => {
    await store(1);
    await openReminders();
    fireEvent.click(await screen.findByRole('button', { name: /Stored 0/ }));
    await screen.findByRole('heading', { name: 'Reminder' });
    fireEvent.click(button('Notification title'));
    fireEvent.input(await screen.findByRole('textbox', { name: 'Notification title' }), { target: { value: 'Thrown away' } });
    fireEvent.click(button('Back'));
    await screen.findByRole('heading', { name: 'Reminder' });
    // Limited to the top page, since the list row underneath can carry the same title and would
    // satisfy the query by itself.
    expect(within(topPage()).getByText(/Stored 0/)).toBeTruthy();

    await typeTitle('Eye drops');
    fireEvent.click(button('UPDATE'));
    expect(await screen.findByText('Updated.')).toBeTruthy();
    await screen.findByRole('button', { name: /Eye drops/ });
    // One entry only: opening the list scheduled nothing, and the update scheduled the new title
    // without the old one.
    expect(scheduled.map((s) => s.body)).toEqual(['Eye drops']);
  });

  it('a failed delete keeps the confirmation open; a delete removes the reminder and its notification', async () => {
    await store(1);
    await openReminders();
    fireEvent.click(await screen.findByRole('button', { name: /Stored 0/ }));
    await screen.findByRole('heading', { name: 'Reminder' });
    fireEvent.click(button('DELETE'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Do you want to delete this data?')).toBeTruthy();
    // Only the first delete is rejected, which stands for a lost connection at the moment of
    // confirming.
    const failing = vi.spyOn(DocumentReference.prototype, 'delete').mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'DELETE' }));
    expect(await screen.findByText('An error has occurred.')).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
    failing.mockRestore();

    // Emptied in place, because a new array would not be the one the observer fills. The last
    // expectation then speaks only of what follows the delete.
    scheduled.length = 0;
    // The failure is told before the guarded tap ends; DELETE answers again once it is enabled.
    const again = within(screen.getByRole('dialog')).getByRole('button', { name: 'DELETE' });
    await waitFor(() => expect(again).toBeEnabled());
    fireEvent.click(again);
    // The snack bar of the failure is still up, so the list's empty state is what shows the delete went through.
    expect(await screen.findByText('Let\'s manage your dosing time and daily habits with reminders.')).toBeTruthy();
    // Asks the collection itself, as an empty list on screen would not prove that the document is
    // gone.
    expect((await userCollection('reminders').get()).docs).toHaveLength(0);
    expect(scheduled).toEqual([]);
  });

  // Stores 49 reminders first, so it gets a minute instead of the default timeout.
  it('adding is possible at 49 reminders and disabled once the 50th is registered', async () => {
    await store(49);
    await openReminders();
    // The add icon stays disabled until the list is loaded, so the rows must be there before it is
    // checked.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /Stored/ })).toHaveLength(49));
    expect(isDisabled('Reminder')).toBe(false);
    fireEvent.click(button('Reminder'));
    await screen.findByRole('heading', { name: 'Reminder' });
    await typeTitle('Fiftieth');
    fireEvent.click(button('REGISTER'));
    await screen.findByRole('button', { name: /Fiftieth/ });
    // 49 < 50 allowed the last one; after the refresh 50 < 50 is false and the icon goes off.
    await waitFor(() => expect(isDisabled('Reminder')).toBe(true));
    // A refresh schedules the whole list, not just the new reminder, hence 50 calls.
    await waitFor(() => expect(scheduled).toHaveLength(50));
  }, 60_000);

  it('leaving the form with back refreshes nothing and schedules nothing', async () => {
    // The spy only counts and still calls through. Being set before the page opens, it covers the
    // first load as well.
    const reload = vi.spyOn(ReminderNotifier.prototype, 'reloadReminders');
    await openReminders();
    fireEvent.click(await screen.findByRole('button', { name: 'REMINDER' }));
    await screen.findByRole('heading', { name: 'Reminder' });
    await typeTitle('Never stored');
    fireEvent.click(button('Back'));
    await screen.findByRole('heading', { name: 'Reminders' });
    expect(reload).not.toHaveBeenCalled();
    expect(scheduled).toEqual([]);
    expect((await userCollection('reminders').get()).docs).toHaveLength(0);
  });

  it('the info button explains the limit of 50', async () => {
    await openReminders();
    // The icon's accessible name is the same sentence the dialog shows, so the text is looked for
    // inside the dialog.
    fireEvent.click(button('You can register up to 50 items.'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('You can register up to 50 items.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('with notifications blocked, says so and how to allow them, and registers nothing', async () => {
    // Must come before the page is rendered, because the notice asks for the permission state as
    // it mounts.
    observeNotifications((id, body, date) => ({ id, body, hour: date.hour, minute: date.minute }), 'denied');
    await openReminders();
    expect(await screen.findByText(/Notifications are blocked/)).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'REMINDER' }));
    await screen.findByRole('heading', { name: 'Reminder' });
    await typeTitle('Never rings');
    fireEvent.click(button('REGISTER'));
    // This dialog comes from the permission check that REGISTER runs before any write.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/Allow notifications for this app/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The form stays with what was typed; nothing was stored, nothing reported as registered.
    expect(within(topPage()).getByText('Never rings')).toBeTruthy();
    expect(screen.queryByText('Has registered')).toBeNull();
    expect((await userCollection('reminders').get()).docs).toHaveLength(0);
    expect(scheduled).toEqual([]);
  });

  it('a list that failed to load says so with RETRY, never "no reminders", and shows them once loaded', async () => {
    await store(1);
    // Rejects every read until restored, not just one, so the list cannot recover before RETRY is
    // pressed.
    const reads = vi.spyOn(Query.prototype, 'get').mockRejectedValue(new Error('offline'));
    await openReminders();
    expect(await screen.findByText('An error has occurred.')).toBeTruthy();
    expect(screen.queryByText('Let\'s manage your dosing time and daily habits with reminders.')).toBeNull();
    // An unknown count must not allow adding: the list might already hold 50.
    expect(isDisabled('Reminder')).toBe(true);
    // Restored before RETRY, or the second load would fail like the first.
    reads.mockRestore();
    fireEvent.click(button('RETRY'));
    expect(await screen.findByRole('button', { name: /Stored 0/ })).toBeTruthy();
    expect(screen.queryByText('An error has occurred.')).toBeNull();
  });
});
