/**
 * Document values as they travel between client and server and as the server stores them: each value
 * is a one-key object naming its kind, so an integer stays an integer, a double stays a double and
 * null stays distinct from a missing key.
 */
export type WireValue =
  | { text: string }
  | { integer: number }
  | { double: number }
  | { boolean: boolean }
  | { null: true }
  /** Microseconds since the Unix epoch. */
  | { timestamp: number }
  /** Path of a document, such as users/abc. */
  | { reference: string }
  /** Stands for the server's clock at the moment the write is applied. */
  | { serverTime: true };

export type WireFields = Record<string, WireValue>;

export type WireKind = 'text' | 'integer' | 'double' | 'boolean' | 'null' | 'timestamp' | 'reference' | 'serverTime';

export class WireValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireValueError';
  }
}

/** A whole number inside the exact range of a double is an integer; any other finite number is a double. */
export function wireNumber(value: number): WireValue {
  if (!Number.isFinite(value)) throw new WireValueError(`${value} cannot be stored: only finite numbers can.`);
  return Number.isSafeInteger(value) ? { integer: value === 0 ? 0 : value } : { double: value };
}

export function wireKind(value: WireValue): WireKind {
  return Object.keys(value)[0] as WireKind;
}

/** The largest field name and text accepted in one value, in characters. */
export const MAX_FIELD_NAME_LENGTH = 256;
export const MAX_TEXT_LENGTH = 1_000_000;
export const MAX_FIELDS = 1000;

const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function checkFieldName(name: string): string {
  if (name.length > MAX_FIELD_NAME_LENGTH || !FIELD_NAME.test(name)) {
    throw new WireValueError(`"${name.slice(0, 60)}" is not a valid field name (letters, digits and "_", not starting with a digit).`);
  }
  return name;
}

/** Checks a value that arrived as JSON; throws WireValueError naming what is wrong. */
export function parseWireValue(raw: unknown, where = 'value'): WireValue {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new WireValueError(`${where} must be a tagged value.`);
  const keys = Object.keys(raw);
  if (keys.length !== 1) throw new WireValueError(`${where} must have exactly one kind.`);
  const kind = keys[0]!;
  const v = (raw as Record<string, unknown>)[kind];
  switch (kind) {
    case 'text':
      if (typeof v !== 'string') break;
      if (v.length > MAX_TEXT_LENGTH) throw new WireValueError(`${where} is longer than ${MAX_TEXT_LENGTH} characters.`);
      return { text: v };
    case 'integer':
      if (typeof v === 'number' && Number.isSafeInteger(v)) return { integer: v };
      break;
    case 'double':
      if (typeof v === 'number' && Number.isFinite(v)) return { double: v };
      break;
    case 'boolean':
      if (typeof v === 'boolean') return { boolean: v };
      break;
    case 'null':
      if (v === true) return { null: true };
      break;
    case 'timestamp':
      if (typeof v === 'number' && Number.isSafeInteger(v)) return { timestamp: v };
      break;
    case 'reference':
      if (typeof v === 'string') return { reference: v };
      break;
    case 'serverTime':
      if (v === true) return { serverTime: true };
      break;
    default:
      throw new WireValueError(`${where} has the unknown kind "${kind}".`);
  }
  throw new WireValueError(`${where} is not a valid ${kind}.`);
}

/** Checks a map of fields that arrived as JSON. */
export function parseWireFields(raw: unknown): WireFields {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new WireValueError('Document data must be a map of fields.');
  const entries = Object.entries(raw as Record<string, unknown>);
  if (entries.length > MAX_FIELDS) throw new WireValueError(`A document holds at most ${MAX_FIELDS} fields.`);
  const fields: WireFields = {};
  for (const [name, value] of entries) fields[checkFieldName(name)] = parseWireValue(value, `Field "${name}"`);
  return fields;
}

export function wireEquals(a: WireValue, b: WireValue): boolean {
  const kind = wireKind(a);
  return kind === wireKind(b) && (a as Record<string, unknown>)[kind] === (b as Record<string, unknown>)[kind];
}
