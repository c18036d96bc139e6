/*
 * Checks the remote configuration at two levels: the reader is called directly on files written to
 * a fresh directory for each test, and the route is called through a whole server without a token.
 * The reader's tests cover defaults, overrides, rereading and broken content.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { readRemoteConfig } from './remote_config';

let dir: string;
beforeEach(() => { dir = fs.mkdtempSync(path.join(os.tmpdir(), 'remote-config-')); });
// Restoring here also brings back `console.error` when a test fails halfway.
afterEach(() => { fs.rmSync(dir, { recursive: true, force: true }); vi.restoreAllMocks(); });

function writeConfig(content: string): string {
  const file = path.join(dir, 'remote_config.json');
  fs.writeFileSync(file, content);
  return file;
}

describe('remote configuration values', () => {
  it('answers the defaults as texts when the file is missing', async () => {
    await expect(readRemoteConfig(path.join(dir, 'absent.json'))).resolves.toEqual({
      should_show_admob: 'false', admob_interval_hours: '8', android_required_semver: '1.0.0', ios_required_semver: '1.0.0',
    });
  });

  it('lets the file override some keys and keeps the defaults of the others', async () => {
    const file = writeConfig('{"should_show_admob": true, "ios_required_semver": "2.1.0", "campaign": "spring"}');
    // `campaign` has no default and still comes through, since the file's values are spread over
    // the defaults.
    await expect(readRemoteConfig(file)).resolves.toMatchObject({
      should_show_admob: 'true', admob_interval_hours: '8', ios_required_semver: '2.1.0', campaign: 'spring',
    });
  });

  it('reads a changed file at the next fetch', async () => {
    const file = writeConfig('{"admob_interval_hours": 8}');
    expect((await readRemoteConfig(file)).admob_interval_hours).toBe('8');
    writeConfig('{"admob_interval_hours": 24}');
    expect((await readRemoteConfig(file)).admob_interval_hours).toBe('24');
  });

  // The first text fails in `JSON.parse`; the other two are valid JSON that the schema refuses.
  it.each([
    ['not JSON', '{"should_show_admob": tru'],
    ['a list', '[1, 2]'],
    ['a nested value', '{"should_show_admob": {"on": true}}'],
  ])('fails the fetch, naming the file, when it is %s', async (_label, content) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const file = writeConfig(content);
    await expect(readRemoteConfig(file)).rejects.toMatchObject({ code: 'internal' });
    // The caller gets only a general message, so the log is where the operator learns which file
    // is broken.
    expect(log.mock.calls[0]?.[0]).toContain(file);
  });

  it('serves the values without sign-in', async () => {
    const { app } = await buildServer({ dataDir: dir, clientDir: null });
    try {
      // The route reads the project's own config/remote_config.json, not `dir`; the expectation
      // below holds while that file is missing, omits the flag or sets it to false.
      const res = await app.inject({ url: '/api/remote-config' });
      expect(res.statusCode).toBe(200);
      expect(res.json().parameters.should_show_admob).toBe('false');
    } finally {
      await app.close();
    }
  });
});
