/*
 * Checks that the asset's entries carry the text a user of each language, country or script would
 * see, including texts that fall back to a base language or to English. The catalogue is a small
 * in-memory map.
 */
import { describe, expect, it } from 'vitest';
import { translationAssistanceEntries } from './translation_assistance';

/**
 * The gaps matter: `ja` lacks `cancel` and so expects the English "Cancel", and `pt_BR` lacks it
 * and expects "Cancelar" from `pt`.
 */
const files: Record<string, Record<string, string>> = {
  en: { save: 'Save', cancel: 'Cancel' },
  ja: { save: '保存' },
  pt: { save: 'Guardar', cancel: 'Cancelar' },
  pt_BR: { save: 'Salvar' },
  zh: { save: '保存' },
  zh_Hant_TW: { save: '儲存' },
};

describe('the texts in use', () => {
  const entries = translationAssistanceEntries((name) => files[name]);
  // Codes left out compare as undefined, so asking for plain `pt` doesn't match the `BR` entry.
  const find = (key: string, languageCode: string, codes: { countryCode?: string; scriptCode?: string } = {}) =>
    entries.find((e) => e.key === key && e.languageCode === languageCode && e.countryCode === codes.countryCode && e.scriptCode === codes.scriptCode)?.text;

  it.each([
    ['save', 'en', {}, 'Save'],
    ['save', 'ja', {}, '保存'],
    ['cancel', 'ja', {}, 'Cancel'],
    ['save', 'pt', {}, 'Guardar'],
    ['save', 'pt', { countryCode: 'BR' }, 'Salvar'],
    ['cancel', 'pt', { countryCode: 'BR' }, 'Cancelar'],
    ['save', 'pt', { countryCode: 'PT' }, 'Guardar'],
    ['save', 'zh', {}, '保存'],
    ['save', 'zh', { scriptCode: 'Hans' }, '保存'],
    ['save', 'zh', { scriptCode: 'Hant' }, '儲存'],
  ])('%s in %s %o is the text the app shows: %s', (key, languageCode, codes, text) => {
    expect(find(key, languageCode, codes)).toBe(text);
  });
});
