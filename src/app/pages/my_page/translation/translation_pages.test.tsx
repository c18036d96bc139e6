// The translation pages against a real server, with a small texts-in-use asset.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootBundle } from '../../../../platform/toolkit/asset_bundle';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { userCollection } from '../../../services/firebase_firestore';
import { renderApp } from '../../../testing/render_app';
import { useSignedInServer } from '../../../testing/signed_in_server';
import { TranslationHomePage } from './translation_home_page';

useSignedInServer();

/**
 * Two entries share the key "save" and differ in country code. Looking up "save" with find gives
 * the first of them, so submit taps the text "Save".
 */
const asset = [
  { key: 'save', text: 'Save', languageCode: 'en' },
  { key: 'cancel', text: 'Cancel', languageCode: 'en' },
  { key: 'save', text: 'Save (in use)', languageCode: 'en', countryCode: 'US' },
];

beforeEach(async () => {
  // The pages get these three entries in place of the bundled asset, so the expected texts do not
  // change with the app's real ones.
  vi.spyOn(rootBundle, 'loadString').mockResolvedValue(JSON.stringify(asset));
  // Records stay on the server between tests. Both tests rely on an empty start: the first expects
  // the invitation, and the second counts the documents left at the end.
  const existing = await userCollection('translation_records').get();
  await Promise.all(existing.docs.map((doc) => doc.reference.delete()));
});

async function openHome(): Promise<void> {
  const app = await renderApp();
  act(() => { void Navigator.push(app.context, new MaterialPageRoute({ builder: () => <TranslationHomePage /> })); });
  await screen.findByRole('heading', { name: 'Translations' });
}

/**
 * Walks the whole path for one new submission. It must start on the list page and ends there
 * again, with the record saved.
 */
async function submit(key: string, text: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Your new translation' }));
  await screen.findByRole('heading', { name: 'Translation' });
  // The same element is checked through the whole walk, so the form page has to stay mounted while
  // the selection and text pages lie above it.
  const register = screen.getByRole('button', { name: 'REGISTER' });
  expect(register).toBeDisabled();
  fireEvent.click(screen.getByText('English'));
  await screen.findByRole('heading', { name: 'Translation currently in use' });
  // The list shows texts, not keys, so the key is first turned into its text: "cancel" becomes
  // "Cancel".
  fireEvent.click(screen.getAllByText(asset.find((entry) => entry.key === key)!.text)[0]!);
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Translation currently in use' })).toBeNull());
  // A key without a text is not enough; the button may become active only after DONE has brought
  // the text back.
  expect(register).toBeDisabled();
  fireEvent.click(screen.getByText('Your new translation'));
  const field = await screen.findByRole('textbox', { name: 'Your new translation' });
  fireEvent.input(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
  // The typed text reaches the form only when the text page returns, so this has to wait.
  await waitFor(() => expect(register).toBeEnabled());
  fireEvent.click(register);
  await screen.findByText('Thank you for your help with the translation.');
  await screen.findByRole('heading', { name: 'Translations' });
}

describe('the translation pages', () => {
  it('invite to a first translation, register it pending, and no longer offer its text', async () => {
    await openHome();
    expect(screen.getByText(/Can you help us correct the strange words in the app/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'TRANSLATION' })).toBeInTheDocument();
    await submit('save', 'Store');
    await screen.findByText('Store');
    expect(screen.getByLabelText('Pending')).toBeInTheDocument();
    const [saved] = (await userCollection('translation_records').get()).docs;
    // Read straight from the store, which shows that the text, the key and the pending status were
    // written and are not just displayed.
    expect(saved!.data()).toMatchObject({ key: 'save', text: 'Store', language_code: 'en', status: 'pending' });

    fireEvent.click(screen.getByRole('button', { name: 'Your new translation' }));
    await screen.findByRole('heading', { name: 'Translation' });
    fireEvent.click(screen.getByText('English'));
    await screen.findByRole('heading', { name: 'Translation currently in use' });
    expect(screen.getByText('Cancel')).toBeInTheDocument();
    // "Cancel" is still offered, so the missing "Save" is the effect of the submission and not of
    // an empty or unloaded list.
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('edit a submission without changing its target, and delete it after the question', async () => {
    await openHome();
    await submit('cancel', 'Stop');
    fireEvent.click(await screen.findByText('Stop'));
    await screen.findByRole('button', { name: 'UPDATE' });
    expect(screen.getByText(/To avoid creating multiple translations/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('English'));
    // In edit mode a tap on the source row must not open the selection. The form page is still the
    // one on top, as the next tap needs.
    expect(screen.queryByRole('heading', { name: 'Translation currently in use' })).toBeNull();
    fireEvent.click(screen.getByText('Your new translation'));
    const field = await screen.findByRole('textbox', { name: 'Your new translation' });
    // The text page opens with the saved text, which shows that the record was restored into the
    // form.
    expect(field).toHaveValue('Stop');
    fireEvent.input(field, { target: { value: 'Abort' } });
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    fireEvent.click(await screen.findByRole('button', { name: 'UPDATE' }));
    await screen.findByRole('heading', { name: 'Translations' });
    await screen.findByText('Abort');

    fireEvent.click(screen.getByText('Abort'));
    await screen.findByRole('button', { name: 'UPDATE' });
    // The page and the dialog both have a button named DELETE, so the second click is searched for
    // inside the dialog only.
    fireEvent.click(screen.getByRole('button', { name: 'DELETE' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'DELETE' }));
    // This button exists only while the list is empty. Finding it shows that both pops happened
    // and that the list was fetched again after the deletion.
    await screen.findByRole('button', { name: 'TRANSLATION' });
    expect((await userCollection('translation_records').get()).docs).toHaveLength(0);
  });
});
