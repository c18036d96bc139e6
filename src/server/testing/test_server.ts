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

export interface TestUser { uid: string; token: string }

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** A new anonymous user and the ID token it calls with, signed up from `address` when given. */
  signIn(address?: string): Promise<TestUser>;
}

type TestServerOptions = Pick<BuildOptions, 'now' | 'limits' | 'freeSpace'> & {
  /** The data directory of each test; a fresh temporary one when absent. */
  dataDir?: () => string;
  /** Where each test's stored files go; the data directory when absent. */
  objectBodies?: () => Promise<ObjectBodies>;
};

/** Builds the server before each of the file's tests and removes it and its data after each. */
export function useTestServer(options: TestServerOptions = {}): TestServer {
  const server = {
    async signIn(address?: string): Promise<TestUser> {
      const answer = (await server.app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {}, remoteAddress: address })).json() as SessionAnswer;
      return { uid: answer.user.uid, token: answer.idToken };
    },
  } as TestServer;
  beforeEach(async () => {
    server.dataDir = options.dataDir?.() ?? fs.mkdtempSync(path.join(os.tmpdir(), 'server-test-'));
    const objectBodies = await options.objectBodies?.();
    ({ app: server.app } = await buildServer({ dataDir: server.dataDir, clientDir: null, now: options.now, limits: options.limits, freeSpace: options.freeSpace, objectBodies }));
  });
  afterEach(async () => {
    await server.app.close();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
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
