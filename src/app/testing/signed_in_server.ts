// Test support: a real server with its own data directory, and an anonymous user signed in against it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../../e2e/server_process';
import { setApiOrigin } from '../../platform/firebase/api';
import { FirebaseAuth } from '../../platform/firebase/auth';

/** The smallest bytes the server accepts as a JPEG picture. */
export const TINY_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 2, 3, 0xff, 0xd9]);

let inFlight = 0;

/** Resolves once no request to the server has been open for a few turns: every load a view started has ended. */
export async function untilServerIsQuiet(): Promise<void> {
  for (let quietTurns = 0; quietTurns < 3;) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    quietTurns = inFlight === 0 ? quietTurns + 1 : 0;
  }
}

export interface TestServer {
  baseUrl: () => string;
  /** The bytes the server books against the user's quota, read from its database. */
  bookedBytes: (uid: string) => number;
}

/** Starts the server before the file's tests, points the app's calls at it, and stops it after them. */
export function useServer(): TestServer {
  let server: ServerProcess;
  let dataDir: string;
  const realFetch = globalThis.fetch;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-data-'));
    server = await startServerProcess({ dataDir });
    setApiOrigin(server.baseUrl);
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      inFlight++;
      try {
        return await realFetch(...args);
      } finally {
        inFlight--;
      }
    };
  }, 40_000);
  // A request still open when the server is told to stop keeps its connection, and so the server, alive for
  // the keep-alive time (over a minute); the loads a closed page started are left to end first.
  afterAll(async () => {
    await untilServerIsQuiet();
    globalThis.fetch = realFetch;
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const bookedBytes = (uid: string) => {
    const db = new Database(path.join(dataDir, 'app.db'), { readonly: true, fileMustExist: true });
    try {
      return (db.prepare('SELECT bytes FROM storage_usage WHERE uid = ?').get(uid) as { bytes: number } | undefined)?.bytes ?? 0;
    } finally {
      db.close();
    }
  };
  return { baseUrl: () => server.baseUrl, bookedBytes };
}

/** The server for the file's tests with one anonymous user signed in for all of them; answers the uid. */
export function useSignedInServer(): TestServer & { uid: () => string } {
  const server = useServer();
  beforeAll(async () => {
    await FirebaseAuth.instance.signInAnonymously();
  });
  return { ...server, uid: () => FirebaseAuth.instance.currentUser!.uid };
}

/** Each test as a new user on a fresh device: nothing stored locally, a new anonymous account. */
export async function signInAsNewUser(): Promise<void> {
  localStorage.clear();
  await FirebaseAuth.instance.signOut().catch(() => undefined);
  await FirebaseAuth.instance.signInAnonymously();
}
