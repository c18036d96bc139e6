import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../platform/provider/provider';
import { useBuildContext } from '../../../platform/toolkit/context';
import { Locale } from '../../../platform/toolkit/locale';
import { MaterialApp } from '../../../platform/toolkit/material_app';
import { Navigator, showDialog } from '../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../platform/toolkit/routes';
import { CaptionWidget } from '../../common_components/caption_widget';
import { appTheme } from '../../const/app_theme';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { SignInRequiredFeaturesDialog } from './sign_in_required_features_dialog';
import { TrimmedSeeMoreNoteWidget } from './trimmed_see_more_note_widget';

/**
 * Popping this page settles the pushNamed promise that the sign-in dialog awaits, which lets the
 * dialog go on to close itself.
 */
function MyPageStandIn() {
  const context = useBuildContext();
  return <button onClick={() => Navigator.pop(context)}>leave my page</button>;
}

/**
 * The locale is fixed to English because the tests find buttons by English labels such as 'See
 * more' and 'CLOSE'.
 */
function renderOnPage(page: () => ReactNode) {
  render(
    <ProviderScope>
      <MaterialApp
        title="test"
        theme={appTheme}
        locale={new Locale('en')}
        localizationsDelegates={AppLocalizations.localizationsDelegates}
        supportedLocales={AppLocalizations.supportedLocales}
        onGenerateRoute={(settings) => new MaterialPageRoute({
          settings,
          builder: () => (settings.name === '/my-page' ? <MyPageStandIn /> : page()),
        })}
      />
    </ProviderScope>,
  );
}

/**
 * Repeats the widget's own grey, which is not exported, so the two must change together.
 */
const grey = 'rgba(0, 0, 0, 0.54)';

describe('a trimmed note in a list row', () => {
  // Each row gives a case name, the note, the text expected before the link and whether the link
  // appears. The limit counts characters and the cut starts at 100, so a note of exactly 100 gets
  // the dots although nothing is dropped. Fifty emoji are 100 UTF-16 units, which is enough to be
  // segmented, but they come to 50 characters and stay whole.
  it.each([
    ['exactly 100 characters is cut, with the link', 'a'.repeat(100), `${'a'.repeat(100)}... `, true],
    ['101 characters is cut after the hundredth', 'b'.repeat(101), `${'b'.repeat(100)}... `, true],
    ['99 characters is shown whole, with a trailing space and no link', 'c'.repeat(99), `${'c'.repeat(99)} `, false],
    ['one space is not empty', ' ', '  ', false],
    // Characters as a reader counts them: an emoji is two UTF-16 units, a family of three is eight.
    ['fifty emoji is shown whole', '😀'.repeat(50), `${'😀'.repeat(50)} `, false],
    ['a hundred and one emoji is cut after the hundredth', '😀'.repeat(101), `${'😀'.repeat(100)}... `, true],
    ['an emoji at the cut is kept whole', `${'d'.repeat(99)}😀tail`, `${'d'.repeat(99)}😀... `, true],
    ['a joined emoji at the cut is kept whole', `${'e'.repeat(99)}👨‍👩‍👧tail`, `${'e'.repeat(99)}👨‍👩‍👧... `, true],
    ['a letter with a combining accent at the cut is kept whole', `${'f'.repeat(99)}e\u0301tail`, `${'f'.repeat(99)}e\u0301... `, true],
  ])('a note of %s', async (_, note, shownText, hasLink) => {
    renderOnPage(() => <TrimmedSeeMoreNoteWidget title="Note" note={note} placeholder="No note" />);
    // The paragraph's text may be split between a text node and the link, so it is matched by tag
    // and by its first code unit. For an emoji that unit is half a surrogate pair, which
    // startsWith still matches. The raw textContent is compared below, so trailing spaces count.
    const paragraph = (await screen.findByText((_content, element) => element?.tagName === 'P' && element.textContent?.startsWith(note.slice(0, 1)) === true));
    const link = screen.queryByRole('button', { name: 'See more' });
    expect(paragraph.textContent).toBe(hasLink ? `${shownText}See more` : shownText);
    expect(link !== null).toBe(hasLink);
  });

  it('shows only the grey placeholder for an empty note', async () => {
    renderOnPage(() => <TrimmedSeeMoreNoteWidget title="Note" note="" placeholder="No note" />);
    expect(await screen.findByText('No note')).toHaveStyle({ color: grey });
    expect(screen.queryByRole('button', { name: 'See more' })).toBeNull();
  });

  it('opens the whole note under its title, and CLOSE closes it', async () => {
    // The note has 104 characters and TAIL lies past the cut, so finding it in the dialog proves
    // that the whole note was handed over.
    const note = `${'x'.repeat(100)}TAIL`;
    renderOnPage(() => <TrimmedSeeMoreNoteWidget title="Symptoms" note={note} placeholder="No note" />);
    fireEvent.click(await screen.findByRole('button', { name: 'See more' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Symptoms');
    expect(dialog).toHaveTextContent(note);
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    // The dialog may outlast the tap for a moment, so its absence is polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the caption lines', () => {
  it('shows each line in order, and an empty list as an empty column', async () => {
    renderOnPage(() => (
      <>
        <CaptionWidget captions={['first line', 'second line']} />
        <CaptionWidget captions={[]} />
      </>
    ));
    // Matches come in document order, so the first is the column with two lines.
    const [filled, empty] = await screen.findAllByTestId('caption');
    expect([...filled!.children].map((line) => line.textContent)).toEqual(['first line', 'second line']);
    // An empty list still renders the column element, just without children.
    expect(empty!.children).toHaveLength(0);
  });
});

describe('the sign-in required dialog', () => {
  // Supplies a context from inside the app's navigator, which showDialog needs.
  function Opener() {
    const context = useBuildContext();
    return <button onClick={() => void showDialog(context, { builder: () => <SignInRequiredFeaturesDialog /> })}>open</button>;
  }

  it('closing the My page opened from it closes the dialog too', async () => {
    renderOnPage(() => <Opener />);
    fireEvent.click(await screen.findByRole('button', { name: 'open' }));
    expect(await screen.findByText('This feature becomes available when you sign in.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
    // My page was pushed over the open dialog. Leaving it resumes signIn after its await, and that
    // step, not a tap on CLOSE, removes the dialog.
    fireEvent.click(await screen.findByRole('button', { name: 'leave my page' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'open' })).toBeVisible();
  });

  it('CLOSE closes it without opening the My page', async () => {
    renderOnPage(() => <Opener />);
    fireEvent.click(await screen.findByRole('button', { name: 'open' }));
    fireEvent.click(await screen.findByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('button', { name: 'leave my page' })).toBeNull();
  });
});
