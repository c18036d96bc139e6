/*
 * Renders MaterialApp with a stub texts delegate and looks at what reaches the document. One group
 * reads the style rules written for a page's box to see them mirrored in right-to-left text. The
 * other holds the texts back by hand to see when a theme given as a function is built, and that a
 * change of locale does not build it again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import Box from '@mui/material/Box';
import { createTheme } from '@mui/material/styles';
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Locale } from './locale';
import type { LocalizationsDelegate } from './localizations';
import { MaterialApp } from './material_app';
import { MaterialPageRoute } from './routes';

const texts: LocalizationsDelegate<string> = {
  type: {},
  isSupported: () => true,
  load: async (locale) => locale.languageCode,
  shouldReload: () => false,
};

function renderApp(locale: Locale) {
  render(
    <MaterialApp
      title="App" theme={createTheme()} locale={locale} localizationsDelegates={[texts]} supportedLocales={[new Locale('en'), new Locale('ar')]}
      onGenerateRoute={(settings) => new MaterialPageRoute({ builder: () => <Box data-testid="page" sx={{ marginLeft: '3px' }}>page</Box>, settings })}
    />,
  );
}

/** The rules the style engine wrote for the page's box. */
function rulesOfPage(): string {
  // Emotion starts each class name with its cache's key, so the prefix tells the two style caches
  // apart and picks the generated class out of the box's other classes.
  const className = [...screen.getByTestId('page').classList].find((name) => /^mui(ltr|rtl)-/.test(name))!;
  return [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').filter((text) => text.includes(className)).join('\n');
}

describe('the app frame\'s styles', () => {
  it.each([
    ['en', 'ltr', 'margin-left:3px'],
    ['ar', 'rtl', 'margin-right:3px'],
  ])('in %s are written %s', async (language, direction, rule) => {
    renderApp(new Locale(language));
    // The app renders nothing until the texts and the style cache have arrived, so the page has to
    // be awaited.
    await screen.findByTestId('page');
    expect(document.documentElement.dir).toBe(direction);
    // The box asks for a left margin of 3px in both cases; in Arabic the style engine must have
    // written it as a right margin.
    expect(rulesOfPage()).toContain(rule);
  });
});

describe('the app frame\'s theme, given as how to build it', () => {
  it('is built once, when the first frame is, after the texts were sent for', async () => {
    let textsArrive = (_: string) => {};
    // Each load replaces textsArrive with its own resolver, so a call to it answers the latest
    // load.
    const heldTexts: LocalizationsDelegate<string> = { ...texts, load: () => new Promise((resolve) => { textsArrive = resolve; }) };
    const build = vi.fn(() => createTheme());
    const app = (locale: Locale) => (
      <MaterialApp
        title="App" theme={build} locale={locale} localizationsDelegates={[heldTexts]} supportedLocales={[new Locale('en'), new Locale('ar')]}
        onGenerateRoute={(settings) => new MaterialPageRoute({ builder: () => <Box data-testid="page">page</Box>, settings })}
      />
    );
    const { rerender } = render(app(new Locale('en')));
    // The load is still pending, so there is no frame and the theme function has not run.
    expect(build).not.toHaveBeenCalled();
    await act(async () => textsArrive('en'));
    await screen.findByTestId('page');
    expect(build).toHaveBeenCalledOnce();

    rerender(app(new Locale('ar')));
    await act(async () => textsArrive('ar'));
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    // The second locale changes only the direction, which is set on a copy of the built theme; the
    // memo on the function itself still holds.
    expect(build).toHaveBeenCalledOnce();
  });
});

