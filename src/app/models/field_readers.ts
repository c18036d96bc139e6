import { Timestamp, type DocumentData } from '../../platform/firebase/firestore';
import { debugPrint } from '../../platform/toolkit/debug';

// The reading rules every record builder applies to a document's values. A rule that "fails" throws a
// TypeError, so no record is made from a document written with the wrong kinds.

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Timestamp) return 'a timestamp';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, but it holds ${describeValue(value)}.`);
}

function has(data: DocumentData, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, key);
}

/** Text; a missing key gives "". */
export function readText(data: DocumentData, key: string): string {
  if (!has(data, key)) return '';
  const value = data[key];
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

export function readRequiredText(data: DocumentData, key: string): string {
  if (!has(data, key)) throw new TypeError(`"${key}" is missing.`);
  return readText(data, key);
}

/** A timestamp as a local date-time; a missing key gives none. */
export function readDate(data: DocumentData, key: string): Date | undefined {
  if (!has(data, key)) return undefined;
  const value = data[key];
  if (!(value instanceof Timestamp)) throw wrongKind(key, 'a timestamp', value);
  return value.toDate();
}

export function readRequiredDate(data: DocumentData, key: string): Date {
  if (!has(data, key)) throw new TypeError(`"${key}" is missing.`);
  return readDate(data, key)!;
}

/** Like `readDate`, and a stored null also gives none. */
export function readNullableDate(data: DocumentData, key: string): Date | undefined {
  return data[key] === null ? undefined : readDate(data, key);
}

/** Any stored number; every other kind, null and a missing key give 0, so a value kept as text reads as "not entered". */
export function readNumber(data: DocumentData, key: string): number {
  const value = data[key];
  return typeof value === 'number' ? value : 0;
}

/** A whole number; a missing key gives 0, a fraction or another kind fails. */
export function readInteger(data: DocumentData, key: string): number {
  if (!has(data, key)) return 0;
  const value = data[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

export function readFlag(data: DocumentData, key: string): boolean {
  if (!has(data, key)) return false;
  const value = data[key];
  if (typeof value !== 'boolean') throw wrongKind(key, 'true or false', value);
  return value;
}

/** The id key is not kept, but a document whose id is not text is not one of ours. */
export function checkId(data: DocumentData, key = 'record_id'): void {
  if (has(data, key)) readText(data, key);
}

export function checkRequiredId(data: DocumentData, key = 'record_id'): void {
  readRequiredText(data, key);
}

export function readRequiredInteger(data: DocumentData, key: string): number {
  if (!has(data, key)) throw new TypeError(`"${key}" is missing.`);
  return readInteger(data, key);
}

/**
 * Reads `key` with `read`, and a value of the wrong kind as if the key were missing (logged): one mistyped
 * field then costs that field alone, where the whole document would be unreadable and its day never opened.
 */
export function readOrDefault<T>(data: DocumentData, key: string, read: (data: DocumentData, key: string) => T): T {
  try {
    return read(data, key);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    debugPrint(`Read as missing: ${error.message}`);
    const { [key]: _mistyped, ...rest } = data;
    return read(rest, key);
  }
}
