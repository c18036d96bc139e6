import path from 'node:path';
import Database from 'better-sqlite3';
import { inject } from 'vitest';

/** Opens the test server's database beside the running server, for one statement. */
function withDatabase<T>(readonly: boolean, work: (db: Database.Database) => T): T {
  const db = new Database(path.join(inject('dataDir'), 'app.db'), { readonly, fileMustExist: true });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** The rows the server has stored; none while the server has not made the table yet. */
export function rows(sql: string, ...params: unknown[]): unknown[] {
  try {
    return withDatabase(true, (db) => db.prepare(sql).all(...params));
  } catch (error) {
    // The server creates its tables at start; until then there is nothing to read.
    if (/no such table/.test((error as Error).message)) return [];
    throw error;
  }
}

/** Changes stored rows, such as moving a sign-in back in time. */
export function run(sql: string, ...params: unknown[]): void {
  withDatabase(false, (db) => db.prepare(sql).run(...params));
}
