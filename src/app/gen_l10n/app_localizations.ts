import type { BuildContext } from '../../platform/toolkit/context';
import { debugPrint } from '../../platform/toolkit/debug';
import { basicLocaleListResolution, Locale } from '../../platform/toolkit/locale';
import {
  GlobalCupertinoLocalizations,
  GlobalWidgetsLocalizations,
  Localizations,
  type LocalizationsDelegate,
} from '../../platform/toolkit/localizations';
import { GlobalMaterialLocalizations } from '../../platform/toolkit/material_localizations';
import {
  catalogueFiles,
  catalogueLanguages,
  resolveCatalogue,
  supportedLocaleTags,
  type CatalogueTag,
  type CatalogueTexts,
} from './catalogue_locales';
import english from './en.json';

/** The message catalogue: one read-only text per key, in the catalogue's locale. */
export type AppLocalizations = Readonly<typeof english>;
export type AppLocalizationsKey = keyof AppLocalizations;

const englishCatalogue: AppLocalizations = Object.freeze({ ...english });

type LocaleFileLoaders = Readonly<Record<string, () => Promise<CatalogueTexts>>>;

export interface CatalogueLoader {
  (tag: CatalogueTag): Promise<AppLocalizations>;
  /** Loads the catalogue and answers whether every file of it arrived (offline and never fetched: false). */
  fetched(tag: CatalogueTag): Promise<boolean>;
}

/**
 * Loads each catalogue once from its locale files. A file that is missing, or that cannot be fetched, leaves
 * its texts in English; a failed fetch is tried again at the next load.
 */
export function createCatalogueLoader(loaders: LocaleFileLoaders): CatalogueLoader {
  const catalogues = new Map<CatalogueTag, Promise<AppLocalizations>>([['en', Promise.resolve(englishCatalogue)]]);
  const load = (tag: CatalogueTag): Promise<AppLocalizations> => {
    let catalogue = catalogues.get(tag);
    if (catalogue) return catalogue;
    let fetchFailed = false;
    const loadFile = async (name: string): Promise<CatalogueTexts | undefined> => {
      const loader = loaders[`./${name}.json`];
      try {
        return loader ? await loader() : undefined;
      } catch (error) {
        fetchFailed = true;
        debugPrint(`Could not load the ${name} catalogue texts: ${String(error)}`);
        return undefined;
      }
    };
    catalogue = Promise.all(catalogueFiles(tag).map(loadFile)).then((files) => {
      const { texts, englishFallbacks } = resolveCatalogue(englishCatalogue, files);
      if (englishFallbacks.length > 0) {
        debugPrint(`The ${tag} catalogue is incomplete: ${englishFallbacks.length} of ${Object.keys(english).length} texts are shown in English.`);
      }
      if (fetchFailed) catalogues.delete(tag);
      return texts;
    });
    catalogues.set(tag, catalogue);
    return catalogue;
  };
  // A catalogue whose fetch failed is dropped from the map once it has answered.
  const fetched = async (tag: CatalogueTag) => { await load(tag); return catalogues.has(tag); };
  return Object.assign(load, { fetched });
}

// English ships in the main bundle; every other locale file is a chunk of its own, fetched when first needed.
const loadCatalogue = createCatalogueLoader(
  import.meta.glob<CatalogueTexts>(['./*.json', '!./en.json', '!./key_context.json'], { import: 'default' }),
);

const isCatalogueLanguage = (code: string): boolean => (catalogueLanguages as readonly string[]).includes(code);

/** The catalogue a locale is answered by; every comparison is exact, letter case included. */
export function pickCatalogue(locale: Locale): CatalogueTag {
  const tag = locale.toString();
  if (tag === 'zh_Hans_CN' || tag === 'zh_Hant_HK' || tag === 'zh_Hant_TW') return tag;
  if (locale.languageCode === 'zh') {
    if (locale.scriptCode === 'Hans') return 'zh_Hans';
    if (locale.scriptCode === 'Hant') return 'zh_Hant';
  }
  if (locale.languageCode === 'pt') {
    if (locale.countryCode === 'BR') return 'pt_BR';
    if (locale.countryCode === 'PT') return 'pt_PT';
  }
  if (isCatalogueLanguage(locale.languageCode)) return locale.languageCode as CatalogueTag;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${tag}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

/**
 * The catalogue of a locale. An unsupported locale throws here, before any loading starts, so the error
 * leaves the caller itself rather than a rejected promise.
 */
export function lookupAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  return loadCatalogue(pickCatalogue(locale));
}

/**
 * Fetches a locale's catalogue before it is shown, for a page that waits with a progress indicator; false when
 * it could not be fetched (offline, and never fetched before).
 */
export function fetchAppLocalizations(locale: Locale): Promise<boolean> {
  return loadCatalogue.fetched(pickCatalogue(locale));
}

const catalogueType = {};

const delegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  type: catalogueType,
  isSupported: (locale: Locale) => isCatalogueLanguage(locale.languageCode),
  load: (locale: Locale) => lookupAppLocalizations(locale),
  // The texts are constants: a new delegate object never needs a reload, only a new locale does.
  shouldReload: () => false,
});

const supportedLocales: readonly Locale[] = Object.freeze(
  supportedLocaleTags.map((tag) => Locale.parse(tag)),
);

const englishLocale = Locale.parse('en');

/**
 * The app's locale for the device's preferred ones. A device whose languages the app lacks gets English, the
 * base catalogue, rather than the first locale of the list.
 */
function localeListResolutionCallback(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  return basicLocaleListResolution(preferred, supported, englishLocale);
}

const localizationsDelegates: readonly LocalizationsDelegate<unknown>[] = Object.freeze([
  delegate,
  GlobalMaterialLocalizations.delegate,
  GlobalCupertinoLocalizations.delegate,
  GlobalWidgetsLocalizations.delegate,
]);

export const AppLocalizations = Object.freeze({
  /** The catalogue the nearest localization scope above `context` has loaded. */
  of(context: BuildContext): AppLocalizations {
    return Localizations.of<AppLocalizations>(context, catalogueType);
  },
  delegate,
  supportedLocales,
  localizationsDelegates,
  localeListResolutionCallback,
});
