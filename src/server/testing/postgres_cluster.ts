// Test support: a throwaway PostgreSQL cluster from the installed server binaries, one per test file.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { afterAll, beforeAll } from 'vitest';

const run = promisify(execFile);

/** The directory of initdb and pg_ctl: Debian keeps them out of PATH, under /usr/lib/postgresql/<major>/bin. */
function findBinaries(): string | null {
  const candidates: string[] = [];
  if (process.env.PG_BIN_DIR) candidates.push(process.env.PG_BIN_DIR);
  else {
    const debian = '/usr/lib/postgresql';
    if (fs.existsSync(debian)) {
      const majors = fs.readdirSync(debian).filter((d) => /^\d+$/.test(d)).sort((a, b) => Number(b) - Number(a));
      candidates.push(...majors.map((m) => path.join(debian, m, 'bin')));
    }
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) if (dir) candidates.push(dir);
  }
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) ?? null;
}

const binDir = findBinaries();

// initdb refuses to run as root: the cluster then belongs to the postgres user the package creates.
const runAs = process.getuid?.() === 0 ? 'postgres' : null;
const runuser = ['/usr/sbin/runuser', '/sbin/runuser', '/usr/bin/runuser'].find((file) => fs.existsSync(file));

/** Whether the PostgreSQL tests can run here; they are skipped, with this message, when not. */
export const postgresAvailable = binDir !== null && (!runAs || runuser !== undefined);
export const POSTGRES_SKIP_MESSAGE = 'PostgreSQL tests skipped: no initdb and pg_ctl found (apt-get install postgresql, or set PG_BIN_DIR), or, as root, no runuser.';

function command(binary: string, args: string[]): [string, string[]] {
  const file = path.join(binDir!, binary);
  return runAs ? [runuser!, ['-u', runAs, '--', file, ...args]] : [file, args];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface PostgresCluster {
  /** A connection URL of a new empty database of its own. */
  createDatabase(): Promise<string>;
  stop(): Promise<void>;
}

/** Tests trade durability for speed; a benchmark asks for PostgreSQL's defaults, each commit flushed to disk. */
async function initAndStart(dir: string, dataDir: string, durable: boolean): Promise<number> {
  await run(...command('initdb', ['-D', dataDir, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync']));
  // Another process may take the port between the probe and the start: then try the next one.
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200${durable ? '' : ' -c fsync=off -c synchronous_commit=off -c full_page_writes=off'}`;
    try {
      await run(...command('pg_ctl', ['start', '-w', '-t', '120', '-D', dataDir, '-l', path.join(dir, 'server.log'), '-o', options]));
      return port;
    } catch (error) {
      if (attempt >= 3) throw new Error(`PostgreSQL did not start: ${(error as Error).message}\n${fs.readFileSync(path.join(dir, 'server.log'), 'utf8')}`);
    }
  }
}

export async function startPostgresCluster({ durable = false } = {}): Promise<PostgresCluster> {
  if (!postgresAvailable) throw new Error(POSTGRES_SKIP_MESSAGE);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pg-test-'));
  if (runAs) execFileSync('chown', [runAs, dir]);
  const dataDir = path.join(dir, 'data');
  const port = await initAndStart(dir, dataDir, durable).catch((error: unknown) => {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  const stopNow = () => {
    try { execFileSync(...command('pg_ctl', ['stop', '-m', 'immediate', '-D', dataDir]), { stdio: 'ignore' }); } catch { /* already down */ }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  // A test run cut short must not leave a server behind.
  process.once('exit', stopNow);
  const base = `postgres://postgres@127.0.0.1:${port}`;
  const admin = new pg.Pool({ connectionString: `${base}/postgres`, max: 2 });
  let databases = 0;
  return {
    async createDatabase() {
      const name = `test_${++databases}`;
      await admin.query(`CREATE DATABASE ${name}`);
      return `${base}/${name}`;
    },
    async stop() {
      await admin.end();
      process.removeListener('exit', stopNow);
      stopNow();
    },
  };
}

/** One cluster for the test file, started before its first test and removed after its last. */
export function usePostgresCluster(): PostgresCluster {
  let cluster: PostgresCluster | undefined;
  if (postgresAvailable) {
    beforeAll(async () => { cluster = await startPostgresCluster(); });
    afterAll(async () => { await cluster?.stop(); });
  }
  return {
    createDatabase: () => cluster!.createDatabase(),
    stop: async () => {},
  };
}
