/*
 * Runs the dashboard settings page against a signed-in account and compares what it shows, the
 * result it returns to its opener and what ends up stored. One helper prepares the shared form
 * notifier and pushes the page, another edits one row through its dialog, and a third reads the
 * member's stored settings back. The form has to be prepared before the page is pushed, because
 * the page shows what the notifier holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { FormMode, FormResult } from '../../../enum/form_mode';
import { buildDashboardSettingRecordFromQueryDocumentSnapshot } from '../../../models/dashboard_setting_record';
import { dashboardSettingFormProvider } from '../../../notifier/dashboard_setting_form_notifier';
import { createRecord, userCollection } from '../../../services/firebase_firestore';
import { renderApp, type RenderedApp } from '../../../testing/render_app';
import { useSignedInServer } from '../../../testing/signed_in_server';

useSignedInServer();

/** Prepares the form as the family management page does, then opens the settings page. */
async function openSettings(app: RenderedApp, familyId: string): Promise<{ result: Promise<unknown> }> {
  const settings = (await userCollection('dashboard_setting_records').get()).docs
    .map(buildDashboardSettingRecordFromQueryDocumentSnapshot).find((s) => s.familyId === familyId);
  const form = app.container.read(dashboardSettingFormProvider);
  let result: Promise<unknown> | undefined;
  act(() => {
    form.init();
    // A stored setting decides the mode: with one the form is filled from it and the page offers
    // UPDATE, without one it gets just the member's id and offers REGISTER.
    if (settings) {
      form.restoreFromRecord(settings);
      form.setFormMode(FormMode.update);
    } else {
      form.setFamilyId(familyId);
      form.setFormMode(FormMode.create);
    }
    result = Navigator.pushNamed(app.context, '/dashboard-setting');
  });
  await screen.findByText('Normal body temperature');
  // Wrapped in an object because an async function that returned the promise itself would not
  // settle until the page was left, and the caller could never act on the open page.
  return { result: result! };
}

async function enter(rowTitle: string, text: string): Promise<void> {
  fireEvent.click(screen.getByText(rowTitle, { selector: '.MuiListItemText-primary' }));
  const field = await screen.findByRole('textbox');
  fireEvent.input(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
  // The next call looks for a single textbox, so this dialog's field must be gone first.
  await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
}

const storedSettings = async (familyId: string) =>
  (await userCollection('dashboard_setting_records').where('family_id', '==', familyId).get()).docs.map((d) => d.data());

describe('the dashboard settings page', () => {
  it('registers a new member\'s goals once, however fast REGISTER is tapped twice, every unset one as 0', async () => {
    const member = userCollection('my_family').doc();
    await createRecord(member, { name: 'Hana' });
    const app = await renderApp();
    const { result } = await openSettings(app, member.id);
    expect(await screen.findByText('Hana')).toBeInTheDocument();
    expect(screen.getAllByText('0.0 mmHg')).toHaveLength(2);

    await enter('Normal body temperature', '36.5');
    await enter('Body temperature during fever', '37.5');
    expect(screen.getByText('36.5 °C')).toBeInTheDocument();
    const register = screen.getByRole('button', { name: 'REGISTER' });
    fireEvent.click(register);
    // Both taps come without an await between them, so the second arrives while the first is still
    // being handled.
    fireEvent.click(register);

    await expect(result).resolves.toBe(FormResult.created);
    expect(await screen.findByText('Has registered')).toBeInTheDocument();
    // The one-element array fails on a duplicate record as well as on wrong values.
    expect(await storedSettings(member.id)).toEqual([expect.objectContaining({
      family_id: member.id, normal_body_temperature: 36.5, fever_threshold: 37.5, max_blood_pressure: 0,
      min_blood_pressure: 0, oxygen_saturation: 0, pulse_rate: 0,
    })]);
  });

  it('updates the member\'s stored setting in place, and writes nothing when left by the back button', async () => {
    const familyId = 'member-with-setting';
    await createRecord(userCollection('dashboard_setting_records').doc(), {
      family_id: familyId, normal_body_temperature: 36.4, fever_threshold: 37.6, max_blood_pressure: 140,
      min_blood_pressure: 90, oxygen_saturation: 95, pulse_rate: 70,
    });
    const app = await renderApp();
    const { result: leftBack } = await openSettings(app, familyId);
    await enter('Pulse rate', '65');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(leftBack).resolves.toBeUndefined();
    // 65 was typed but the page was left, so the stored 70 stands.
    expect((await storedSettings(familyId))[0]).toMatchObject({ pulse_rate: 70 });

    const { result } = await openSettings(app, familyId);
    expect(screen.getByText('140.0 mmHg')).toBeInTheDocument();
    await enter('Systolic blood pressure', '135');
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await expect(result).resolves.toBe(FormResult.updated);
    const stored = await storedSettings(familyId);
    expect(stored).toHaveLength(1);
    // The pulse rate is still 70, not the abandoned 65, because reopening filled the form from the
    // stored record again.
    expect(stored[0]).toMatchObject({ max_blood_pressure: 135, pulse_rate: 70, normal_body_temperature: 36.4 });
  });
});
