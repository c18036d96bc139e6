/*
 * Feeds `authSettingsFromEnv` an environment holding just the grace variable and checks the
 * 30-second fallback, the conversion to milliseconds and both ends of the range.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { StartupError } from '../config';
import { authSettingsFromEnv } from './auth_settings';

/**
 * Must be writable: with no AUTH_TOKEN_SECRET set, the first call stores a generated signing key
 * here and later calls read it back.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-settings-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('the grace of a just rotated refresh token', () => {
  it.each([
    ['unset', undefined, 30_000],
    ['empty', '', 30_000],
    ['none at all', '0', 0],
    ['the longest allowed', '300', 300_000],
  ])('is read from REFRESH_TOKEN_REUSE_GRACE_SECONDS when %s', (_case, raw, graceMs) => {
    expect(authSettingsFromEnv({ REFRESH_TOKEN_REUSE_GRACE_SECONDS: raw }, dataDir).refreshTokenReuseGraceMs).toBe(graceMs);
  });

  // ' 5' fails the digits-only pattern, although Number(' 5') would give 5.
  it.each(['301', '-1', '1.5', 'ten', ' 5'])('refuses to start with %j', (raw) => {
    expect(() => authSettingsFromEnv({ REFRESH_TOKEN_REUSE_GRACE_SECONDS: raw }, dataDir)).toThrow(StartupError);
  });
});
