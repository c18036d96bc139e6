/*
 * Checks how a locale becomes a set of texts: from the device's preferred list, through the choice
 * of one catalogue tag, to the merged texts a rendered page reads. Several loading tests build
 * their own loader from in-memory files, so each has its own cache and can make a fetch fail at
 * will. Tests that go through the delegate or the lookup share the module's one loader and the
 * real locale files. Debug output captured during a test is given back in a finally block, so a
 * failed expectation does not leave the capture in place.
 */
import { act, render, screen } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { useBuildContext } from '../../platform/toolkit/context';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { Locale } from '../../platform/toolkit/locale';
import { GlobalMaterialLocalizations } from '../../platform/toolkit/material_localizations';
import { MaterialApp } from '../../platform/toolkit/material_app';
import { MaterialPageRoute, type RouteSettings } from '../../platform/toolkit/routes';
import { AppLocalizations, createCatalogueLoader, lookupAppLocalizations, pickCatalogue } from './app_localizations';
import english from './en.json';

/**
 * Keys become bare file names: './ja.json' loses its first two and last five characters, leaving
 * 'ja'. The eager import has the texts at hand at once, so the page test can compare lazily loaded
 * text with the file itself.
 */
const localeFileTexts = Object.fromEntries(
  Object.entries(import.meta.glob<Record<string, string>>('./*.json', { eager: true, import: 'default' }))
    .map(([path, texts]) => [path.slice(2, -'.json'.length), texts]),
);
const localeFilesPresent = new Set(Object.keys(localeFileTexts));

describe('the catalogue a locale is answered by', () => {
  // For Chinese the exact tags are tried first, then the script, so zh_Hant_MO falls to zh_Hant
  // while zh with only the country TW stays at zh. Portuguese looks at the country alone, so
  // pt_Latn_BR still gives pt_BR. No branch of the lookup names iw, in or mo; those rows hold
  // because Locale reports he, id and ro for them.
  it.each([
    ['zh', 'Hant', 'MO', 'zh_Hant'],
    ['zh', 'Hans', 'SG', 'zh_Hans'],
    ['zh', undefined, 'TW', 'zh'],
    ['zh', undefined, 'CN', 'zh'],
    ['zh', 'Latn', undefined, 'zh'],
    ['zh', 'Hans', 'CN', 'zh_Hans_CN'],
    ['zh', 'Hant', 'HK', 'zh_Hant_HK'],
    ['zh', 'Hant', 'TW', 'zh_Hant_TW'],
    ['pt', undefined, 'AO', 'pt'],
    ['pt', 'Latn', 'BR', 'pt_BR'],
    ['pt', undefined, 'PT', 'pt_PT'],
    ['iw', undefined, undefined, 'he'],
    ['in', undefined, undefined, 'id'],
    ['mo', undefined, undefined, 'ro'],
    ['sr', 'Latn', undefined, 'sr'],
    ['en', undefined, 'US', 'en'],
    ['en', undefined, 'GB', 'en'],
  ])('%s script %s country %s gives %s', (language, script, country, expected) => {
    const locale = new Locale(language, country, script);
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(true);
    expect(pickCatalogue(locale)).toBe(expected);
  });

  it('compares letter case exactly', () => {
    expect(AppLocalizations.delegate.isSupported(new Locale('EN'))).toBe(false);
    expect(pickCatalogue(new Locale('zh', undefined, 'hant'))).toBe('zh');
  });

  // Locale turns ji into yi before the lookup, but yi is no catalogue language either, so the
  // error names the replaced code.
  it.each([
    ['ji', undefined, 'yi'],
    ['yo', 'NG', 'yo_NG'],
    ['und', undefined, 'und'],
  ])('%s (country %s) is unsupported and the lookup fails naming %s', (language, country, tag) => {
    const locale = new Locale(language, country);
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(false);
    // The error leaves the call itself, before any promise exists.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${tag}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
    );
    expect(() => AppLocalizations.delegate.load(locale)).toThrow(`"${tag}"`);
  });

  it('never asks for a reload, whatever delegate it is compared with', () => {
    const other = { ...AppLocalizations.delegate };
    expect(AppLocalizations.delegate.shouldReload(other)).toBe(false);
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });
});

describe('the device\'s preferred locales resolved against the supported ones', () => {
  // A language match anywhere in the list beats a country match: xx-BR alone reaches pt_BR through
  // its country, but followed by de-AT it gives de. zh-TW becomes zh_Hant_TW here, although the
  // catalogue lookup answers the same locale with zh. English is the last resort even though af
  // heads the supported list.
  it.each([
    [[], 'en'],
    [['xx'], 'en'],
    [['fil-PH'], 'en'],
    [['yo-NG'], 'en'],
    [['no'], 'en'],
    [['nn-NO'], 'en'],
    [['nb-NO'], 'nb'],
    [['zh-TW'], 'zh_Hant_TW'],
    [['zh-CN'], 'zh_Hans_CN'],
    [['zh-Hant-MO'], 'zh_Hant'],
    [['zh-Hans-SG'], 'zh_Hans'],
    [['zh'], 'zh'],
    [['pt-AO'], 'pt'],
    [['pt-BR'], 'pt_BR'],
    [['en-US'], 'en'],
    [['sr-Latn-RS'], 'sr'],
    [['iw-IL'], 'he'],
    [['in'], 'id'],
    [['yo-NG', 'fr-CA'], 'fr'],
    [['fil-PH', 'af-ZA'], 'af'],
    [['xx-BR'], 'pt_BR'],
    [['yue-HK'], 'zh_Hant_HK'],
    [['xx-BR', 'de-AT'], 'de'],
  ])('%j resolves to %s', (preferred, expected) => {
    const resolved = AppLocalizations.localeListResolutionCallback(preferred.map((tag) => Locale.parse(tag)), AppLocalizations.supportedLocales);
    expect(resolved.toString()).toBe(expected);
  });
});

describe('the toolkit\'s texts beside the catalogue', () => {
  it('name the back and menu buttons in the language of every supported locale but English', async () => {
    // These are the toolkit's own texts; inside this test they hide the imported catalogue of the
    // same name.
    const english = await GlobalMaterialLocalizations.delegate.load(new Locale('en'));
    const inEnglish: string[] = [];
    for (const locale of AppLocalizations.supportedLocales) {
      const texts = await GlobalMaterialLocalizations.delegate.load(locale);
      // Equality with the English text is taken as the sign of a missing translation. Gathering
      // the tags first lets one failure list every affected locale.
      if (locale.languageCode !== 'en' && (texts.backButtonTooltip === english.backButtonTooltip || texts.openAppDrawerTooltip === english.openAppDrawerTooltip)) {
        inEnglish.push(locale.toString());
      }
    }
    expect(inEnglish).toEqual([]);
  });
});

describe('loaded catalogues', () => {
  it('a locale without its file answers English and says so once', async () => {
    const capture = captureDebugPrint();
    try {
      // With no loader for ko nothing is fetched and nothing fails, so the English result stays
      // cached: the second load returns the same object and prints no second line.
      const load = createCatalogueLoader({});
      const first = await load('ko');
      expect(first.calendar).toBe(english.calendar);
      expect(await load('ko')).toBe(first);
      expect(capture.lines).toEqual([`The ko catalogue is incomplete: ${Object.keys(english).length} of ${Object.keys(english).length} texts are shown in English.`]);
    } finally {
      capture.restore();
    }
  });

  it('a variant takes its own texts, then its base\'s, then English', async () => {
    const capture = captureDebugPrint();
    try {
      // Both files have cancel, and the variant's is taken because pt_BR is read before pt. The
      // merge walks the English keys, which drops notAKey and keeps the key order that the last
      // expectation compares.
      const load = createCatalogueLoader({
        './pt.json': async () => ({ calendar: 'Calendário', cancel: 'Cancelar' }),
        './pt_BR.json': async () => ({ cancel: 'Cancelar agora', notAKey: 'x' }),
      });
      const catalogue = await load('pt_BR');
      expect([catalogue.cancel, catalogue.calendar, catalogue.home]).toEqual(['Cancelar agora', 'Calendário', english.home]);
      expect(Object.keys(catalogue)).toEqual(Object.keys(english));
    } finally {
      capture.restore();
    }
  });

  it('a locale file that cannot be fetched shows English now and is fetched again next time', async () => {
    const capture = captureDebugPrint();
    try {
      let attempts = 0;
      const load = createCatalogueLoader({
        './de.json': async () => {
          attempts++;
          if (attempts === 1) throw new Error('offline');
          return { calendar: 'Kalender' };
        },
      });
      // The failed entry leaves the cache before the first load answers, so the second load
      // fetches again. That one succeeds and is kept, which holds the count at 2 through the two
      // further loads.
      expect((await load('de')).calendar).toBe(english.calendar);
      expect(capture.lines[0]).toContain('Could not load the de catalogue texts: Error: offline');
      expect((await load('de')).calendar).toBe('Kalender');
      expect(await load('de')).toBe(await load('de'));
      expect(attempts).toBe(2);
    } finally {
      capture.restore();
    }
  });

  it('tells whether a locale\'s files arrived, so a language is not switched to English offline', async () => {
    const capture = captureDebugPrint();
    try {
      let online = false;
      const load = createCatalogueLoader({
        './pt.json': async () => ({ calendar: 'Calendário' }),
        './pt_BR.json': async () => { if (!online) throw new Error('offline'); return { cancel: 'Cancelar' }; },
      });
      // One failed file out of two is enough for false, even though the pt texts arrived. The
      // failure also drops the cached entry, so the next call fetches both files again.
      expect(await load.fetched('pt_BR')).toBe(false);
      online = true;
      expect(await load.fetched('pt_BR')).toBe(true);
      expect(await load.fetched('en')).toBe(true);
      expect((await load('pt_BR')).cancel).toBe('Cancelar');
    } finally {
      capture.restore();
    }
  });

  it('every supported locale is supported by the delegate and answers every key with a text', async () => {
    const capture = captureDebugPrint();
    try {
      for (const locale of AppLocalizations.supportedLocales) {
        expect(AppLocalizations.delegate.isSupported(locale)).toBe(true);
        const catalogue = await AppLocalizations.delegate.load(locale);
        expect(Object.isFrozen(catalogue)).toBe(true);
        for (const key of Object.keys(english) as (keyof typeof english)[]) {
          // A key filled from English passes as well; what fails is an empty or blank text.
          expect(catalogue[key], `${locale.toString()} ${key}`).toMatch(/\S/);
        }
      }
    } finally {
      capture.restore();
    }
  });

  it('the Chinese variants share the texts of the catalogue they inherit from', async () => {
    const capture = captureDebugPrint();
    try {
      const load = (tag: string) => lookupAppLocalizations(Locale.parse(tag));
      // Each tag has its own cache entry, so contents are compared, not object identity: zh_Hans
      // is built from the zh file, zh_Hant_HK from zh_Hant_TW over zh.
      expect(await load('zh_Hans')).toEqual(await load('zh'));
      expect(await load('zh_Hans_CN')).toEqual(await load('zh'));
      expect(await load('zh_Hant')).toEqual(await load('zh_Hant_TW'));
      expect(await load('zh_Hant_HK')).toEqual(await load('zh_Hant_TW'));
    } finally {
      capture.restore();
    }
  });

});

describe('a page reading the catalogue', () => {
  const lazyLanguage = (['ja', 'de', 'fr', 'es', 'ru', 'pt', 'zh'] as const).find((l) => localeFilesPresent.has(l));

  it.skipIf(!lazyLanguage)('shows the new locale\'s text in the first frame that shows the new locale', async () => {
    const lazyTexts = localeFileTexts[lazyLanguage!]!;
    // If both texts were equal, the frames could not show which catalogue they came from.
    expect(lazyTexts.calendar).not.toBe(english.calendar);
    const frames: { locale: string; text: string }[] = [];
    function Page() {
      const context = useBuildContext();
      const text = AppLocalizations.of(context).calendar;
      // Recorded during render, so a passing frame with mismatched locale and text is caught even
      // if the final page is right.
      frames.push({ locale: context.locale.toString(), text });
      return <p data-testid="title">{text}</p>;
    }
    const generate = (settings: RouteSettings) => new MaterialPageRoute({ builder: () => <Page />, settings });
    const app = (locale: Locale) => (
      <MaterialApp
        title="T"
        theme={createTheme()}
        onGenerateRoute={generate}
        locale={locale}
        localizationsDelegates={AppLocalizations.localizationsDelegates}
        supportedLocales={AppLocalizations.supportedLocales}
      />
    );
    const capture = captureDebugPrint();
    try {
      const { rerender } = render(app(new Locale('en')));
      expect((await screen.findByTestId('title')).textContent).toBe(english.calendar);
      act(() => rerender(app(new Locale(lazyLanguage!))));
      await screen.findByText(lazyTexts.calendar!);
      const framesOfNewLocale = frames.filter((f) => f.locale === lazyLanguage);
      // The check with every() would hold for an empty list, so at least one such frame must exist
      // first.
      expect(framesOfNewLocale.length).toBeGreaterThan(0);
      expect(framesOfNewLocale.every((f) => f.text === lazyTexts.calendar)).toBe(true);
      // The reverse direction: the new text must not appear while the old locale is still
      // reported.
      expect(frames.filter((f) => f.text === lazyTexts.calendar).every((f) => f.locale === lazyLanguage)).toBe(true);
    } finally {
      capture.restore();
    }
  });
});
