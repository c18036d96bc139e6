/*
 * Pins upper-casing as one mapping for every language: ß grows to SS, a plain i gets no dotted
 * capital, and Georgian stays unchanged while Latin around it is raised.
 */
import { describe, expect, it } from 'vitest';
import { upperCased } from './upper_case';

describe('upper-casing a catalogue text', () => {
  it.each([
    ['Cancel', 'CANCEL'],
    ['Şimdi güncelle', 'ŞIMDI GÜNCELLE'],
    ['iptal', 'IPTAL'],
    ['Ενημέρωση', 'ΕΝΗΜΈΡΩΣΗ'],
    ['Straße', 'STRASSE'],
    ['Отмена', 'ОТМЕНА'],
    ['キャンセル', 'キャンセル'],
    ['取消', '取消'],
    ['إلغاء', 'إلغاء'],
    ['გაუქმება', 'გაუქმება'],
    ['OK და გაუქმება', 'OK და გაუქმება'],
    ['ok და cancel', 'OK და CANCEL'],
  ])('%s shows as %s', (text, shown) => {
    expect(upperCased(text)).toBe(shown);
  });
});
