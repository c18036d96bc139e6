import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ServiceError } from '../http/errors';

export type RemoteConfigValue = string | number | boolean;

/** What the app gets when config/remote_config.json is missing or leaves a key out. */
export const REMOTE_CONFIG_DEFAULTS: Readonly<Record<string, RemoteConfigValue>> = {
  should_show_admob: false,
  admob_interval_hours: 8,
  // The lowest version that may run; 1.0.0 is the first release, so no update is asked for.
  android_required_semver: '1.0.0',
  ios_required_semver: '1.0.0',
};

const REMOTE_CONFIG_FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../config/remote_config.json');

const fileSchema = z.record(z.string().regex(/^[A-Za-z_][A-Za-z0-9_]*$/, 'keys are letters, digits and "_"'), z.union([z.string(), z.number(), z.boolean()]));

/**
 * Reads the values anew on every fetch, so an edit of the file reaches the apps without a restart.
 * Values travel as texts, as the client reads them.
 */
export async function readRemoteConfig(file: string): Promise<Record<string, string>> {
  let raw: string;
  try {
    raw = await fs.promises.readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    raw = '{}';
  }
  let values: Record<string, RemoteConfigValue>;
  try {
    values = fileSchema.parse(JSON.parse(raw));
  } catch (error) {
    // A broken file must not switch every app to the defaults: the fetch fails and the apps keep what they have.
    console.error(`${file} is not valid: ${error instanceof z.ZodError ? error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ') : (error as Error).message}`);
    throw new ServiceError('internal', 'The remote configuration cannot be read.');
  }
  return Object.fromEntries(Object.entries({ ...REMOTE_CONFIG_DEFAULTS, ...values }).map(([key, value]) => [key, String(value)]));
}

export async function registerRemoteConfigApi(api: FastifyInstance): Promise<void> {
  api.get('/remote-config', async () => ({ parameters: await readRemoteConfig(REMOTE_CONFIG_FILE) }));
}
