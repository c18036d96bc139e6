import fs from 'node:fs';
import path from 'node:path';

/** A start-up problem the operator can fix; main prints its message as one line. */
export class StartupError extends Error {}

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** The built client; absent in API-only tests. */
  clientDir: string | null;
  /** The PostgreSQL database of every store, or null for SQLite files in the data directory. */
  databaseUrl: string | null;
}

/** DATABASE_URL: a postgres:// address puts every store on that database; unset, they live in DATA_DIR's SQLite files. */
export function databaseUrlFromEnv(env: NodeJS.ProcessEnv): string | null {
  const raw = env.DATABASE_URL;
  if (raw === undefined || raw === '') return null;
  if (!/^postgres(ql)?:\/\//.test(raw)) throw new StartupError('DATABASE_URL must be a postgres:// or postgresql:// address.');
  return raw;
}

export function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8080;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    throw new StartupError(`PORT must be a whole number from 1 to 65535, not "${raw}".`);
  }
  return Number(raw);
}

/** Creates the data directory if needed and proves it writable. */
export function prepareDataDir(raw: string): string {
  const dir = path.resolve(raw);
  try {
    fs.mkdirSync(dir, { recursive: true });
    const probe = path.join(dir, `.write-test-${process.pid}`);
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? 'error';
    throw new StartupError(`DATA_DIR "${dir}" is not a writable directory (${reason}).`);
  }
  return dir;
}

export function configFromEnv(env: NodeJS.ProcessEnv, clientDir: string | null): ServerConfig {
  return {
    host: env.HOST || '127.0.0.1',
    port: parsePort(env.PORT),
    dataDir: prepareDataDir(env.DATA_DIR || './data'),
    clientDir,
    databaseUrl: databaseUrlFromEnv(env),
  };
}
