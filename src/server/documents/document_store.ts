import type { WireQuery } from '../../wire/documents';
import type { WireFields } from '../../wire/value';

/**
 * A stored document; its fields hold no server-time marker (it was resolved at write). The fields are
 * kept as the stored JSON text and parsed only when read, so a query answer can pass them on as they are.
 */
export class StoredDocument {
  private parsed: WireFields | undefined;

  constructor(
    readonly path: string,
    private readonly json: string,
    /** Microseconds since the epoch. */
    readonly createTime: number,
    readonly updateTime: number,
  ) {}

  get fields(): WireFields {
    this.parsed ??= JSON.parse(this.json) as WireFields;
    return this.parsed;
  }

  get fieldsJson(): string {
    return this.json;
  }
}

/**
 * Checks a write inside its transaction, against the document as it is stored at that moment, and
 * answers the fields to write (possibly adjusted); throws to refuse the write.
 */
export type WriteGuard = (existing: StoredDocument | null, written: WireFields) => WireFields;

export type WriteMode = 'set' | 'merge' | 'update';

/**
 * The document database. Each write is one transaction; a server-time marker in any field becomes
 * the server clock at that write. Paths and fields are expected to be checked by the caller.
 */
export interface DocumentStore {
  get(path: string): Promise<StoredDocument | null>;
  /**
   * "set" replaces the document, "merge" writes the given top-level keys, both creating a missing
   * document; "update" writes the given keys of an existing document and fails with "not-found".
   * Answers the write time in microseconds.
   */
  write(path: string, fields: WireFields, mode: WriteMode, guard?: WriteGuard): Promise<number>;
  delete(path: string): Promise<void>;
  query(query: WireQuery): Promise<StoredDocument[]>;
  /**
   * The same documents as the JSON array the API answers (path, fields, createTime, updateTime), in UTF-8: bytes,
   * so that the answer goes out without a string of its size made, copied and encoded on the way.
   */
  queryJson(query: WireQuery): Promise<Buffer>;
  /** Deletes the document at `path` and every document below it; answers how many went. */
  deleteTree(path: string): Promise<number>;
}
