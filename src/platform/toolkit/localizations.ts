import { Locale } from './locale';

/** Loads one kind of localized resources for a locale. */
export interface LocalizationsDelegate<T> {
  /** Identifies the resource kind; `Localizations.of(context, type)` reads by it. */
  readonly type: object;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export type LoadedLocalizations = ReadonlyMap<object, unknown>;

/** What a lookup reads of a widget's context; every BuildContext is one, and this module needs no more of it. */
export interface LocalizationsScope {
  readonly locale: Locale;
  readonly localizations: LoadedLocalizations;
}

/** Loads every supported delegate for `locale`; a resource is available only once all have loaded. */
export async function loadLocalizations(locale: Locale, delegates: readonly LocalizationsDelegate<unknown>[]): Promise<LoadedLocalizations> {
  const loaded = new Map<object, unknown>();
  await Promise.all(delegates.filter((d) => d.isSupported(locale)).map(async (d) => { loaded.set(d.type, await d.load(locale)); }));
  return loaded;
}

export const Localizations = {
  of<T>(context: LocalizationsScope, type: object): T {
    const value = context.localizations.get(type);
    if (value === undefined) throw new Error('No localizations of the requested kind are loaded for ' + context.locale.toString() + '.');
    return value as T;
  },
  localeOf(context: LocalizationsScope): Locale {
    return context.locale;
  },
};

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ur', 'ps', 'sd', 'ug', 'yi', 'dv', 'ckb']);

export type TextDirection = 'ltr' | 'rtl';

export function textDirectionOf(locale: Locale): TextDirection {
  return RTL_LANGUAGES.has(locale.languageCode) ? 'rtl' : 'ltr';
}

/** A delegate of the toolkit's own resources, which every locale has. */
export function toolkitDelegate<T>(make: (locale: Locale) => T): LocalizationsDelegate<T> {
  const delegate: LocalizationsDelegate<T> = {
    type: {},
    isSupported: () => true,
    load: async (locale) => make(locale),
    shouldReload: () => false,
  };
  return delegate;
}

/** The basic widgets' resources: the text direction. The material texts live with the material widgets. */
export const GlobalWidgetsLocalizations = { delegate: toolkitDelegate((locale) => ({ textDirection: textDirectionOf(locale) })) };
export const GlobalCupertinoLocalizations = { delegate: toolkitDelegate((locale) => ({ locale })) };
