/*
 * Checks the member picker through its opening function: the empty state, the order of the rows,
 * the check mark and the value the page closes with. Members are stored before the app is
 * rendered, and the result promise is held while the test taps a row or goes back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/firebase/firestore';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { createRecord, userCollection } from '../../../services/firebase_firestore';
import { renderApp } from '../../../testing/render_app';
import { useSignedInServer } from '../../../testing/signed_in_server';
import { openSelectFamilyFormPage } from './select_family_form_page';

useSignedInServer();

/**
 * Returns the document id, which is also what the picker answers with when the member's row is
 * tapped.
 */
async function addMember(name: string, extra: Record<string, Timestamp> = {}): Promise<string> {
  const reference = userCollection('my_family').doc();
  await createRecord(reference, { name, gender: 'male', ...extra });
  return reference.id;
}

describe('the member picker', () => {
  it('says there is nothing to show without members, and answers nothing after back', async () => {
    const { context } = await renderApp();
    let result: Promise<unknown> | undefined;
    // The promise settles only when the picker closes, so it is kept here and awaited after the
    // back step.
    act(() => { result = openSelectFamilyFormPage(context, ''); });
    expect(await screen.findByText('There is no data to display.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Select a family' })).toBeInTheDocument();
    act(() => Navigator.maybePop(context));
    await expect(result).resolves.toBeUndefined();
  });

  it('lists every member by name, checks the given one, and answers the tapped member\'s id', async () => {
    const zoe = await addMember('Zoe');
    // Stored second but listed first, as rows go by name. The past stop date shows that such a
    // member can still be picked.
    const stopped = await addMember('Al', { recording_stop_date: Timestamp.fromDate(new Date(2020, 0, 1)) });
    const { context } = await renderApp();
    let result: Promise<unknown> | undefined;
    act(() => { result = openSelectFamilyFormPage(context, zoe); });
    const rows = await screen.findAllByRole('button', { name: /Al|Zoe/ });
    expect(rows.map((r) => r.textContent)).toEqual(['Al', 'Zoe']);
    expect(within(rows[1]!).getByLabelText('Selected')).toBeInTheDocument();
    expect(within(rows[0]!).queryByLabelText('Selected')).toBeNull();
    fireEvent.click(rows[0]!);
    await expect(result).resolves.toBe(stopped);
  });

  it('checks no row when opened without a member', async () => {
    await addMember('Bo');
    const { context } = await renderApp();
    act(() => { void openSelectFamilyFormPage(context, ''); });
    // Waiting for the row first matters: the check for a missing mark would also pass on a page
    // that has not loaded yet.
    await screen.findAllByRole('button', { name: /Bo/ });
    expect(screen.queryByLabelText('Selected')).toBeNull();
  });
});
