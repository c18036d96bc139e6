/*
 * Runs the field reading rules against tables of stored values and compares each answer, or the
 * failure, with the expected one. `apply` puts a row's value under one key, calls the rule and
 * turns a `TypeError` into a marker, so that results and failures fit the same column. Two
 * separate tests cover the error text and keys that objects inherit.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseFirestore, Timestamp, type DocumentData } from '../../platform/firebase/firestore';
import {
  checkId,
  checkRequiredId,
  readDate,
  readFlag,
  readInteger,
  readNullableDate,
  readNumber,
  readRequiredDate,
  readRequiredText,
  readText,
} from './field_readers';

/**
 * Months count from 0 here, so this is 5 March 2024, 08:30 local time.
 */
const stamp = Timestamp.fromDate(new Date(2024, 2, 5, 8, 30));
const reference = FirebaseFirestore.instance.doc('users/u1/my_family/f1');

// Each row: what the key holds (undefined = key missing), and what the rule answers ('fails' = TypeError).
type Row = [label: string, stored: DocumentData[string] | undefined, expected: unknown];
/**
 * A symbol cannot be mistaken for a value that a rule returns, as a text such as "fails" could be.
 */
const FAILS = Symbol('fails');

function apply(rule: (data: DocumentData, key: string) => unknown, stored: DocumentData[string] | undefined): unknown {
  // An undefined value leaves the key out altogether, because the rules ask whether the key exists
  // and not what it holds.
  const data: DocumentData = stored === undefined ? {} : { key: stored };
  try {
    return rule(data, 'key');
  } catch (error) {
    // An error of another class fails this assertion, so the row fails instead of passing as an
    // expected refusal.
    expect(error).toBeInstanceOf(TypeError);
    return FAILS;
  }
}

/**
 * The id checks return nothing, so undefined in their rows means "accepted".
 */
const rules: Array<[string, (data: DocumentData, key: string) => unknown, Row[]]> = [
  ['text', readText, [
    ['text', 'a note', 'a note'], ['empty text', '', ''], ['missing', undefined, ''], ['null', null, FAILS], ['number', 3, FAILS], ['flag', true, FAILS],
  ]],
  ['required text', readRequiredText, [['text', 'x', 'x'], ['missing', undefined, FAILS], ['null', null, FAILS]]],
  ['date', readDate, [
    ['timestamp', stamp, stamp.toDate()], ['missing', undefined, undefined], ['null', null, FAILS], ['text', '2024-03-05', FAILS], ['number', 1709600000, FAILS],
  ]],
  ['required date', readRequiredDate, [['timestamp', stamp, stamp.toDate()], ['missing', undefined, FAILS], ['null', null, FAILS]]],
  ['nullable date', readNullableDate, [['timestamp', stamp, stamp.toDate()], ['null', null, undefined], ['missing', undefined, undefined], ['text', 'x', FAILS]]],
  ['number', readNumber, [
    ['double', 36.6, 36.6], ['integer', 37, 37], ['missing', undefined, 0], ['text', '37.5', 0], ['flag', true, 0], ['null', null, 0], ['timestamp', stamp, 0],
  ]],
  ['integer', readInteger, [
    ['integer', 27000, 27000], ['zero', 0, 0], ['missing', undefined, 0], ['double', 2.5, FAILS], ['text', '3', FAILS], ['null', null, FAILS],
  ]],
  ['flag', readFlag, [['true', true, true], ['false', false, false], ['missing', undefined, false], ['number', 1, FAILS], ['text', 'true', FAILS], ['null', null, FAILS]]],
  ['id check', checkId, [['text', 'abc', undefined], ['missing', undefined, undefined], ['number', 12, FAILS], ['null', null, FAILS], ['reference', reference, FAILS]]],
  ['required id check', checkRequiredId, [['text', 'abc', undefined], ['missing', undefined, FAILS], ['number', 12, FAILS]]],
];

describe.each(rules)('the %s rule', (_name, rule, rows) => {
  it.each(rows)('%s', (_label, stored, expected) => {
    expect(apply(rule, stored)).toEqual(expected);
  });
});

describe('reading rules', () => {
  it('name the key and the kind found in the error', () => {
    // The message must hold the key, the expected kind and the value found, in that order.
    expect(() => readInteger({ time_of_sleeping: 1.5 }, 'time_of_sleeping')).toThrow(/"time_of_sleeping" must be an integer.*1\.5/);
  });

  it('do not take inherited object members for stored keys', () => {
    // An empty object still inherits `constructor` and `toString`, which are functions. Without
    // the own-key test both reads would find a value of the wrong kind and throw.
    expect(readText({}, 'constructor')).toBe('');
    expect(readFlag({}, 'toString')).toBe(false);
  });
});
