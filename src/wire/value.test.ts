/*
 * Holds the tagged value format and the path rules to their edges: which tag a number gets, which
 * JSON shapes and field names are refused, when two values are equal, and how depth separates
 * documents from collections. Refusals are matched by error class, and by message where the reason
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { parseWireFields, parseWireValue, wireEquals, wireNumber, WireValueError, type WireValue } from './value';
import { collectionSegments, documentSegments, PathError } from './path';

describe('numbers on the wire', () => {
  // The tag follows the safe integer range, not wholeness: 2 ** 53 is one past MAX_SAFE_INTEGER,
  // so it becomes a double. Negative zero must come out as plain 0, which toEqual tells apart.
  it.each<[number, WireValue]>([
    [37, { integer: 37 }],
    [-0, { integer: 0 }],
    [36.6, { double: 36.6 }],
    [2 ** 53, { double: 2 ** 53 }],
    [Number.MAX_SAFE_INTEGER, { integer: Number.MAX_SAFE_INTEGER }],
  ])('%s is written as %j', (input, expected) => {
    expect(wireNumber(input)).toEqual(expected);
  });

  it.each([NaN, Infinity, -Infinity])('%s is refused with a clear error', (input) => {
    expect(() => wireNumber(input)).toThrow(WireValueError);
    expect(() => wireNumber(input)).toThrow(/only finite numbers/);
  });
});

describe('values arriving as JSON', () => {
  it.each<WireValue>([
    { text: '' }, { integer: 5 }, { double: 0.5 }, { boolean: false }, { null: true },
    { timestamp: 1_709_596_740_123_456 }, { reference: 'users/u1' }, { serverTime: true },
  ])('%j survives a JSON round trip unchanged', (value) => {
    expect(parseWireValue(JSON.parse(JSON.stringify(value)))).toEqual(value);
  });

  it.each([
    ['an untagged number', 5],
    ['two kinds at once', { text: 'a', integer: 1 }],
    ['an unknown kind', { bytes: 'AAA=' }],
    ['a fractional integer', { integer: 1.5 }],
    ['a fractional timestamp', { timestamp: 1.5 }],
    ['a text that is a number', { text: 5 }],
    ['null spelt false', { null: false }],
    ['an array', [{ text: 'a' }]],
    ['a map as a value', { map: {} }],
  ])('%s is refused', (_label, raw) => {
    expect(() => parseWireValue(raw)).toThrow(WireValueError);
  });

  it('keeps a stored null apart from a missing key', () => {
    const fields = parseWireFields({ recording_stop_date: { null: true } });
    expect('recording_stop_date' in fields).toBe(true);
    expect(fields.recording_stop_date).toEqual({ null: true });
    expect('birthday' in fields).toBe(false);
  });

  // "__proto__x-" fails for its hyphen, not its leading underscores, which the pattern allows; 257
  // characters is one over the limit.
  it.each(['', '1abc', 'a.b', 'a/b', '__proto__x-', 'x'.repeat(257)])('refuses the field name %j', (name) => {
    expect(() => parseWireFields({ [name]: { text: 'a' } })).toThrow(WireValueError);
  });

  // Kinds are compared before contents, so the same 1 under two tags is never equal.
  it('compares an integer and a double of the same size as different values', () => {
    expect(wireEquals({ integer: 1 }, { double: 1 })).toBe(false);
    expect(wireEquals({ timestamp: 1 }, { integer: 1 })).toBe(false);
    expect(wireEquals({ text: 'a' }, { text: 'a' })).toBe(true);
  });
});

describe('paths', () => {
  it.each(['users/u1', 'users/u1/body_temperature_records/AbC123', 'users/u1/app_settings/my_settings'])('accepts the document path %s', (path) => {
    expect(documentSegments(path).join('/')).toBe(path);
  });

  // "users" and "users/u1/x" fail for their odd depth, "users/" and "/users/u1" for an empty
  // segment. The repeated path has an even 9 * 2 + 2 = 20 segments, so only the limit of 16
  // refuses it.
  it.each([
    '', 'users', 'users/', '/users/u1', 'users//x/y', 'users/../admin', 'users/./x', 'users/u1/x',
    'users/u 1', 'users/u1%2F', 'users/__x__', 'a/b/'.repeat(9) + 'c/d',
  ])('refuses %j as a document path', (path) => {
    expect(() => documentSegments(path)).toThrow(PathError);
  });

  it('tells collections from documents', () => {
    expect(collectionSegments('users/u1/reminders')).toHaveLength(3);
    // The pattern checks that the even depth is the reason, not a bad segment.
    expect(() => collectionSegments('users/u1')).toThrow(/document path/);
  });
});
