import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServerProcess } from './server_process';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}

/** Starts the real server on the production build with a fresh data directory. */
export default async function setup(project: TestProject) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
  // Every browser of the run comes from one address, as a whole office behind one router would: the limits per
  // address are set for the run, not for one person. The limits themselves are tested on servers of their own.
  const env = { SIGN_UPS_PER_HOUR: '100000', SIGN_INS_PER_ADDRESS_PER_HOUR: '100000', TELEMETRY_BATCHES_PER_MINUTE: '100000',
    // The tests drive one user faster than a person can: through 75 languages in a minute.
    REQUESTS_PER_USER_PER_MINUTE: '100000' };
  const server = await startServerProcess({ dataDir, serveClient: true, host: 'localhost', env });
  project.provide('baseUrl', server.baseUrl);
  project.provide('dataDir', dataDir);
  return async () => {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
