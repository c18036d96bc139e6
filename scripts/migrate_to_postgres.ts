// Copies the documents and the per-user usage of a SQLite data directory into the PostgreSQL database
// of DATABASE_URL, then compares counts and checksums. Run it with the server stopped; run it again
// after an interruption: rows already copied are left as they are, and a complete copy changes nothing.
//   DATA_DIR (./data), DATABASE_URL (required)
import path from 'node:path';
import Database from 'better-sqlite3';
import { copyDocuments, copyStorageUsage, verifyDocuments } from '../src/server/postgres/copy_from_sqlite';
import { openPostgres } from '../src/server/postgres/database';

async function main(): Promise<number> {
  const url = process.env.DATABASE_URL;
  if (!url || !/^postgres(ql)?:\/\//.test(url)) {
    console.error('Set DATABASE_URL to the target database, e.g. postgres://user:password@host:5432/diary.');
    return 2;
  }
  const file = path.resolve(process.env.DATA_DIR || './data', 'app.db');
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    console.error(`Cannot open ${file}: ${(error as Error).message}`);
    return 2;
  }
  const pool = await openPostgres(url, 2);
  try {
    const total = (db.prepare('SELECT COUNT(*) AS n FROM documents').get() as { n: number }).n;
    console.log(`Copying ${total} documents from ${file}`);
    let shown = 0;
    const documents = await copyDocuments(db, pool, (done) => {
      if (done - shown >= 50_000 || done === total) { shown = done; console.log(`  ${done} / ${total}`); }
    });
    console.log(`Documents: ${documents.written} written, ${documents.unchanged} already there`);
    const usage = await copyStorageUsage(db, pool);
    console.log(`Storage usage of users: ${usage.written} written, ${usage.unchanged} already there`);
    const { sqlite, postgres } = await verifyDocuments(db, pool);
    console.log(`SQLite:     ${sqlite.count} documents, checksum ${sqlite.checksum}`);
    console.log(`PostgreSQL: ${postgres.count} documents, checksum ${postgres.checksum}`);
    if (sqlite.count !== postgres.count || sqlite.checksum !== postgres.checksum) {
      console.error('The copies differ: was the server still writing, or does PostgreSQL hold documents deleted since? Run again with the server stopped.');
      return 1;
    }
    console.log('Verified: both hold the same documents.');
    return 0;
  } finally {
    db.close();
    await pool.end();
  }
}

main().then((code) => process.exit(code), (error: unknown) => {
  console.error(`Migration failed: ${(error as Error).message}`);
  process.exit(1);
});
