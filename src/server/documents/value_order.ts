import type { WireFilter, WireQuery } from '../../wire/documents';
import type { WireValue } from '../../wire/value';
import type { StoredDocument } from './document_store';

/**
 * The order of values across kinds; integers and doubles are both numbers. A filter only ever
 * matches values of its own kind, so a timestamp is never "less than" a number or a text.
 */
function rankOf(value: WireValue): number {
  if ('null' in value) return 0;
  if ('boolean' in value) return 1;
  if ('integer' in value || 'double' in value) return 2;
  if ('timestamp' in value) return 3;
  if ('text' in value) return 4;
  if ('reference' in value) return 5;
  throw new Error('A server-time marker has no order.');
}

function compareSameRank(a: WireValue, b: WireValue): number {
  if ('boolean' in a && 'boolean' in b) return Number(a.boolean) - Number(b.boolean);
  if ('timestamp' in a && 'timestamp' in b) return Math.sign(a.timestamp - b.timestamp);
  if ('text' in a && 'text' in b) return compareTexts(a.text, b.text);
  if ('reference' in a && 'reference' in b) return compareReferences(a.reference, b.reference);
  if ('null' in a) return 0;
  const x = 'integer' in a ? a.integer : (a as { double: number }).double;
  const y = 'integer' in b ? b.integer : (b as { double: number }).double;
  return Math.sign(x - y);
}

/**
 * Texts sort by their UTF-8 bytes, as the cloud database does, which is the order of code points
 * (not of UTF-16 units, where U+FF21 would sort after an emoji's surrogates).
 */
function compareTexts(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.codePointAt(i)!;
    const y = b.codePointAt(i)!;
    if (x !== y) return x < y ? -1 : 1;
    if (x > 0xffff) i++;
  }
  return a.length - b.length;
}

function compareReferences(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
    const c = compareTexts(sa[i]!, sb[i]!);
    if (c !== 0) return c;
  }
  return sa.length - sb.length;
}

export function compareValues(a: WireValue, b: WireValue): number {
  return rankOf(a) - rankOf(b) || compareSameRank(a, b);
}

/** A field of the document; a field name such as "toString" is not read from the object's prototype. */
function fieldOf(document: StoredDocument, field: string): WireValue | undefined {
  return Object.hasOwn(document.fields, field) ? document.fields[field] : undefined;
}

export function matchesFilter(document: StoredDocument, filter: WireFilter): boolean {
  const value = fieldOf(document, filter.field);
  if (value === undefined || rankOf(value) !== rankOf(filter.value)) return false;
  const c = compareSameRank(value, filter.value);
  switch (filter.op) {
    case '==': return c === 0;
    case '<': return c < 0;
    case '<=': return c <= 0;
    case '>': return c > 0;
    case '>=': return c >= 0;
  }
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Filters, orders and limits candidate documents of one collection. With no orderBy the order is by
 * the first range-filtered field, else by id; ties go by id in the same direction.
 */
export function evaluateQuery(candidates: StoredDocument[], query: WireQuery): StoredDocument[] {
  const order = query.orderBy ?? implicitOrder(query.filters);
  const kept = candidates.filter((d) => query.filters.every((f) => matchesFilter(d, f)) && (!order || fieldOf(d, order.field) !== undefined));
  const direction = order?.descending ? -1 : 1;
  kept.sort((a, b) => {
    const byField = order ? compareValues(fieldOf(a, order.field)!, fieldOf(b, order.field)!) : 0;
    return direction * (byField || (idOf(a.path) < idOf(b.path) ? -1 : idOf(a.path) > idOf(b.path) ? 1 : 0));
  });
  return query.limit === undefined ? kept : kept.slice(0, query.limit);
}

function implicitOrder(filters: WireFilter[]): { field: string; descending: boolean } | undefined {
  const range = filters.find((f) => f.op !== '==');
  return range ? { field: range.field, descending: false } : undefined;
}
