import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** After a checkpoint that empties the journal, its file is cut back to this size. */
const JOURNAL_SIZE_LIMIT = 4 * 1024 * 1024;
/** A journal past this size is checkpointed, waiting for the readers of older snapshots, whatever the load. */
const JOURNAL_CHECKPOINT_BYTES = 16 * 1024 * 1024;
/** A journal left unchanged this long is emptied to nothing: the space goes back while the server is quiet. */
const QUIET_MS = 5_000;
const WATCH_EVERY_MS = 250;

/**
 * Opens one SQLite file of a data directory in WAL mode, with a journal kept bounded: under writes from
 * several processes there is nearly always a reader on a recent snapshot, so the automatic checkpoints
 * never complete and the journal grows without end. A watcher restarts it once it is large (a checkpoint
 * that waits, briefly, for those readers) and truncates it once the file has been quiet for a while.
 * `durable`: each commit survives a process crash (NORMAL); else a power cut may lose the last commits.
 */
export function openSqliteFile(file: string, { durable }: { durable: boolean }): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${durable ? 'NORMAL' : 'OFF'}`);
  db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  db.pragma('busy_timeout = 5000');
  watchJournal(db, `${file}-wal`);
  return db;
}

function watchJournal(db: Db, journal: string): void {
  let lastSize = -1;
  let changedAt = Date.now();
  let checkpointedAt = -1;
  const timer = setInterval(() => {
    if (!db.open) {
      clearInterval(timer);
      return;
    }
    let size: number;
    try {
      size = fs.statSync(journal).size;
    } catch {
      return; // no journal yet, or already removed by the last process to close the file
    }
    const now = Date.now();
    if (size !== lastSize) {
      lastSize = size;
      changedAt = now;
    }
    // A restarted journal keeps its size until the next write starts it over: no second restart before that.
    const mode = size > 0 && now - changedAt >= QUIET_MS ? 'TRUNCATE'
      : size > JOURNAL_CHECKPOINT_BYTES && size !== checkpointedAt ? 'RESTART' : null;
    if (!mode) return;
    checkpointedAt = size;
    try {
      db.pragma(`wal_checkpoint(${mode})`);
    } catch {
      // Busy past the timeout or the disk full: the next round tries again.
    }
  }, WATCH_EVERY_MS);
  timer.unref();
}

/** Opens the one SQLite database of a data directory. */
export function openDatabase(dataDir: string): Db {
  // NORMAL sync in WAL mode keeps every committed write across a process crash.
  const db = openSqliteFile(path.join(dataDir, 'app.db'), { durable: true });
  db.pragma('foreign_keys = ON');
  return db;
}
