/**
 * The PostgreSQL schema, one step per version; a started server applies the steps its database lacks.
 * A released step is never edited: a change is a new step at the end.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: documents and the per-user usage they are booked against. Paths and ids compare by bytes ("C"),
  // the order of the SQLite store and of tree ranges.
  `CREATE TABLE documents (
    path TEXT COLLATE "C" PRIMARY KEY,
    collection TEXT COLLATE "C" NOT NULL,
    id TEXT COLLATE "C" NOT NULL,
    fields TEXT NOT NULL,
    family_id TEXT COLLATE "C",
    record_date BIGINT,
    create_time BIGINT NOT NULL,
    update_time BIGINT NOT NULL
  );
  CREATE INDEX documents_by_collection ON documents (collection, id);
  CREATE INDEX documents_by_family_and_date ON documents (collection, family_id, record_date) WHERE family_id IS NOT NULL;
  CREATE INDEX documents_by_date ON documents (collection, record_date) WHERE record_date IS NOT NULL;
  CREATE TABLE storage_usage (uid TEXT PRIMARY KEY, bytes BIGINT NOT NULL);`,
  // 2: the request limits' fixed-window counters, shared by every server process.
  `CREATE TABLE rate_limit_counters (key TEXT PRIMARY KEY, count INTEGER NOT NULL, window_end BIGINT NOT NULL);`,
];
