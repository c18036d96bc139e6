// The asset assets/json/translation_assistance.json: every catalogue text as the app shows it now, one entry
// per key and language, for the users who submit better translations. Made from the catalogue files at every
// build (and served by the dev server), so it can never lag behind them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { catalogueFiles, catalogueLanguages, resolveCatalogue, type CatalogueTag, type CatalogueTexts } from '../src/app/gen_l10n/catalogue_locales';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const catalogueDir = join(root, 'src', 'app', 'gen_l10n');
const assetName = 'assets/json/translation_assistance.json';

export interface AssetEntry {
  key: string;
  text: string;
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

/** Chinese is told apart by script and Portuguese by country; the plain tags stand for the language alone. */
const assetLocales: readonly { tag: CatalogueTag; languageCode: string; countryCode?: string; scriptCode?: string }[] = [
  ...catalogueLanguages.map((language) => ({ tag: language, languageCode: language })),
  { tag: 'pt_BR', languageCode: 'pt', countryCode: 'BR' },
  { tag: 'pt_PT', languageCode: 'pt', countryCode: 'PT' },
  { tag: 'zh_Hans', languageCode: 'zh', scriptCode: 'Hans' },
  { tag: 'zh_Hant', languageCode: 'zh', scriptCode: 'Hant' },
];

export function translationAssistanceEntries(readFile: (name: string) => CatalogueTexts | undefined): AssetEntry[] {
  const english = readFile('en')!;
  return assetLocales.flatMap(({ tag, ...codes }) => {
    const { texts } = resolveCatalogue(english, catalogueFiles(tag).map(readFile));
    return Object.entries(texts).map(([key, text]) => ({ key, text, ...codes }));
  });
}

function readCatalogueFile(name: string): CatalogueTexts | undefined {
  try {
    return JSON.parse(readFileSync(join(catalogueDir, name + '.json'), 'utf8')) as CatalogueTexts;
  } catch {
    return undefined;
  }
}

function assetSource(): string {
  return JSON.stringify(translationAssistanceEntries(readCatalogueFile)) + '\n';
}

export function translationAssistancePlugin(): Plugin {
  return {
    name: 'translation-assistance',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: assetName, source: assetSource() });
    },
    configureServer(server) {
      server.middlewares.use('/' + assetName, (_request, response) => {
        response.setHeader('content-type', 'application/json');
        response.end(assetSource());
      });
    },
  };
}
