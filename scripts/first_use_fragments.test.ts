import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueFiles, resolveCatalogue, supportedLocaleTags, type CatalogueTexts } from '../src/app/gen_l10n/catalogue_locales';
import { FIRST_USE_FOLDER, writeFirstUseFragments } from './first_use_fragments';

const root = path.resolve(import.meta.dirname, '..');
const catalogueFolder = path.join(root, 'src/app/gen_l10n');
const readCatalogueFile = (name: string): CatalogueTexts | undefined => {
  const file = path.join(catalogueFolder, `${name}.json`);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as CatalogueTexts) : undefined;
};
const english = readCatalogueFile('en')!;
const textsOf = (catalogueTag: (typeof supportedLocaleTags)[number]) =>
  resolveCatalogue(english, catalogueFiles(catalogueTag).map(readCatalogueFile)).texts;
const languageTagOf = (catalogueTag: string) => catalogueTag.replace(/_/g, '-');

// What a first visitor reads on home's first screen: the card, its button and the four tabs.
const firstScreenKeys = ['home', 'letsKeepTrackOfBodyTemperature', 'youCanRegisterYourFamilysBodyTemperature', 'myFamily', 'calendar', 'charts', 'records'];
const rightToLeft = new Set(['ar', 'fa', 'he', 'ur']);

interface Fragment {
  readonly opening: string;
  readonly css: string;
  readonly markup: string;
  /** The text a reader sees, entities decoded, with a line between elements. */
  readonly text: string;
}

function parse(html: string): Fragment {
  const match = /^(<div id="first-use"[^>]*>)<style>([^<]*)<\/style>(.*)<\/div>$/s.exec(html);
  if (!match) throw new Error('Not a fragment: ' + html.slice(0, 200));
  const [, opening, css, markup] = match as unknown as [string, string, string, string];
  const text = markup.replace(/<[^>]*>/g, '\n').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  return { opening, css, markup, text };
}

/** The classes the style engine made (its cache's key, a dash, a hash), as the markup uses them and as the rules name them. */
const madeClasses = (fragment: Fragment) => ({
  used: new Set([...fragment.markup.matchAll(/ class="([^"]*)"/g)].flatMap((m) => m[1]!.split(' ')).filter((c) => /^mui(ltr|rtl)-/.test(c))),
  ruled: new Set([...fragment.css.matchAll(/\.(mui(?:ltr|rtl)-[\w-]+)/g)].map((m) => m[1]!)),
});

/** The declarations of the style engine's rule for the element that the component library marks with `marker`. */
function ruleOf(fragment: Fragment, marker: string): string {
  const classes = new RegExp(`class="([^"]*\\b${marker}\\b[^"]*)"`).exec(fragment.markup)?.[1] ?? '';
  const made = classes.split(' ').find((c) => /^mui(ltr|rtl)-/.test(c));
  const rule = made && new RegExp(`\\.${made}\\{([^}]*)\\}`).exec(fragment.css);
  if (!rule) throw new Error(`No rule for the element marked ${marker}`);
  return rule[1]!;
}

describe('the first screens the build writes', () => {
  let outDir: string;
  let written: string[];
  const fragments = new Map<string, Fragment>();

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-use-test-'));
    // A fragment of an earlier build whose language has gone must not be left to the server.
    fs.mkdirSync(path.join(outDir, FIRST_USE_FOLDER));
    fs.writeFileSync(path.join(outDir, FIRST_USE_FOLDER, 'xx.html'), '<div id="first-use"></div>');
    written = await writeFirstUseFragments(root, outDir);
    for (const file of fs.readdirSync(path.join(outDir, FIRST_USE_FOLDER))) {
      fragments.set(file.replace(/\.html$/, ''), parse(fs.readFileSync(path.join(outDir, FIRST_USE_FOLDER, file), 'utf8')));
    }
  });
  afterAll(() => { if (outDir) fs.rmSync(outDir, { recursive: true, force: true }); });

  it('writes one fragment for every language the app has texts for, named by its language tag, and no other', () => {
    const expected = supportedLocaleTags.map(languageTagOf).sort();
    expect([...fragments.keys()].sort()).toEqual(expected);
    expect([...written].sort()).toEqual(expected);
    expect(expected).toEqual(expect.arrayContaining(['en', 'he', 'pt-BR', 'zh-Hant-TW']));
  });

  it('gives each fragment its language, its direction and the first screen\'s texts of its own catalogue', () => {
    for (const catalogueTag of supportedLocaleTags) {
      const tag = languageTagOf(catalogueTag);
      const fragment = fragments.get(tag)!;
      const direction = rightToLeft.has(tag.split('-')[0]!) ? 'rtl' : 'ltr';
      expect(fragment.opening, tag).toBe(`<div id="first-use" inert aria-hidden="true" lang="${tag}" dir="${direction}">`);
      const texts = textsOf(catalogueTag);
      for (const key of firstScreenKeys) expect(fragment.text.split('\n'), `${tag}: ${key}`).toContain(texts[key]);
      // The texts are the language's own, not English left over from another language's drawing.
      if (texts.letsKeepTrackOfBodyTemperature !== english.letsKeepTrackOfBodyTemperature) {
        expect(fragment.text, tag).not.toContain(english.letsKeepTrackOfBodyTemperature);
      }
    }
  });

  it('draws the settled screen: title bar with both its buttons, the card with its button, and four tabs with the first selected', () => {
    const { markup } = fragments.get('en')!;
    expect(markup.match(/<h1[^>]*>Home<\/h1>/g)).toHaveLength(1);
    expect(markup).toContain('aria-label="Open navigation menu"');
    expect(markup).toContain('aria-label="Trend by day of week / Hourly trend"');
    expect(markup.match(/MuiButton-contained/g)).toHaveLength(1);
    expect(markup.match(/MuiBottomNavigationAction-root/g)).toHaveLength(4);
    expect(markup.match(/MuiBottomNavigationAction-root Mui-selected/g)).toHaveLength(1);
    // No progress indicator: the members' read has answered.
    expect(markup).not.toContain('role="progressbar"');
    // A drawing of a page, not one of the app's pages, which the app finds by these marks.
    expect(markup).not.toMatch(/data-route-name|route-page|class="navigator"/);
  });

  it('carries a rule for every class the style engine made for its markup, and none for a class it does not use', () => {
    for (const [tag, fragment] of fragments) {
      const { used, ruled } = madeClasses(fragment);
      expect(used.size, tag).toBeGreaterThan(10);
      expect([...used].filter((c) => !ruled.has(c)), tag).toEqual([]);
      expect([...ruled].filter((c) => !used.has(c)), tag).toEqual([]);
      // The page-wide baseline the app's styles sit on comes along, and the fragment is laid over the page.
      expect(fragment.css, tag).toMatch(/body\{margin:0;[^}]*font-family:/);
      expect(fragment.css, tag).toContain('#first-use{position:fixed;inset:0;}');
    }
  });

  it('styles right-to-left languages with the classes of the mirrored styles, their sides swapped', () => {
    const english = fragments.get('en')!;
    const hebrew = fragments.get('he')!;
    expect([...madeClasses(english).used].every((c) => c.startsWith('muiltr-'))).toBe(true);
    expect([...madeClasses(hebrew).used].every((c) => c.startsWith('muirtl-'))).toBe(true);
    // The menu button sits at the bar's start edge, pulled towards it; the bar is pinned to its end side.
    expect(ruleOf(english, 'MuiIconButton-edgeStart')).toContain('margin-left:-12px');
    expect(ruleOf(hebrew, 'MuiIconButton-edgeStart')).toContain('margin-right:-12px');
    expect(ruleOf(english, 'MuiAppBar-root')).toContain('left:auto;right:0');
    expect(ruleOf(hebrew, 'MuiAppBar-root')).toContain('right:auto;left:0');
  });
});
