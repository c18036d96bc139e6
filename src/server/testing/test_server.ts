// Test support: a fresh server in its own data directory for each test, and anonymous users signed in to it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import type { SessionAnswer } from '../../wire/auth';
import { buildServer, type BuildOptions } from '../app';
import { openDatabase, type Db } from '../database';
import type { ObjectBodies } from '../storage/object_bodies';
import { skipUnavailable, type ServerBackend, type ServerDatabase } from './store_backends';

export interface TestUser { uid: string; token: string }

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Rows of a query on the server's database, in the SQL both databases speak. */
  select(sql: string): Promise<unknown[]>;
  /** A new anonymous user and the ID token it calls with, signed up from `address` when given. */
  signIn(address?: string): Promise<TestUser>;
}

type TestServerOptions = Pick<BuildOptions, 'now' | 'limits' | 'freeSpace'> & {
  /** The data directory of each test; a fresh temporary one when absent. */
  dataDir?: () => string;
  /** Where each test's stored files go; the data directory when absent. */
  objectBodies?: () => Promise<ObjectBodies>;
  /** The database of each test's stores; SQLite in the data directory when absent. */
  backend?: ServerBackend;
};

/** Builds the server before each of the file's tests and removes it and its data after each. */
export function useTestServer(options: TestServerOptions = {}): TestServer {
  let database: ServerDatabase | undefined;
  let built: FastifyInstance | undefined;
  if (options.backend) skipUnavailable(options.backend);
  const server = {
    select: (sql: string) => database ? database.select(sql) : Promise.resolve(withServerDatabase(server.dataDir, (db) => db.prepare(sql).all())),
    async signIn(address?: string): Promise<TestUser> {
      const answer = (await server.app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {}, remoteAddress: address })).json() as SessionAnswer;
      return { uid: answer.user.uid, token: answer.idToken };
    },
  } as TestServer;
  beforeEach(async () => {
    server.dataDir = options.dataDir?.() ?? fs.mkdtempSync(path.join(os.tmpdir(), 'server-test-'));
    database = await options.backend?.open(server.dataDir);
    const objectBodies = await options.objectBodies?.();
    ({ app: built } = await buildServer({
      dataDir: server.dataDir, clientDir: null, now: options.now, limits: options.limits, freeSpace: options.freeSpace, objectBodies, databaseUrl: database?.databaseUrl,
    }));
    server.app = built;
  });
  afterEach(async () => {
    // A skipped test built nothing.
    await built?.close();
    built = undefined;
    await database?.close();
    database = undefined;
    if (server.dataDir) fs.rmSync(server.dataDir, { recursive: true, force: true });
  });
  return server;
}

/** Runs `use` on the SQLite database of a server's data directory, for what no route shows. */
export function withServerDatabase<T>(dataDir: string, use: (db: Db) => T): T {
  const db = openDatabase(dataDir);
  try {
    return use(db);
  } finally {
    db.close();
  }
}
