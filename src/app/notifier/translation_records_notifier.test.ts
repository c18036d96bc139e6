// Translation submissions against a real server, and the texts in use read from the shipped asset.
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentSnapshot } from '../../platform/firebase/firestore';
import { rootBundle } from '../../platform/toolkit/asset_bundle';
import { Locale } from '../../platform/toolkit/locale';
import { FormMode } from '../enum/form_mode';
import { buildTranslationFromQueryDocumentSnapshot } from '../models/translation';
import { buildTranslationInUse, TranslationInUse } from '../models/translation_in_use';
import { useSignedInServer } from '../testing/signed_in_server';
import { isTranslationInUseOfLocale, TranslationRecordsNotifier } from './translation_records_notifier';
import { TranslationRecordFormNotifier } from './translation_record_form_notifier';

/**
 * `uid` is a function, called inside the tests once a user is there, not a value taken while the
 * module loads.
 */
const { uid } = useSignedInServer();

// The spies below replace `loadString` on the shared `rootBundle`, so without this a later test
// would read the asset text of an earlier one.
afterEach(() => vi.restoreAllMocks());

/**
 * The text spells out the three codes, so a list of texts tells which entries matched:
 * `inUse('pt', 'BR')` reads "pt-BR-" and `inUse('zh', '', 'Hant')` reads "zh--Hant".
 */
function inUse(languageCode: string, countryCode = '', scriptCode = '', key = 'save'): TranslationInUse {
  return new TranslationInUse({ key, text: `${languageCode}-${countryCode}-${scriptCode}`, languageCode, countryCode, scriptCode });
}

/**
 * A fixed wait for outcomes that look the same before and after loading, where `waitFor` would
 * pass at once and prove nothing.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * The asset has to be mocked before the notifier is built, because its constructor starts the
 * loading.
 */
async function loadedNotifier(asset: string): Promise<TranslationRecordsNotifier> {
  vi.spyOn(rootBundle, 'loadString').mockResolvedValue(asset);
  const notifier = new TranslationRecordsNotifier();
  // For an asset starting with "[" the sum is the list length, so this waits for the first entry,
  // and an empty array would time out. For other text 1 is added and the check passes at once.
  await waitFor(() => expect(notifier.translationInUse.length + (asset.startsWith('[') ? 0 : 1)).toBeGreaterThan(0));
  return notifier;
}

describe('texts in use of the user\'s locale', () => {
  const entries = [inUse('pt'), inUse('pt', 'BR'), inUse('zh', '', 'Hans'), inUse('zh', '', 'Hant'), inUse('zh'), inUse('he'), inUse('en')];
  // Portuguese and Chinese without a country or script match just the entries that have none
  // either, while "en-US" still finds "en" because the country is ignored there. The "iw" row
  // holds because `Locale` itself gives "he" as the language code; the function compares plain
  // codes.
  it.each([
    [new Locale('pt', 'BR'), ['pt-BR-']],
    [new Locale('pt'), ['pt--']],
    [new Locale('zh', undefined, 'Hant'), ['zh--Hant']],
    [new Locale('zh'), ['zh--']],
    [new Locale('iw'), ['he--']],
    [new Locale('en', 'US'), ['en--']],
  ])('%s matches its own entries only', (locale, texts) => {
    expect(entries.filter((entry) => isTranslationInUseOfLocale(entry, locale)).map((entry) => entry.text)).toEqual(texts);
  });
});

describe('the asset', () => {
  it('reads missing or non-text codes as empty and fails on a key that is not text', () => {
    expect(buildTranslationInUse({ key: 'k', text: 't', languageCode: 'en', countryCode: null })).toEqual(
      new TranslationInUse({ key: 'k', text: 't', languageCode: 'en', countryCode: '', scriptCode: '' }),
    );
    expect(() => buildTranslationInUse({ key: 3, text: 't' })).toThrow(TypeError);
  });

  it('gives no texts when its top level is an object', async () => {
    // Valid JSON, so parsing succeeds and it is the check for an array that leaves the list empty.
    vi.spyOn(rootBundle, 'loadString').mockResolvedValue('{"key": "save"}');
    const notifier = new TranslationRecordsNotifier();
    await settled();
    expect(notifier.translationInUse).toEqual([]);
  });

  it('keeps asset order and filters English', async () => {
    // The key "b" comes before "a" and occurs in two languages, so sorted output or a filter by
    // key would fail the expectations.
    const notifier = await loadedNotifier(JSON.stringify([
      { key: 'b', text: 'B', languageCode: 'en' }, { key: 'b', text: 'ビー', languageCode: 'ja' }, { key: 'a', text: 'A', languageCode: 'en' },
    ]));
    expect(notifier.filterTranslationInUseInEnglish().map((entry) => entry.key)).toEqual(['b', 'a']);
    expect(notifier.filterTranslationInUseInUserLanguage({ locale: new Locale('ja') }).map((entry) => entry.text)).toEqual(['ビー']);
  });
});

describe('submissions', () => {
  it('are created pending with their envelope, updated back to pending, listed newest first and deleted', async () => {
    // An empty array lets the notifier built further down finish its asset loading without adding
    // texts.
    vi.spyOn(rootBundle, 'loadString').mockResolvedValue('[]');
    const form = new TranslationRecordFormNotifier();
    // The language and country codes of the stored document come from this locale; the test sets
    // just the key and the text itself.
    form.init({ locale: new Locale('pt', 'BR') });
    expect(form.validate()).toBe(false);
    form.setKey('save');
    expect(form.validate()).toBe(false);
    form.setText('Salvar');
    expect(form.validate()).toBe(true);
    expect(await form.createFirestoreDocument()).toBe(true);
    // The form is initialised again so that the next create makes a second document rather than
    // continuing with the first.
    form.init({ locale: new Locale('pt', 'BR') });
    form.setKey('cancel');
    form.setText('Cancelar');
    expect(await form.createFirestoreDocument()).toBe(true);

    const records = new TranslationRecordsNotifier();
    // The constructor has already started the fetch, so the test waits for its result instead of
    // calling `fetch`.
    await waitFor(() => expect(records.translationList).toHaveLength(2));
    expect(records.translationList.map((t) => t.key)).toEqual(['cancel', 'save']);
    // The older of the two submissions, second because the list runs from newest to oldest.
    const saved = records.translationList[1]!;
    expect((await saved.documentReference.get()).data()).toMatchObject({
      key: 'save', text: 'Salvar', language_code: 'pt', country_code: 'BR', script_code: '', status: 'pending',
      record_id: saved.documentReference.id, user_id: uid(),
    });

    form.init({ locale: new Locale('pt', 'BR') });
    // Restoring ties the form to the existing document and switches it to update mode, which the
    // update and the delete below depend on.
    form.restoreFromRecord(saved);
    expect(form.formMode).toBe(FormMode.update);
    form.setText('Gravar');
    expect(await form.updateFirestoreDocument()).toBe(true);
    // The notifier reads the collection once per `fetch` and does not follow changes, so each
    // write needs another call to become visible.
    await records.fetch();
    // The update renewed the time the list is sorted by, so "save" has moved from index 1 to index
    // 0, ahead of "cancel".
    expect(records.translationList[0]).toMatchObject({ key: 'save', text: 'Gravar', status: 'pending' });

    expect(await form.deleteFirestoreDocument()).toBe(true);
    await records.fetch();
    expect(records.translationList.map((t) => t.key)).toEqual(['cancel']);
  });

  // A missing status counts as pending, and of these three cases "completed" alone sets
  // `isCompleted`.
  it.each([
    [{}, 'pending', false],
    [{ status: 'completed' }, 'completed', true],
    [{ status: 'rejected' }, 'rejected', false],
  ])('a document with %o has status %s (completed: %s)', (fields, status, completed) => {
    // Months count from 0 here, so this is 3 May 2024.
    const time = Timestamp.fromDate(new Date(2024, 4, 3));
    const snapshot = { reference: {}, data: () => ({ key: 'k', created_at: time, updated_at: time, ...fields }) } as unknown as DocumentSnapshot;
    expect(buildTranslationFromQueryDocumentSnapshot(snapshot)).toMatchObject({ status, isCompleted: completed, text: '' });
  });

  it('without its times is no submission', () => {
    // The key is present, so what makes the build fail is the lack of `created_at` and
    // `updated_at`.
    const snapshot = { reference: {}, data: () => ({ key: 'k' }) } as unknown as DocumentSnapshot;
    expect(() => buildTranslationFromQueryDocumentSnapshot(snapshot)).toThrow(TypeError);
  });

  it('cannot update or delete without a document', async () => {
    const form = new TranslationRecordFormNotifier();
    form.init({ locale: new Locale('en') });
    // No record was restored, so there is no document to act on; both calls resolve to false
    // instead of throwing.
    expect([await form.updateFirestoreDocument(), await form.deleteFirestoreDocument()]).toEqual([false, false]);
  });
});
