import { callApi } from './api';
import { FirebaseException } from './firebase_exception';
import { newDocumentId } from './document_id';
import { Timestamp } from './timestamp';
import type { FilterOp, GetAnswer, QueryAnswer, WireDocument, WireFilter, WireQuery } from '../../wire/documents';
import { FILTER_OPS } from '../../wire/documents';
import { checkFieldName, wireNumber, type WireFields, type WireValue } from '../../wire/value';
import { collectionSegments, documentSegments } from '../../wire/path';
import { queryCache } from './query_cache';

export { Timestamp };

const PLUGIN = 'cloud_firestore';

/** The server-time marker; the server puts its own clock in its place when it applies the write. */
export class FieldValue {
  private static readonly marker = new FieldValue();
  private constructor() {}
  static serverTimestamp(): FieldValue {
    return FieldValue.marker;
  }
}

/** A value as the app reads it: numbers of both kinds are JS numbers. */
export type DocumentValue = string | number | boolean | null | Timestamp | DocumentReference;
export type DocumentData = Record<string, DocumentValue>;
/** What the app may write: read values plus the server-time marker. */
export type WriteData = Record<string, DocumentValue | FieldValue>;

export interface SetOptions {
  merge?: boolean;
}

function invalid(message: string): FirebaseException {
  return new FirebaseException(PLUGIN, 'invalid-argument', message);
}

function checked<T>(make: () => T): T {
  try {
    return make();
  } catch (error) {
    if (error instanceof FirebaseException) throw error;
    throw invalid((error as Error).message);
  }
}

function toWire(value: unknown, field: string): WireValue {
  if (value === null) return { null: true };
  if (value instanceof FieldValue) return { serverTime: true };
  if (value instanceof Timestamp) return { timestamp: value.microsecondsSinceEpoch };
  if (value instanceof DocumentReference) return { reference: value.path };
  switch (typeof value) {
    case 'string': return { text: value };
    case 'boolean': return { boolean: value };
    case 'number': return checked(() => wireNumber(value));
    default: throw invalid(`Field "${field}" holds a value that cannot be stored (${value === undefined ? 'undefined' : typeof value}).`);
  }
}

function fieldsToWire(data: WriteData): WireFields {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalid('Document data must be a map of fields.');
  const fields: WireFields = {};
  for (const [name, value] of Object.entries(data)) fields[checked(() => checkFieldName(name))] = toWire(value, name);
  return fields;
}

function fromWire(value: WireValue, firestore: FirebaseFirestore): DocumentValue {
  if ('text' in value) return value.text;
  if ('integer' in value) return value.integer;
  if ('double' in value) return value.double;
  if ('boolean' in value) return value.boolean;
  if ('timestamp' in value) return Timestamp.fromMicrosecondsSinceEpoch(value.timestamp);
  if ('reference' in value) return firestore.doc(value.reference);
  return null;
}

function fieldsFromWire(fields: WireFields, firestore: FirebaseFirestore): DocumentData {
  const data: DocumentData = {};
  for (const [name, value] of Object.entries(fields)) data[name] = fromWire(value, firestore);
  return data;
}

/** The fields stored as doubles: read as JS numbers, 5.0 would pass for the integer 5. */
function doubleFieldsOf(fields: WireFields): ReadonlySet<string> {
  return new Set(Object.entries(fields).filter(([, value]) => 'double' in value).map(([name]) => name));
}

/** The one database of the app. */
export class FirebaseFirestore {
  static readonly instance = new FirebaseFirestore();
  private constructor() {}

  collection(path: string): CollectionReference {
    checked(() => collectionSegments(path));
    return new CollectionReference(this, path);
  }

  doc(path: string): DocumentReference {
    checked(() => documentSegments(path));
    return new DocumentReference(this, path);
  }

  /** Answers once no query waits for the server's answer. */
  queriesSettled(): Promise<void> {
    return queryCache.settled();
  }
}

export class DocumentReference {
  /** Made through FirebaseFirestore.doc or CollectionReference.doc, which check the path. */
  constructor(readonly firestore: FirebaseFirestore, readonly path: string) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.firestore, this.path.slice(0, this.path.lastIndexOf('/')));
  }

  collection(path: string): CollectionReference {
    return this.firestore.collection(`${this.path}/${path}`);
  }

  isEqual(other: DocumentReference): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }

  private get collectionPath(): string {
    return this.path.slice(0, this.path.lastIndexOf('/'));
  }

  async get(): Promise<DocumentSnapshot> {
    const answer = await callApi<GetAnswer>('/documents/get', { path: this.path }, { plugin: PLUGIN });
    const stored = answer.document?.fields;
    return new DocumentSnapshot(this, stored && fieldsFromWire(stored, this.firestore), stored && doubleFieldsOf(stored));
  }

  /** Replaces the document, or with merge writes only the given top-level keys; creates it when missing. */
  async set(data: WriteData, options?: SetOptions): Promise<void> {
    const fields = fieldsToWire(data);
    await queryCache.write(this.collectionPath,
      () => callApi('/documents/set', { path: this.path, fields, merge: options?.merge ?? false }, { plugin: PLUGIN }));
  }

  /** Writes the given top-level keys of an existing document; fails with "not-found" when it is missing. */
  async update(data: WriteData): Promise<void> {
    const fields = fieldsToWire(data);
    await queryCache.write(this.collectionPath, () => callApi('/documents/update', { path: this.path, fields }, { plugin: PLUGIN }));
  }

  async delete(): Promise<void> {
    await queryCache.write(this.collectionPath, () => callApi('/documents/delete', { path: this.path }, { plugin: PLUGIN }));
  }

  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

interface QueryShape {
  filters: WireFilter[];
  orderBy?: { field: string; descending: boolean };
  limit?: number;
}

export class Query {
  constructor(readonly firestore: FirebaseFirestore, readonly path: string, protected readonly shape: QueryShape = { filters: [] }) {}

  where(field: string, op: FilterOp, value: DocumentValue): Query {
    checked(() => checkFieldName(field));
    if (!FILTER_OPS.includes(op)) throw invalid(`"${op}" is not a supported comparison.`);
    if (value === null && op !== '==') throw invalid('null can only be compared with "==".');
    return new Query(this.firestore, this.path, { ...this.shape, filters: [...this.shape.filters, { field, op, value: toWire(value, field) }] });
  }

  orderBy(field: string, options?: { descending?: boolean }): Query {
    checked(() => checkFieldName(field));
    if (this.shape.orderBy) throw invalid('A query takes one orderBy.');
    return new Query(this.firestore, this.path, { ...this.shape, orderBy: { field, descending: options?.descending ?? false } });
  }

  limit(count: number): Query {
    if (!Number.isSafeInteger(count) || count < 1) throw invalid(`The limit must be a positive whole number, not ${count}.`);
    return new Query(this.firestore, this.path, { ...this.shape, limit: count });
  }

  private get cacheShape(): string {
    return JSON.stringify(this.shape);
  }

  async get(): Promise<QuerySnapshot> {
    const query: WireQuery = { collection: this.path, ...this.shape };
    const answer = await queryCache.read(this.path, this.cacheShape, () => callApi<QueryAnswer>('/documents/query', query, { plugin: PLUGIN }));
    return this.snapshotOfAnswer(answer);
  }

  /** Reads for a screen about to show this query; its `get` moments later takes the answer instead of reading. */
  readAhead(): Promise<void> {
    const query: WireQuery = { collection: this.path, ...this.shape };
    return queryCache.readAhead(this.path, this.cacheShape, () => callApi<QueryAnswer>('/documents/query', query, { plugin: PLUGIN }));
  }

  /**
   * The answer of an earlier identical read, without reading, to show at once; undefined when there is none. It
   * may miss what another device wrote since: a screen that shows it reads again with `get`.
   */
  getKept(): QuerySnapshot | undefined {
    const answer = queryCache.peek<QueryAnswer>(this.path, this.cacheShape);
    return answer && this.snapshotOfAnswer(answer);
  }

  private snapshotOfAnswer(answer: QueryAnswer): QuerySnapshot {
    return new QuerySnapshot(answer.documents.map((document) => this.snapshotOf(document)),
      answer.documents.map((document) => `${document.path}@${document.updateTime}`));
  }

  private snapshotOf(document: WireDocument): QueryDocumentSnapshot {
    return new QueryDocumentSnapshot(new DocumentReference(this.firestore, document.path), fieldsFromWire(document.fields, this.firestore), doubleFieldsOf(document.fields));
  }
}

export class CollectionReference extends Query {
  constructor(firestore: FirebaseFirestore, path: string) {
    super(firestore, path);
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** The parent document, or null for a top-level collection. */
  get parent(): DocumentReference | null {
    const slash = this.path.lastIndexOf('/');
    return slash < 0 ? null : new DocumentReference(this.firestore, this.path.slice(0, slash));
  }

  /** The document with this id, or a new one with a generated id. */
  doc(id?: string): DocumentReference {
    return this.firestore.doc(`${this.path}/${id ?? newDocumentId()}`);
  }

  /** Creates a document with a generated id. */
  async add(data: WriteData): Promise<DocumentReference> {
    const reference = this.doc();
    await reference.set(data);
    return reference;
  }
}

export class DocumentSnapshot {
  constructor(
    readonly reference: DocumentReference,
    private readonly fields: DocumentData | undefined,
    private readonly doubleFields: ReadonlySet<string> = new Set(),
  ) {}

  get id(): string {
    return this.reference.id;
  }

  get exists(): boolean {
    return this.fields !== undefined;
  }

  /** All fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined {
    return this.fields === undefined ? undefined : { ...this.fields };
  }

  /** One field; undefined when it is missing (a stored null is null). */
  get(field: string): DocumentValue | undefined {
    return this.fields?.[field];
  }

  /** Whether the field holds a number stored as a double, whole or not (5.0 is a double, 5 an integer). */
  isDouble(field: string): boolean {
    return this.doubleFields.has(field);
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  constructor(reference: DocumentReference, fields: DocumentData, doubleFields?: ReadonlySet<string>) {
    super(reference, fields, doubleFields);
  }

  override data(): DocumentData {
    return super.data()!;
  }
}

export class QuerySnapshot {
  /** `versions`: each document's path and update time, by which two answers are told apart without their fields. */
  constructor(readonly docs: QueryDocumentSnapshot[], private readonly versions: readonly string[] = []) {}

  /** Whether both answers hold the same documents in the same versions and order. */
  isEqual(other: QuerySnapshot): boolean {
    return this.versions.length === other.versions.length && this.versions.length === this.docs.length
      && this.versions.every((version, i) => version === other.versions[i]);
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }
}
