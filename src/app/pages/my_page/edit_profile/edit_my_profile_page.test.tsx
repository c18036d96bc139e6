/*
 * Runs the profile editor against a signed-in test server, from the row editors to the stored
 * document. openEditor prepares the form notifier before it pushes the page, and openRowEditor
 * taps a row and waits for its text field. The tests depend on their order: the first registers
 * and then updates the profile, and the second opens the editor on the values the first one saved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmailAuthProvider, FirebaseAuth } from '../../../../platform/firebase/auth';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { FormResult } from '../../../enum/form_mode';
import { buildMyProfileFromDocumentSnapshot } from '../../../models/my_profile';
import { myProfileFormProvider } from '../../../notifier/my_profile_form_notifier';
import { userDocument } from '../../../services/firebase_firestore';
import { renderApp, type RenderedApp } from '../../../testing/render_app';
import { useSignedInServer } from '../../../testing/signed_in_server';

useSignedInServer();

/** Opens the editor as My page does: init, and a restore when a profile was loaded. */
async function openEditor(app: RenderedApp, restore: boolean): Promise<{ result: Promise<unknown> }> {
  // Loaded before act, because the callback below is synchronous and cannot wait for the document.
  const profile = restore ? buildMyProfileFromDocumentSnapshot(await userDocument().get()) : undefined;
  let result: Promise<unknown> | undefined;
  act(() => {
    const form = app.container.read(myProfileFormProvider);
    // init comes first so that it cannot wipe restored values. Without a restore the page offers
    // REGISTER, with one it offers UPDATE.
    form.init();
    if (profile) form.restoreFromMyProfile(profile);
    result = Navigator.pushNamed(app.context, '/edit-my-profile');
  });
  await screen.findByRole('heading', { name: 'Profile editing' });
  return { result: result! };
}

/**
 * Matches the whole text of the button. The clear button has only a label and no text, so it is
 * not mistaken for the row.
 */
const row = (title: string) => screen.getAllByRole('button').find((b) => b.textContent === title)!;

async function openRowEditor(title: string, fieldName: string): Promise<HTMLElement> {
  fireEvent.click(row(title));
  return screen.findByRole('textbox', { name: fieldName });
}

describe('the profile editor', () => {
  it('registers three empty texts at once, and then updates what was typed', async () => {
    await FirebaseAuth.instance.currentUser!.linkWithCredential(EmailAuthProvider.credential({ email: 'editor@example.com', password: 'secret1' }));
    const app = await renderApp();
    const first = await openEditor(app, false);
    // One placeholder for each of name, website and self-introduction, which are all still empty.
    expect(screen.getAllByText('(Unregistered)')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'REGISTER' }));
    await expect(first.result).resolves.toBe(FormResult.created);
    expect((await userDocument().get()).data()).toMatchObject({ name: '', link: '', self_introduction: '' });

    const second = await openEditor(app, true);
    // The spaces around the name are deliberate: the saved document below must contain them, which
    // shows that the text is not trimmed on the way.
    fireEvent.input(await openRowEditor('Name', 'Profile name'), { target: { value: '  Aoi  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    const link = await openRowEditor('Website', 'Website');
    // An empty link fails the address check from the start, so DONE is off before anything is
    // typed.
    expect(screen.getByRole('button', { name: 'DONE' })).toBeDisabled();
    fireEvent.input(link, { target: { value: 'example.com' } });
    expect(screen.getByText('It is not a valid URL.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'DONE' })).toBeDisabled();
    fireEvent.input(link, { target: { value: 'https://example.com' } });
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    // One character over the limit of 160; the last one is cut, and the document below holds
    // exactly 160.
    fireEvent.input(await openRowEditor('Self-introduction', 'Self-introduction'), { target: { value: 'y'.repeat(161) } });
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    // UPDATE belongs to the page underneath, so finding it also waits for the row editor to close.
    fireEvent.click(await screen.findByRole('button', { name: 'UPDATE' }));
    await expect(second.result).resolves.toBe(FormResult.updated);
    expect((await userDocument().get()).data()).toMatchObject({ name: '  Aoi  ', link: 'https://example.com', self_introduction: 'y'.repeat(160) });
  });

  it('keeps a value when its editor is left with back, returns it unchanged from DONE, and empties it only by its clear icon', async () => {
    const app = await renderApp();
    // Restores the profile saved by the test above, so this test cannot pass when run alone.
    await openEditor(app, true);
    const name = await openRowEditor('Name', 'Profile name');
    expect(name).toHaveValue('  Aoi  ');
    expect(screen.getByRole('button', { name: 'DONE' })).toBeEnabled();
    fireEvent.input(name, { target: { value: '' } });
    expect(screen.getByRole('button', { name: 'DONE' })).toBeDisabled();
    // Leaving this way yields no string, so the row does not call its setter and the emptied field
    // is dropped.
    act(() => Navigator.maybePop(app.context));
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    const form = app.container.read(myProfileFormProvider);
    expect(form.name).toBe('  Aoi  ');

    await openRowEditor('Name', 'Profile name');
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    // DONE was enabled without any typing and returned the initial text, spaces included.
    expect(form.name).toBe('  Aoi  ');

    fireEvent.click(screen.getByRole('button', { name: 'Clear: Name' }));
    expect(form.name).toBe('');
    // The icon is drawn only beside a filled value, so it goes with the text it cleared.
    expect(screen.queryByRole('button', { name: 'Clear: Name' })).toBeNull();
  });
});
