// Moves a stopped server's data directory into the PostgreSQL database of DATABASE_URL and, when the
// S3_* settings name a bucket, the stored files' bytes into that bucket; then compares counts and
// checksums of both sides. An interrupted run is started again and resumes; a complete copy changes nothing.
//   DATA_DIR (./data), DATABASE_URL (required), S3_BUCKET, S3_ENDPOINT, S3_REGION, S3_ACCESS_KEY_ID,
//   S3_SECRET_ACCESS_KEY, S3_FORCE_PATH_STYLE (as the server reads them)
import { StartupError } from '../src/server/config';
import { moveDataDirectory } from '../src/server/postgres/move_data_directory';
import { openPostgres } from '../src/server/postgres/database';
import { s3SettingsFromEnv, type S3Settings } from '../src/server/storage/s3_object_bodies';

async function main(): Promise<number> {
  const url = process.env.DATABASE_URL;
  if (!url || !/^postgres(ql)?:\/\//.test(url)) {
    console.error('Set DATABASE_URL to the target database, e.g. postgres://user:password@host:5432/diary.');
    return 2;
  }
  let bucket: S3Settings | null;
  try {
    bucket = s3SettingsFromEnv(process.env);
  } catch (error) {
    if (error instanceof StartupError) { console.error(error.message); return 2; }
    throw error;
  }
  const pool = await openPostgres(url, 3);
  try {
    const { verified } = await moveDataDirectory({ dataDir: process.env.DATA_DIR || './data', pool, bucket, log: (line) => console.log(line) });
    if (!verified) {
      console.error('The sides differ: was the server still running? Stop it and run again. Rows that PostgreSQL holds and SQLite no longer does (deleted after an earlier copy) stay there and keep the counts apart.');
      return 1;
    }
    console.log('Verified: both sides hold the same.');
    return 0;
  } finally {
    await pool.end();
  }
}

main().then((code) => process.exit(code), (error: unknown) => {
  console.error(`Migration failed: ${(error as Error).message}`);
  process.exit(1);
});
