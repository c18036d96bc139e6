/*
 * Pins down which texts an entry field accepts as a number and which text it starts on, including
 * that a non-empty starting text parses back to the same number.
 */
import { describe, expect, it } from 'vitest';
import { initialDecimalText, parseDecimal } from './decimal_text';

describe('the number of an entry field', () => {
  it.each([
    ['36.5', 36.5],
    [' 36.5 ', 36.5],
    ['36.', 36],
    ['.5', 0.5],
    ['+7', 7],
    ['-2.5', -2.5],
    ['1e2', 100],
    ['1.5E-1', 0.15],
    ['0', 0],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Number() alone would take "0x10" as 16 and a blank text as 0, so the pattern has to refuse
  // them; "1e400" passes the pattern but overflows to Infinity.
  it.each(['', ' ', '.', '36,5', '36.5.', '1e', 'e5', '--1', '12a', 'NaN', 'Infinity', '-Infinity', '1e400', '0x10'])(
    'reads no number from %j',
    (text) => {
      expect(parseDecimal(text)).toBeUndefined();
    },
  );

  it.each([
    [36.5, '36.5'],
    [120, '120.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
  ])('starts a field on %d as %j', (value, text) => {
    expect(initialDecimalText(value)).toBe(text);
    if (text !== '') expect(parseDecimal(text)).toBe(value);
  });
});
