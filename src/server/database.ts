import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Opens the one SQLite database of a data directory. */
export function openDatabase(dataDir: string): Db {
  const db = new Database(path.join(dataDir, 'app.db'));
  // WAL with NORMAL sync keeps every committed write across a process crash.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
