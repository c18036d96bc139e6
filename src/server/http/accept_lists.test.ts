/*
 * Checks the two header readers against tables of header and expected result. Each language row
 * goes through acceptedLanguages and a small formatter, so order and subtags are compared
 * together. Each encoding row is asked with br offered before gzip, and undefined means the answer
 * stays unencoded.
 */
import { describe, expect, it } from 'vitest';
import { acceptedEncoding, acceptedLanguages } from './accept_lists';

describe('the languages of an Accept-Language header', () => {
  // Joins just the subtags that are present, so a bare language reads "de" and a full one
  // "zh-Hant-TW".
  const tags = (header: string | undefined) =>
    acceptedLanguages(header).map((l) => [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('-'));

  it.each<[string | undefined, string[]]>([
    ['de-CH', ['de-CH']],
    ['fr-CH, fr;q=0.9, en;q=0.8, de;q=0.7, *;q=0.5', ['fr-CH', 'fr', 'en', 'de']],
    // weights before order; equal weights keep the order given
    ['en;q=0.5, he, ar;q=0.8', ['he', 'ar', 'en']],
    ['ja;q=0.7, ko;q=0.7, zh;q=0.7', ['ja', 'ko', 'zh']],
    ['zh-hant-tw,ZH-TW;Q=0.9', ['zh-Hant-TW', 'zh-TW']],
    ['iw-IL', ['he-IL']],
    ['es-419', ['es-419']],
    ['pt_BR', ['pt-BR']],
    ['de;q=0, fr', ['fr']],
    ['de;q=0.000', []],
    ['de;q=1.000, fr;q=0.001', ['de', 'fr']],
    ['*', []],
    ['', []],
    [undefined, []],
    // malformed entries go, the rest stay
    ['de;q=2, fr;q=-1, it;q=abc, nl;q=, sv;q=0.1234, en;q=0.5', ['en']],
    ['<script>, ../../etc, en-, -en, en--US, 123, fr', ['fr']],
    [',, ;q=0.5, he ,', ['he']],
    ['en-US;level=1;q=0.4, de', ['de', 'en-US']],
    ['de-DE-u-co-phonebk', ['de-DE']],
  ])('%j names %j', (header, expected) => {
    expect(tags(header)).toEqual(expected);
  });

  it('reads no more of a very long list than any browser sends', () => {
    // Every 26th entry is "xb" and the others "xa". Both are well-formed tags and duplicates are
    // kept, so the cut at 32 entries alone shortens the list.
    const header = Array.from({ length: 5000 }, (_, i) => `x${i % 26 ? 'a' : 'b'}`).join(',');
    expect(acceptedLanguages(header).length).toBeLessThanOrEqual(32);
  });
});

describe('the encoding for an Accept-Encoding header', () => {
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP;Q=0.5, BR;q=0.4', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity', undefined],
    ['deflate, zstd', undefined],
    ['br;q=nonsense, gzip', 'gzip'],
    ['', undefined],
    [undefined, undefined],
  ])('%j gets %s', (header, expected) => {
    // The offered order settles ties: "gzip, deflate, br, zstd" weighs br and gzip 1 each, and
    // gzip would need more than 1 to replace br.
    expect(acceptedEncoding(header, ['br', 'gzip'])).toBe(expected);
  });
});
