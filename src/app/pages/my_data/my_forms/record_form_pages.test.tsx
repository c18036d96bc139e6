/*
 * Drives the record forms through the rendered app: it fills a form notifier, opens the page by
 * its route, acts on it by visible names and checks both the screen and the result the route
 * closes with. Most cases use the body temperature form to cover what the shared scaffold does;
 * the oxygen saturation and blood pressure forms add their own rules on empty values. Writes are
 * mostly replaced by spies on the notifier, except where a stubbed fetch lets the real update run
 * into a refusal. The notifier must be filled before the route is pushed, because the page does
 * not do it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalytics } from '../../../../platform/firebase/analytics';
import { FirebaseFirestore } from '../../../../platform/firebase/firestore';
import { captureDebugPrint } from '../../../../platform/toolkit/debug';
import { FormMode, FormResult } from '../../../enum/form_mode';
import { BodyTemperatureRecord } from '../../../models/body_temperature_record';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { bloodPressureRecordFormProvider } from '../../../notifier/blood_pressure_record_form_notifier';
import { bodyTemperatureRecordFormProvider } from '../../../notifier/body_temperature_record_form_notifier';
import { oxygenSaturationRecordFormProvider } from '../../../notifier/oxygen_saturation_record_form_notifier';
import { renderRecordFormApp } from '../../../testing/record_form_test_app';

let log: ReturnType<typeof captureDebugPrint>;
// A new capture for each test. Afterwards the spies are removed too, since one of them sits on the
// shared FirebaseAnalytics.instance and would otherwise reach into later tests.
beforeEach(() => { log = captureDebugPrint(); });
afterEach(() => { log.restore(); vi.restoreAllMocks(); });

/**
 * Months count from 0, so this is March 5, 2024, 15:42 local time, a Tuesday; the expected row
 * texts depend on it.
 */
const recordDate = new Date(2024, 2, 5, 15, 42);
const button = (name: string) => screen.getByRole('button', { name });
const click = (element: HTMLElement) => act(() => { fireEvent.click(element); });
/**
 * Sets the whole text in one input event, which is what React's onChange listens to; it does not
 * type key by key.
 */
const typeInto = (label: string, text: string) => act(() => { fireEvent.input(screen.getByRole('textbox', { name: label }), { target: { value: text } }); });

/**
 * Opens the form as its opener would: values first, then the route. The pending result comes back
 * inside an object on purpose, because an async function that returned the promise itself would
 * not resolve until the page had closed.
 */
async function openNewBodyTemperatureForm() {
  const app = await renderRecordFormApp();
  const form = app.container.read(bodyTemperatureRecordFormProvider);
  form.init();
  form.setFamilyId('member-1');
  form.setRecordDate(recordDate);
  const popped = app.pushNamed('/body-temperature-record-form');
  await screen.findByRole('heading', { name: 'Body temperature' });
  return { app, form, popped };
}

/**
 * Opens the form on a stored record. Update mode is what brings up UPDATE and DELETE, and the
 * document reference is what lets DELETE be enabled.
 */
async function openSavedBodyTemperatureRecord(value = 36.8) {
  const app = await renderRecordFormApp();
  const form = app.container.read(bodyTemperatureRecordFormProvider);
  form.init();
  form.restoreFromRecord(new BodyTemperatureRecord({
    documentReference: FirebaseFirestore.instance.doc('users/u/body_temperature_records/r1'), recordDate, familyId: 'member-1', value,
  }));
  form.setFormMode(FormMode.update);
  const popped = app.pushNamed('/body-temperature-record-form');
  await screen.findByRole('heading', { name: 'Body temperature' });
  return { app, form, popped };
}

describe('a new record form', () => {
  it('shows the opener\'s date, the placeholder and a disabled REGISTER, and no DELETE', async () => {
    // The spy has to be in place before the page opens, because the screen is reported when the
    // page mounts.
    const setCurrentScreen = vi.spyOn(FirebaseAnalytics.instance, 'setCurrentScreen');
    await openNewBodyTemperatureForm();
    // \s accepts whichever kind of space the locale's time format puts before PM.
    expect(screen.getByText(/^March 5, 2024 \(Tue\) 3:42\sPM$/)).toBeInTheDocument();
    expect(screen.getByText('(Required)')).toBeInTheDocument();
    expect(button('REGISTER')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'DELETE' })).toBeNull();
    expect(setCurrentScreen).toHaveBeenCalledWith({ screenName: 'Body Temperature Record Page', screenClassOverride: 'BodyTemperatureRecordFormPage' });
  });

  it('takes a value from its entry page, registers it and closes with "created"', async () => {
    const { form, popped } = await openNewBodyTemperatureForm();
    const create = vi.spyOn(form, 'createFirestoreDocument').mockResolvedValue(true);
    // The title bar shows the same words as the row, so the selector narrows the match to text
    // inside a list row.
    click(screen.getByText('Body temperature', { selector: '.MuiListItemButton-root *' }));
    await screen.findByRole('textbox', { name: 'Body temperature' });
    typeInto('Body temperature', '36.5');
    click(button('DONE'));
    // The number is stored by the time the form page shows it again, so the notifier is checked
    // only after this wait.
    await waitFor(() => expect(screen.getByText('36.5 °C')).toBeVisible());
    expect(form.value).toBe(36.5);
    expect(button('REGISTER')).toBeEnabled();
    click(button('REGISTER'));
    await expect(popped).resolves.toBe(FormResult.created);
    expect(create).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Has registered')).toBeInTheDocument();
  });

  it('holds back during a slow save, then closes with "created", so the opener shows the saved record', async () => {
    const { form, popped } = await openNewBodyTemperatureForm();
    act(() => form.setValue(36.9));
    // Filled in when the mocked write is called, so the test decides when the save ends. Calling
    // it before the REGISTER click would fail.
    let finish!: (saved: boolean) => void;
    vi.spyOn(form, 'createFirestoreDocument').mockImplementation(() => new Promise<boolean>((resolve) => { finish = resolve; }));
    const settled = vi.fn();
    void popped.then(settled);
    click(button('REGISTER'));
    // Back is pressed while the write is still running; PopScope must hold it, or the route would
    // close with no result.
    click(button('Back'));
    // Gives a wrongly closing page time to settle the route; without the pause the next check
    // could pass too early.
    await act(async () => { await new Promise((r) => setTimeout(r, 50)); });
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Body temperature' })).toBeInTheDocument();
    // Only the end of the write closes the page, and with "created" rather than the empty result
    // of Back.
    await act(async () => { finish(true); });
    await expect(popped).resolves.toBe(FormResult.created);
  });

  it('stays open with its values and shows the error when the write fails', async () => {
    const { form, popped } = await openNewBodyTemperatureForm();
    act(() => form.setValue(37.2));
    // A write reports failure by resolving to false, not by throwing.
    vi.spyOn(form, 'createFirestoreDocument').mockResolvedValue(false);
    const settled = vi.fn();
    void popped.then(settled);
    click(button('REGISTER'));
    expect(await screen.findByText('An error has occurred.')).toBeInTheDocument();
    expect(screen.getByText('37.2 °C')).toBeInTheDocument();
    // An unsettled route means the page is still open, so the user can try again with 37.2 in
    // place.
    expect(settled).not.toHaveBeenCalled();
  });

  // The message follows the error code, not the status: the two 429 rows expect different texts,
  // while 429 and 507 with the same code expect the same one.
  it.each([
    ['the request limit', 429, 'too-many-requests', 'We have blocked all requests from this device due to unusual activity. Try again later.'],
    ['the account\'s storage quota', 429, 'resource-exhausted', 'The storage is full, so this was not saved. Delete records or pictures you no longer need, or try again later.'],
    ['the server\'s full disk', 507, 'resource-exhausted', 'The storage is full, so this was not saved. Delete records or pictures you no longer need, or try again later.'],
  ])('says why when the server refused the write for %s, and keeps the values', async (_label, status, code, text) => {
    // Each call builds a new Response, because a body can be read only once. Nothing on the
    // notifier is mocked here, so the refusal passes through the real update code.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ error: { code, message: 'refused' } }), { status })));
    try {
      // A saved record is used, so the button is UPDATE and the write goes to an existing
      // document.
      const { form, popped } = await openSavedBodyTemperatureRecord();
      act(() => form.setValue(37.4));
      const settled = vi.fn();
      void popped.then(settled);
      click(button('UPDATE'));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByText('37.4 °C')).toBeInTheDocument();
      expect(screen.queryByText('Updated.')).toBeNull();
      expect(settled).not.toHaveBeenCalled();
    } finally {
      // restoreAllMocks in afterEach does not undo a stubbed global, so fetch is put back here
      // even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('starts no second write while the first is on its way', async () => {
    const { form } = await openNewBodyTemperatureForm();
    act(() => form.setValue(36.9));
    let finish!: (succeeded: boolean) => void;
    // The promise is built at once, so finish is set before the first click, and both clicks would
    // get this same pending write.
    const create = vi.spyOn(form, 'createFirestoreDocument').mockReturnValue(new Promise((resolve) => { finish = resolve; }));
    click(button('REGISTER'));
    expect(button('REGISTER')).toBeDisabled();
    click(button('REGISTER'));
    expect(create).toHaveBeenCalledTimes(1);
    // Ending with false keeps the page open, which lets the last check see REGISTER enabled again;
    // true would close it.
    await act(async () => finish(false));
    expect(button('REGISTER')).toBeEnabled();
  });

  it('closes with no result and writes nothing when left by back', async () => {
    const { form, popped } = await openNewBodyTemperatureForm();
    const create = vi.spyOn(form, 'createFirestoreDocument');
    click(button('Back'));
    // Back gives undefined, which sets it apart from the FormResult of a completed write.
    await expect(popped).resolves.toBeUndefined();
    expect(create).not.toHaveBeenCalled();
  });

  // Shown numbers have at least one decimal, at most two, and grouped thousands: 36 becomes 36.0
  // and 1234.567 becomes 1,234.57. Zero and negative numbers count as not filled in, so they show
  // the placeholder and keep REGISTER disabled.
  it.each([
    [36, '36.0 °C', true], [1234.567, '1,234.57 °C', true], [-1, '(Required)', false], [0, '(Required)', false],
  ])('shows a value of %d as %j, REGISTER enabled: %s', async (value, shown, enabled) => {
    const { form } = await openNewBodyTemperatureForm();
    act(() => form.setValue(value));
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(button('REGISTER')).toHaveProperty('disabled', !enabled);
  });

  // The unit changes while the form is open, and the row must follow. Only the label changes: 98.6
  // stays 98.6, where a conversion from °C would give 209.48.
  it('shows the number in the unit the settings show now, without converting it', async () => {
    const { app, form } = await openNewBodyTemperatureForm();
    act(() => form.setValue(98.6));
    await act(() => app.container.read(appSettingProvider).setBasalBodyTemperatureUnit('°F'));
    expect(screen.getByText('98.6 °F')).toBeInTheDocument();
  });
});

describe('the date and time row', () => {
  // A datetime-local input has no implied ARIA role, so it is found by its type. The sheet must be
  // open, or there is no element to act on.
  const pick = (value: string) => act(() => {
    fireEvent.input(document.querySelector('input[type="datetime-local"]')!, { target: { value } });
  });

  it('changes nothing on CANCEL, and stores the chosen minute on APPLY', async () => {
    const { form } = await openNewBodyTemperatureForm();
    click(screen.getByText(/^March 5, 2024/));
    pick('2024-03-04T08:05');
    click(button('CANCEL'));
    // Waits until the first sheet is gone, so that the next lookup cannot find its field instead
    // of the new one.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'APPLY' })).toBeNull());
    expect(form.recordDate).toEqual(recordDate);

    click(screen.getByText(/^March 5, 2024/));
    // The second sheet starts from the record's date again, which shows that the cancelled 08:05
    // was dropped with its sheet.
    expect(document.querySelector('input[type="datetime-local"]')).toHaveValue('2024-03-05T15:42');
    pick('2024-03-04T08:05');
    click(button('APPLY'));
    await waitFor(() => expect(screen.getByText(/^March 4, 2024 \(Mon\) 8:05\sAM$/)).toBeInTheDocument());
    // The chosen text comes back as local time: 2024-03-04T08:05 equals month index 2, day 4,
    // 8:05.
    expect(form.recordDate).toEqual(new Date(2024, 2, 4, 8, 5));
  });
});

describe('an edited record', () => {
  it('shows its value, UPDATE and DELETE, and closes with "updated" after the update', async () => {
    const { form, popped } = await openSavedBodyTemperatureRecord();
    expect(screen.getByText('36.8 °C')).toBeInTheDocument();
    // Shows that restoring the record also gave the notifier its document reference, without which
    // DELETE would be disabled.
    expect(button('DELETE')).toBeEnabled();
    const update = vi.spyOn(form, 'updateFirestoreDocument').mockResolvedValue(true);
    click(button('UPDATE'));
    await expect(popped).resolves.toBe(FormResult.updated);
    expect(update).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Updated.')).toBeInTheDocument();
  });

  it('asks before deleting: CANCEL keeps it, a failed delete keeps the dialog, a delete closes with "deleted"', async () => {
    const { form, popped } = await openSavedBodyTemperatureRecord();
    // One spy serves the whole test: it must stay uncalled through CANCEL, then fail once, and is
    // switched to succeed further down.
    const remove = vi.spyOn(form, 'deleteFirestoreDocument').mockResolvedValue(false);
    click(button('DELETE'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Do you want to delete this data?')).toBeInTheDocument();
    click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    // The dialog has to be gone before DELETE is looked up again, since the page and the dialog
    // each have a button of that name.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(remove).not.toHaveBeenCalled();

    click(button('DELETE'));
    // Looking inside the dialog picks its confirming button rather than the page's DELETE, which
    // only opens the dialog.
    click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    expect(await screen.findByText('An error has occurred.')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // Changes the answer for later calls only; the failed attempt has already been reported.
    remove.mockResolvedValue(true);
    // The failure is told before the guarded tap ends; DELETE answers again once it is enabled.
    const again = within(screen.getByRole('dialog')).getByRole('button', { name: 'DELETE' });
    await waitFor(() => expect(again).toBeEnabled());
    click(again);
    // One confirmed delete closes both layers: the route settles with "deleted", the dialog
    // disappears and the opener is visible again.
    await expect(popped).resolves.toBe(FormResult.deleted);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Opener' })).toBeVisible();
  });
});

describe('the oxygen saturation form', () => {
  // Zero passes the entry page's range of 0 to 100 but is the form's mark for "no value", so the
  // placeholder stays and REGISTER remains disabled. The second round opens the same row again and
  // shows that 98 is enough to enable it.
  it('keeps REGISTER disabled when the entry page returns 0, and enables it for 98', async () => {
    const app = await renderRecordFormApp();
    const form = app.container.read(oxygenSaturationRecordFormProvider);
    form.init();
    form.setFamilyId('member-1');
    form.setRecordDate(recordDate);
    // The route's result is not needed here, so its promise is left alone; the form stays open
    // through both rounds.
    void app.pushNamed('/oxygen-saturation-record-form');
    await screen.findByRole('heading', { name: 'Blood oxygen saturation' });
    for (const [typed, shown, enabled] of [['0', '(Required)', false], ['98', '98.0 SpO2', true]] as const) {
      click(screen.getByText('Blood oxygen saturation', { selector: '.MuiListItemButton-root *' }));
      await screen.findByRole('textbox', { name: 'Blood oxygen saturation' });
      typeInto('Blood oxygen saturation', typed);
      click(button('DONE'));
      await waitFor(() => expect(screen.getByText(shown)).toBeVisible());
      expect(button('REGISTER')).toHaveProperty('disabled', !enabled);
    }
  });
});

describe('the blood pressure form', () => {
  // The three rows are optional one by one, but at least one needs a value: all empty keeps
  // REGISTER disabled, and the systolic pressure alone enables it.
  it('registers no empty record, and each pressure row stores only its own value', async () => {
    const app = await renderRecordFormApp();
    const form = app.container.read(bloodPressureRecordFormProvider);
    form.init();
    form.setFamilyId('member-1');
    form.setRecordDate(recordDate);
    void app.pushNamed('/blood-pressure-record-form');
    await screen.findByRole('heading', { name: 'Blood pressure record' });
    expect(screen.getAllByText('(Not set)')).toHaveLength(3);
    expect(button('REGISTER')).toBeDisabled();

    click(screen.getByText('Systolic blood pressure'));
    await screen.findByRole('heading', { name: 'Blood pressure' });
    typeInto('Blood pressure', '120');
    click(button('DONE'));
    await waitFor(() => expect(screen.getByText('120.0 mmHg')).toBeVisible());
    // Checks the three fields together, so a row wired to the wrong setter would show up: 120
    // belongs in maxBloodPressure, and the other two keep 0, their unset value.
    expect([form.maxBloodPressure, form.minBloodPressure, form.pulseRate]).toEqual([120, 0, 0]);
    expect(screen.getAllByText('(Not set)')).toHaveLength(2);
    expect(button('REGISTER')).toBeEnabled();
  });
});
