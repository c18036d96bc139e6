/*
 * Runs the catalogue check on small made-up locale files and, in the last test, on the app's real
 * ones. The `check` helper turns plain objects into the map of raw JSON texts that
 * `checkCatalogue` takes, so a test states just the files it is about. Each failing case joins a
 * departure from some rule to the sound English sample and looks for the problem line that
 * follows.
 */
import { describe, expect, it } from 'vitest';
import { checkCatalogue, readCatalogueFiles } from './check_catalogue';

/**
 * The keys are picked to set off the rules tied to particular keys: a number that must stay in
 * digits, two time-zone labels, one of them signed, and the share subject with its message.
 */
const english = {
  cancel: 'Cancel',
  completed: 'Completed',
  fever: 'Fever',
  birthday: 'Birthday',
  copied: 'Copied.',
  youCanRegisterUpToFiftyItems: 'You can register up to 50 items.',
  asiaTokyo: 'Asia/Tokyo',
  etcGmt12: 'Etc/GMT+12',
  shareTitle: 'This is my recommended app!',
  shareBody: 'This is my recommended app!',
};
/**
 * Complete, so spreading it and replacing one key gives a file with a single departure. It also
 * stands in for other languages, since the check compares texts and does not look at which
 * language they are in.
 */
const french = {
  cancel: 'Annuler',
  completed: 'Terminé',
  fever: 'Fièvre',
  birthday: 'Anniversaire',
  copied: 'Copié.',
  youCanRegisterUpToFiftyItems: "Vous pouvez enregistrer jusqu'à 50 éléments.",
  asiaTokyo: 'Asie/Tokyo',
  etcGmt12: 'Etc/GMT+12',
  shareTitle: "C'est mon application préférée !",
  shareBody: "C'est mon application préférée !",
};
/**
 * Differs from the French sample in four texts, which gives the Portuguese variants a base to
 * repeat or depart from: "Copiado." here against "copiado." in pt_PT.
 */
const portuguese = { ...french, cancel: 'Cancelar', birthday: 'Aniversário', copied: 'Copiado.', asiaTokyo: 'Ásia/Tóquio' };

type Files = Record<string, unknown>;
/**
 * `JSON.stringify` drops properties that are undefined, so `cancel: undefined` in a case means the
 * key is absent from the file. Entries in `raw` are set last and replace a file of the same name;
 * they carry what an object cannot express, such as a repeated key or a trailing comma.
 */
function check(files: Files, raw: Record<string, string> = {}) {
  const map = new Map<string, string>(Object.entries(files).map(([name, texts]) => [name, JSON.stringify(texts, null, 2)]));
  for (const [name, text] of Object.entries(raw)) map.set(name, text);
  return checkCatalogue(map);
}

describe('the catalogue check', () => {
  it('passes a consistent set of files', () => {
    // The two variant files hold only what departs from pt.json; a copy of the base's texts would
    // be reported.
    const files = { en: english, fr: french, pt: portuguese, pt_BR: { birthday: 'Data de nascimento' }, pt_PT: { copied: 'copiado.' } };
    expect(check(files).problems).toEqual([]);
  });

  // Each row gives a name, the files set beside English, raw texts, and the start of the expected
  // problem. Locales without a file are no problem in themselves, so a row can leave out the other
  // languages.
  it.each<[string, Files, Record<string, string>, string]>([
    ['a missing key', { fr: { ...french, cancel: undefined } }, {}, 'fr.json: key "cancel" is missing'],
    ['an extra key', { fr: { ...french, cancle: 'Annuler' } }, {}, 'fr.json: key "cancle" is not an English key'],
    ['a duplicate key', {}, { fr: JSON.stringify(french).replace('{', '{"cancel": "Annuler",') }, 'fr.json: duplicate key "cancel"'],
    ['a per cent sign', { fr: { ...french, cancel: '100 %' } }, {}, 'fr.json: "cancel" holds a placeholder character'],
    ['a placeholder', { fr: { ...french, cancel: '{count} annulé' } }, {}, 'fr.json: "cancel" holds a placeholder character'],
    ['a dollar sign', { fr: { ...french, cancel: '$cancel' } }, {}, 'fr.json: "cancel" holds a placeholder character'],
    ['a trailing blank', { fr: { ...french, cancel: 'Annuler ' } }, {}, 'fr.json: "cancel" begins or ends with a blank'],
    ['a leading no-break space', { fr: { ...french, cancel: '\u00a0Annuler' } }, {}, 'fr.json: "cancel" begins or ends with a blank'],
    ['a line break', { fr: { ...french, cancel: 'Annu\nler' } }, {}, 'fr.json: "cancel" holds a line break'],
    ['an empty text', { fr: { ...french, cancel: '' } }, {}, 'fr.json: "cancel" is empty'],
    ['a number instead of a text', { fr: { ...french, cancel: 1 } }, {}, 'fr.json: "cancel" is not a text'],
    ['a digit-carrying key that is no text', { fr: { ...french, youCanRegisterUpToFiftyItems: 50 } }, {}, 'fr.json: "youCanRegisterUpToFiftyItems" is not a text'],
    ['broken JSON', {}, { fr: '{"cancel": "Annuler",}' }, 'fr.json: not valid JSON'],
    ['a file of no supported locale', { fr_CA: french }, {}, 'fr_CA.json: not a locale of the catalogue'],
    ['a file for a variant that has none', { zh: french, zh_Hans: { cancel: '取消' } }, {}, 'zh_Hans.json: not a locale of the catalogue'],
    ['a number written as a word', { fr: { ...french, youCanRegisterUpToFiftyItems: 'Cinquante éléments au plus.' } }, {}, 'fr: "youCanRegisterUpToFiftyItems" must write the number as "50"'],
    ['a time-zone label without a slash', { fr: { ...french, asiaTokyo: 'Asie - Tokyo' } }, {}, 'fr: time-zone label "asiaTokyo" must hold "/"'],
    ['a Vietnamese label with a bare slash', { vi: { ...french, asiaTokyo: 'Châu Á/Tokyo', etcGmt12: 'Khác / GMT+12' } }, {}, 'vi: time-zone label "asiaTokyo" must set "/" between blanks'],
    ['an Etc label that lost its sign', { fr: { ...french, etcGmt12: 'Etc/GMT 12' } }, {}, 'fr: time-zone label "etcGmt12" must keep "+12"'],
    ['a share subject apart from its message', { fr: { ...french, shareTitle: 'Mon application' } }, {}, 'fr: "shareTitle" must equal "shareBody"'],
    ['a German share subject equal to its message', { de: { ...french } }, {}, 'de: "shareTitle" and "shareBody" must differ'],
    ['a variant repeating its base', { pt: portuguese, pt_BR: { birthday: 'Data de nascimento', cancel: 'Cancelar' } }, {}, 'pt_BR.json: "cancel" repeats its base\'s text'],
    ['a variant wording a key it inherits', { pt: portuguese, pt_BR: { birthday: 'Data de nascimento', fever: 'Febre alta' } }, {}, 'pt_BR.json: "fever" must answer with its base\'s text'],
    ['a variant lacking a wording of its own', { pt: portuguese, pt_BR: {} }, {}, 'pt_BR.json: "birthday" needs a wording of its own'],
    ['a European Portuguese text beyond "copied"', { pt: portuguese, pt_PT: { copied: 'copiado.', cancel: 'Anular' } }, {}, 'pt_PT.json: "cancel" must answer with its base\'s text'],
    ['a European Portuguese "copied" with a capital', { pt: portuguese, pt_PT: { copied: 'COPIADO.' } }, {}, 'pt_PT: "copied" must read "copiado."'],
    ['European Portuguese without its file', { pt: portuguese }, {}, 'pt_PT: "copied" must read "copiado.", not "Copiado."'],
    ['a variant without its base', { pt_BR: { birthday: 'Data de nascimento' } }, {}, 'pt_BR.json: its base pt.json is missing'],
  ])('fails on %s', (_, files, raw, problem) => {
    const { problems } = check({ en: english, ...files }, raw);
    // A matching start is enough because some messages go on, for instance with the parser's own
    // words. Other problems may stand beside it: a row with pt but no pt_PT also brings the one
    // about "copied". The joined list is shown when the test fails.
    expect(problems.some((p) => p.startsWith(problem)), problems.join('\n')).toBe(true);
  });

  it('reports a key no file answers once, as missing, not again as a broken fact', () => {
    const { problems, englishFallbacks } = check({ en: english, vi: { ...french, asiaTokyo: undefined, etcGmt12: 'Khác / GMT+12' } });
    // The whole list is compared. The English "Asia/Tokyo" that fills the gap has no blanks around
    // its slash and would break the Vietnamese rule if it were judged too.
    expect(problems).toEqual(['vi.json: key "asiaTokyo" is missing']);
    expect(englishFallbacks.get('vi')).toBe(1);
  });

  it('lists texts equal to English, telling the intended ones apart', () => {
    const report = check({ en: english, fr: { ...french, cancel: 'Cancel' }, nl: { ...french, completed: 'Completed' } });
    // Equality with English is something to look at, not a failure, so it must leave `problems`
    // empty.
    expect(report.problems).toEqual([]);
    expect(report.sameAsEnglish.get('fr')).toContainEqual({ key: 'cancel', allowedBecause: undefined });
    expect(report.sameAsEnglish.get('nl')).toContainEqual({ key: 'completed', allowedBecause: expect.any(String) });
  });

  it('reads a key name escaped inside a text as no duplicate', () => {
    // The text holds real backslashes before its quotes, so in the JSON each quote follows three
    // of them: an escaped backslash, then an escaped quote. A scan that took one for the end of
    // the text would read `cancel` as a second key.
    const raw = JSON.stringify({ ...french, cancel: 'Annuler \\"cancel\\"' });
    expect(check({ en: english }, { fr: raw }).problems).toEqual([]);
  });

  it('passes the locale files of the app', () => {
    const { problems } = checkCatalogue(readCatalogueFiles());
    expect(problems, problems.join('\n')).toEqual([]);
  });
});
