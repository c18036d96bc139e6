import { describe, expect, it } from 'vitest';
import { s3SettingsFromEnv } from './s3_object_bodies';

describe('the S3 settings', () => {
  it('keep the files in the data directory without S3_BUCKET, and read a self-hosted store\'s settings', () => {
    expect(s3SettingsFromEnv({})).toBeNull();
    expect(s3SettingsFromEnv({ S3_BUCKET: 'diary', S3_ENDPOINT: 'http://127.0.0.1:9000', S3_ACCESS_KEY_ID: 'k', S3_SECRET_ACCESS_KEY: 's', S3_FORCE_PATH_STYLE: 'on' })).toEqual({
      bucket: 'diary', endpoint: 'http://127.0.0.1:9000', region: 'us-east-1', accessKeyId: 'k', secretAccessKey: 's', forcePathStyle: true,
    });
  });

  it.each([
    [{ S3_BUCKET: 'diary', S3_FORCE_PATH_STYLE: 'yes' }, /S3_FORCE_PATH_STYLE must be "on" or "off"/],
    [{ S3_BUCKET: 'diary', S3_ACCESS_KEY_ID: 'k' }, /both S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY/],
  ])('refuse %o with a clear message', (env, message) => {
    expect(() => s3SettingsFromEnv(env)).toThrow(message);
  });
});
