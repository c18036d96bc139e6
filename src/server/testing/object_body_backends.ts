// Test support: the places stored files' bytes can live, as one table: the data directory and an
// S3-compatible server on loopback (one per test file, a bucket per test).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CreateBucketCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import { afterAll, beforeAll } from 'vitest';
import { LocalObjectBodies } from '../storage/local_object_bodies';
import type { ObjectBodies } from '../storage/object_bodies';
import { S3ObjectBodies, type S3Settings } from '../storage/s3_object_bodies';

export interface ObjectBodyBackend {
  name: string;
  /** The bodies of one test; `dataDir` is the test server's. */
  create(dataDir: string): Promise<ObjectBodies>;
  /** The names of `uid`'s objects whose bytes are stored, one entry per stored version. */
  storedNames(uid: string): Promise<string[]>;
}

export interface S3TestServer {
  /** A new empty bucket of its own and the settings that reach it. */
  createBucket(): Promise<S3Settings>;
  /** A client for what a test checks or changes behind the store's back. */
  admin(): S3Client;
}

/** An S3-compatible server on loopback for the test file. Call at the top of a test file. */
export function useS3Server(): S3TestServer {
  let s3: { server: S3rver; dir: string; settings: Omit<S3Settings, 'bucket'>; admin: S3Client } | undefined;
  let buckets = 0;
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 's3-test-'));
    const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory: dir });
    const { port } = await server.run();
    const settings = { endpoint: `http://127.0.0.1:${port}`, region: 'us-east-1', accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER', forcePathStyle: true };
    s3 = { server, dir, settings, admin: new S3Client({ ...settings, credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' } }) };
  });
  afterAll(async () => {
    if (!s3) return;
    s3.admin.destroy();
    await s3.server.close();
    fs.rmSync(s3.dir, { recursive: true, force: true });
  });
  return {
    async createBucket() {
      const bucket = `test-${++buckets}`;
      await s3!.admin.send(new CreateBucketCommand({ Bucket: bucket }));
      return { ...s3!.settings, bucket };
    },
    admin: () => s3!.admin,
  };
}

/** Call at the top of a test file. */
export function objectBodyBackends(): ObjectBodyBackend[] {
  let localDir = '';
  const s3 = useS3Server();
  let bucket = '';
  return [
    {
      name: 'the data directory',
      async create(dataDir) { localDir = dataDir; return new LocalObjectBodies(dataDir); },
      async storedNames(uid) {
        const dir = path.join(localDir, 'files', 'users', uid);
        return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
      },
    },
    {
      name: 'an S3-compatible bucket',
      async create() {
        const settings = await s3.createBucket();
        bucket = settings.bucket;
        return new S3ObjectBodies(settings);
      },
      async storedNames(uid) {
        const page = await s3.admin().send(new ListObjectsV2Command({ Bucket: bucket, Prefix: `users/${uid}/` }));
        return (page.Contents ?? []).map((o) => o.Key!.slice(`users/${uid}/`.length).replace(/@[^@]*$/, '')).sort();
      },
    },
  ];
}
