/*
 * Drives the family management page against the signed-in test server, from the empty list to the
 * member limit. Members are written directly to the user's collections, then the page is opened by
 * route and its cards are read from the DOM. Form pages are closed with or without a result by
 * popping the navigator, which stands in for saving. The collections are emptied before each test,
 * so counts and orders depend only on what a test adds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseStorage } from '../../../../platform/firebase/storage';
import { Timestamp } from '../../../../platform/firebase/firestore';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { FormMode, FormResult } from '../../../enum/form_mode';
import { DashboardNotifier } from '../../../notifier/dashboard_notifier';
import { dashboardSettingFormProvider } from '../../../notifier/dashboard_setting_form_notifier';
import { myFamilyRecordFormProvider } from '../../../notifier/my_family_record_form_notifier';
import { myFamilyThumbnailFormProvider } from '../../../notifier/my_family_thumbnail_form_notifier';
import { createRecord, userCollection } from '../../../services/firebase_firestore';
import { renderApp, type RenderedApp } from '../../../testing/render_app';
import { TINY_JPEG, useSignedInServer } from '../../../testing/signed_in_server';

/** The add control of the title bar, or the empty list's button of the same name, which does the same. */
const addControl = (inTitleBar = true) =>
  screen.getAllByRole('button', { name: 'My family' }).find((button) => !!button.closest('header') === inTitleBar)!;

const server = useSignedInServer();

/**
 * Pictures and dashboard settings are removed along with the members, since a leftover one would
 * change which mode or image a later test sees. The deletes run one after the other and are
 * awaited.
 */
async function clearFamily(): Promise<void> {
  for (const name of ['my_family', 'my_family_thumbnail_records', 'dashboard_setting_records']) {
    for (const d of (await userCollection(name).get()).docs) await d.reference.delete();
  }
}

/**
 * Returns the new document's id, which pictures and settings use as their family_id. Without extra
 * fields the member has no birthday.
 */
async function addMember(name: string, extra: Record<string, Timestamp | string> = {}): Promise<string> {
  const reference = userCollection('my_family').doc();
  await createRecord(reference, { name, gender: 'male', ...extra });
  return reference.id;
}

/**
 * The extra minute puts the moment just past the full number of days: daysAgo(400) lies 400 days
 * and one minute back, so the count does not sit on the edge of 399.
 */
const daysAgo = (days: number) => Timestamp.fromDate(new Date(Date.now() - days * 86_400_000 - 60_000));

async function openHome(app: RenderedApp): Promise<void> {
  act(() => { void Navigator.pushNamed(app.context, '/family-management-home'); });
  await screen.findByRole('heading', { name: 'Family management' });
}

/**
 * Limited to this route's element, because pages pushed on top or lying below may hold list texts
 * of their own.
 */
const cardNames = () => [...document.querySelectorAll('[data-route-name="/family-management-home"] .MuiListItemText-primary')].map((e) => e.textContent);

beforeEach(clearFamily);

describe('the family management page', () => {
  it('shows the empty state with both add controls enabled to a user without members', async () => {
    const app = await renderApp();
    await openHome(app);
    expect(await screen.findByText("Let's manage your family's body temperature!!")).toBeInTheDocument();
    expect(addControl(false)).toBeEnabled();
    expect(addControl()).toBeEnabled();
  });

  it('lists members with their age, counted to the stop date; no age without a birthday, for today\'s or a reversed one', async () => {
    await addMember('Ann', { birthday: daysAgo(400) });
    // The age stops at the stop date: 730 - 668 = 62 days, which reads as 2 months of 30 and 2
    // days.
    await addMember('Bob', { birthday: daysAgo(730), recording_stop_date: daysAgo(668) });
    await addMember('Cy');
    await addMember('Dee', { birthday: daysAgo(0) });
    // The stop date lies 10 days before the birthday, so the count is negative and no age is
    // shown.
    await addMember('Eve', { birthday: daysAgo(10), recording_stop_date: daysAgo(20) });
    const app = await renderApp();
    await openHome(app);
    await waitFor(() => expect(cardNames()).toEqual(['Ann', 'Bob', 'Cy', 'Dee', 'Eve']));
    // Five members but only two second lines: Cy, Dee and Eve have none at all, not an empty one.
    expect([...document.querySelectorAll('.MuiListItemText-secondary')].map((e) => e.textContent)).toEqual(['1 Year 1 Month 5 Days', '0 Year 2 Months 2 Days']);
    expect(screen.getAllByRole('button', { name: 'CUSTOMIZE' })).toHaveLength(5);
  });

  it('refreshes its list and the dashboard\'s after any form result, and nothing after back', async () => {
    // The spy sits on the prototype, so it catches the instance the app creates, and it still
    // calls the real method.
    const dashboardFetch = vi.spyOn(DashboardNotifier.prototype, 'fetchMyFamily');
    const app = await renderApp();
    await openHome(app);
    // Opening the app may fetch already, so only the calls after this point are compared.
    const callsAtOpen = dashboardFetch.mock.calls.length;
    fireEvent.click(addControl());
    await screen.findByRole('heading', { name: 'My family' });
    // Written behind the page's back while the form is open: if the list stays empty after going
    // back, nothing was fetched.
    await addMember('Made elsewhere');
    act(() => Navigator.maybePop(app.context));
    await screen.findByRole('heading', { name: 'Family management' });
    expect(cardNames()).toEqual([]);

    fireEvent.click(addControl(false));
    await screen.findByRole('heading', { name: 'My family' });
    // Any form result triggers the refresh; no form was saved here, yet the member added above now
    // appears.
    act(() => Navigator.pop(app.context, FormResult.created));
    await waitFor(() => expect(cardNames()).toEqual(['Made elsewhere']));
    // Exactly one more call covers both visits: none for going back, one for the result.
    expect(dashboardFetch.mock.calls.length).toBe(callsAtOpen + 1);
    dashboardFetch.mockRestore();
  });

  it('prepares the form, the picture page and the dashboard setting of the tapped member', async () => {
    const id = await addMember('Fay', { birthday: daysAgo(100) });
    const app = await renderApp();
    await openHome(app);
    fireEvent.click(await screen.findByText('Fay'));
    await screen.findByRole('button', { name: 'UPDATE' });
    const form = app.container.read(myFamilyRecordFormProvider);
    expect([form.formMode, form.name, form.documentReference?.id]).toEqual([FormMode.update, 'Fay', id]);
    act(() => Navigator.maybePop(app.context));

    fireEvent.click(await screen.findByRole('button', { name: 'Choose from albums Fay' }));
    await screen.findByRole('heading', { name: 'Choose from albums' });
    // The member has no picture record, so the form is given only the member's id.
    expect(app.container.read(myFamilyThumbnailFormProvider).familyId).toBe(id);
    act(() => Navigator.maybePop(app.context));

    fireEvent.click(await screen.findByRole('button', { name: 'CUSTOMIZE' }));
    await waitFor(() => expect(document.querySelector('[data-route-name="/dashboard-setting"]')).not.toBeNull());
    const setting = app.container.read(dashboardSettingFormProvider);
    // No setting record exists for this member, so the form opens in create mode, tied to the
    // member's id.
    expect([setting.formMode, setting.familyId]).toEqual([FormMode.create, id]);
  });

  it('shows a member\'s first picture, never one of a record without a member', async () => {
    const id = await addMember('Gil');
    const path = `users/${server.uid()}/main_thumbnail_${id}`;
    // One stored file serves both records below, so the second could be drawn as well if records
    // without a member were not left out.
    await FirebaseStorage.instance.ref(path).putData(TINY_JPEG);
    await createRecord(userCollection('my_family_thumbnail_records').doc(), { family_id: id, storage_full_path: path });
    await createRecord(userCollection('my_family_thumbnail_records').doc(), { family_id: 'nobody', storage_full_path: path });
    const app = await renderApp();
    await openHome(app);
    await waitFor(() => expect(document.querySelectorAll('[data-route-name="/family-management-home"] img')).toHaveLength(1));
    expect(screen.queryByTestId('family-avatar-placeholder')).toBeNull();
  });

  it('keeps adding possible with 100 members and not with 101', async () => {
    // Created in parallel to save time; the zero-padded numbers give all names the same length.
    await Promise.all(Array.from({ length: 100 }, (_, i) => addMember(`m${String(i).padStart(3, '0')}`)));
    const app = await renderApp();
    await openHome(app);
    await waitFor(() => expect(cardNames()).toHaveLength(100));
    // Each role query walks the whole list of 100; the button is looked up once.
    const add = addControl();
    expect(add).toBeEnabled();
    // The 101st member is added directly, and popping with a result makes the page fetch it. At
    // 100 the button still works; at 101 it must be disabled.
    await addMember('m100');
    fireEvent.click(add);
    await screen.findByRole('heading', { name: 'My family' });
    act(() => Navigator.pop(app.context, FormResult.created));
    await waitFor(() => expect(cardNames()).toHaveLength(101));
    expect(add).toBeDisabled();
    // The button carries the sentence only as its accessible name, so the text search that follows
    // finds it in the dialog alone.
    fireEvent.click(screen.getByRole('button', { name: 'You can register up to 100 items.' }));
    expect(await screen.findByText('You can register up to 100 items.')).toBeInTheDocument();
  }, 60_000);
});
