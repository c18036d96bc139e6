/*
 * Drives the language page through a rendered app and checks its list, its selection and the
 * result of its pop. openPage pushes the page and waits for its heading, after which the row
 * helpers read the list straight from the DOM. The tests also read the notifier from the app's
 * container, because the page edits that notifier's own list and the chosen language must end up
 * both there and in localStorage.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { FormResult } from '../../../enum/form_mode';
import { myAppLocaleProvider } from '../../../notifier/my_app_locale_notifier';
import { renderApp, type RenderedApp } from '../../../testing/render_app';
import { AppLocaleSelectFormPage } from './app_locale_select_form_page';

// The chosen language is kept in localStorage, so a choice left by one test would change the
// checked row of the next.
beforeEach(() => localStorage.clear());

/** Opens the page; answers the pop's result boxed, since an async function would wait for a returned promise. */
async function openPage(app: RenderedApp): Promise<{ result: Promise<unknown> }> {
  // Filled inside the act callback, which runs synchronously, so it is set before the first await
  // and the assertion at the return holds.
  let result: Promise<unknown> | undefined;
  act(() => { result = Navigator.push(app.context, new MaterialPageRoute({ builder: () => <AppLocaleSelectFormPage /> })); });
  // Restricted to the h1, so the same words in another element do not count as the page being
  // open.
  await screen.findByText('Your language', { selector: 'h1' });
  return { result: result! };
}

// Text and label queries: role queries over 71 rows take seconds in jsdom.
const rows = () => Array.from(document.querySelectorAll('li'));
/**
 * The check mark and the spinner are icons without text, so a row's text is the language name
 * alone.
 */
const rowTitles = () => rows().map((row) => row.textContent);
/**
 * getByLabelText throws on no match and on several, so this also proves that exactly one row is
 * checked.
 */
const checkedRow = () => screen.getByLabelText('Selected').closest('li')!.textContent;

describe('the app language page', () => {
  it('lists the device language first, then the languages by code, with capitalised names', async () => {
    const app = await renderApp();
    const keep = app.container.read(myAppLocaleProvider);
    await openPage(app);
    const titles = rowTitles();
    // The 71 rows are 70 languages and the device-language entry, which puts the last language at
    // index 70.
    expect(titles).toHaveLength(71);
    expect(titles[0]).toBe('Default');
    expect(titles[1]).toBe('Afrikaans');
    expect(titles[70]).toBe('IsiZulu');
    // Compares neighbours by relative position: each pair must stand together in this order,
    // wherever it falls in the list.
    expect(titles.indexOf('Português (Brasil)')).toBe(titles.indexOf('Português (Portugal)') + 1);
    expect(titles.indexOf('繁體中文')).toBe(titles.indexOf('简体中文') + 1);
    expect(titles).toContain('Español');
    expect(checkedRow()).toBe('Default');
    expect(keep.locales.filter((entry) => entry.code === '')).toHaveLength(1);
  });

  it('adds its device-language entry only once', async () => {
    const app = await renderApp();
    const notifier = app.container.read(myAppLocaleProvider);
    await openPage(app);
    // Popped without a choice, so the second opening prepares the list again with the selection
    // unchanged.
    act(() => Navigator.pop(app.context));
    await openPage(app);
    expect(notifier.locales.filter((entry) => entry.code === '')).toHaveLength(1);
    expect(rowTitles()).toHaveLength(71);
  });

  it('takes a tapped language at once and stores it; the default entry goes back to the device language', async () => {
    const app = await renderApp();
    const { result: chosen } = await openPage(app);
    // The app root watches the notifier for the whole run; here the open page keeps it.
    const notifier = app.container.read(myAppLocaleProvider);
    fireEvent.click(screen.getByText('日本語'));
    // The page pops only after the language's texts were fetched and the notifier was told, so the
    // selection can be checked as soon as this resolves.
    await expect(chosen).resolves.toBe(FormResult.updated);
    expect(notifier.selectedLocale?.code).toBe('ja');
    // The page does not wait for the notifier to finish storing, so the stored value may appear
    // after the pop.
    await waitFor(() => expect(localStorage.getItem('prefs.my_app_locale_selected_key')).toContain('"ja"'));

    const { result: again } = await openPage(app);
    // Read again while the second page is open, since the notifier from the first opening need not
    // be the one now in use.
    const reopened = app.container.read(myAppLocaleProvider);
    expect(checkedRow()).toBe('日本語');
    fireEvent.click(screen.getByText('Default'));
    await expect(again).resolves.toBe(FormResult.updated);
    expect(reopened.selectedLocale).toMatchObject({ code: '', locale: undefined });
    await waitFor(() => expect(localStorage.getItem('prefs.my_app_locale_selected_key')).toContain('""'));
  });

  it('gives nothing back when left with the back control', async () => {
    const app = await renderApp();
    const { result } = await openPage(app);
    const notifier = app.container.read(myAppLocaleProvider);
    const before = notifier.selectedLocale;
    fireEvent.click(screen.getByLabelText('Back'));
    await expect(result).resolves.toBeUndefined();
    // Compares identity: leaving with back must not even replace the entry with an equal one.
    expect(notifier.selectedLocale).toBe(before);
  });
});
