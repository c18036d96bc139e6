import { DeleteObjectCommand, DeleteObjectsCommand, GetObjectCommand, ListObjectsV2Command, NoSuchKey, PutObjectCommand, S3Client, type S3ClientConfig } from '@aws-sdk/client-s3';
import { StartupError } from '../config';
import type { ObjectBodies, StagedBody } from './object_bodies';
import type { ObjectPath } from './object_path';

export interface S3Settings {
  bucket: string;
  /** An S3-compatible service's URL; absent for AWS itself. */
  endpoint?: string;
  region: string;
  accessKeyId?: string;
  secretAccessKey?: string;
  /** bucket in the path (http://host/bucket/key), as most self-hosted stores want, instead of in the host name. */
  forcePathStyle: boolean;
}

/** The S3 settings of the environment, or null to keep the bytes in the data directory. */
export function s3SettingsFromEnv(env: NodeJS.ProcessEnv): S3Settings | null {
  if (!env.S3_BUCKET) return null;
  const pathStyle = env.S3_FORCE_PATH_STYLE ?? 'off';
  if (pathStyle !== 'on' && pathStyle !== 'off') throw new StartupError(`S3_FORCE_PATH_STYLE must be "on" or "off", not "${pathStyle}".`);
  if (Boolean(env.S3_ACCESS_KEY_ID) !== Boolean(env.S3_SECRET_ACCESS_KEY)) {
    throw new StartupError('Set both S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY, or neither (then the SDK finds the credentials).');
  }
  return {
    bucket: env.S3_BUCKET,
    endpoint: env.S3_ENDPOINT || undefined,
    region: env.S3_REGION || 'us-east-1',
    accessKeyId: env.S3_ACCESS_KEY_ID || undefined,
    secretAccessKey: env.S3_SECRET_ACCESS_KEY || undefined,
    forcePathStyle: pathStyle === 'on',
  };
}

/**
 * Bytes in an S3-compatible bucket, one key per version (users/{uid}/{name}@{token}): a new version is
 * complete under its own key before the metadata points at it, so processes on other machines never
 * read a mix, and the replaced version's key is removed afterwards.
 */
export class S3ObjectBodies implements ObjectBodies {
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(settings: S3Settings) {
    this.bucket = settings.bucket;
    this.client = s3ClientOf(settings);
  }

  async stage(target: ObjectPath, token: string, bytes: Uint8Array, contentType: string): Promise<StagedBody> {
    const key = keyOf(target, token);
    await this.client.send(new PutObjectCommand({ Bucket: this.bucket, Key: key, Body: bytes, ContentType: contentType, ContentLength: bytes.length }));
    return {
      commit: () => {},
      settle: async (replacedToken) => { if (replacedToken !== null && replacedToken !== token) await this.remove(target, replacedToken); },
      discard: () => this.remove(target, token),
    };
  }

  async read(target: ObjectPath, token: string): Promise<Buffer | null> {
    try {
      const answer = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: keyOf(target, token) }));
      return Buffer.from(await answer.Body!.transformToByteArray());
    } catch (error) {
      if (error instanceof NoSuchKey || (error as { name?: string }).name === 'NoSuchKey') return null;
      throw error;
    }
  }

  async remove(target: ObjectPath, token: string): Promise<void> {
    // Deleting a missing key succeeds in S3: a repeated delete is no error.
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: keyOf(target, token) }));
  }

  async removeUser(uid: string): Promise<void> {
    const prefix = `users/${uid}/`;
    let continuationToken: string | undefined;
    do {
      const page = await this.client.send(new ListObjectsV2Command({ Bucket: this.bucket, Prefix: prefix, ContinuationToken: continuationToken }));
      const keys = (page.Contents ?? []).map((object) => ({ Key: object.Key! }));
      if (keys.length > 0) await this.client.send(new DeleteObjectsCommand({ Bucket: this.bucket, Delete: { Objects: keys, Quiet: true } }));
      continuationToken = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (continuationToken);
  }

  close(): void {
    this.client.destroy();
  }
}

/** A client of the settings' service; `config` adds to them. */
export function s3ClientOf(settings: S3Settings, config: S3ClientConfig = {}): S3Client {
  return new S3Client({
    region: settings.region,
    endpoint: settings.endpoint,
    forcePathStyle: settings.forcePathStyle,
    credentials: settings.accessKeyId ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey! } : undefined,
    ...config,
  });
}

/** The key of one version of an object. */
export function keyOf(target: ObjectPath, token: string): string {
  return `${target.fullPath}@${token}`;
}
