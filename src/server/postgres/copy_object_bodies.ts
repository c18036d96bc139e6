import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { HeadObjectCommand, PutObjectCommand, type S3Client } from '@aws-sdk/client-s3';
import type { Db } from '../database';
import { bodyFileOf } from '../storage/local_object_bodies';
import { parseObjectPath, type ObjectPath } from '../storage/object_path';
import { keyOf, s3ClientOf, type S3Settings } from '../storage/s3_object_bodies';
import { RowSetDigest, type Verification } from './copy_from_sqlite';

export interface BodiesCopy {
  uploaded: number;
  /** Already in the bucket with the same size and checksum. */
  present: number;
  /** Objects whose bytes the data directory does not hold (lost before the copy): nothing to copy. */
  missing: string[];
}

export interface BodiesOptions {
  /** Objects handled at a time. */
  concurrency?: number;
  onProgress?: (done: number) => void;
}

interface StoredObject { path: string; download_token: string; content_type: string }

interface LocalBody { key: string; file: string; size: number; sha256: string; md5: string }

/** What the bucket holds under a key, or null. */
interface BucketEntry { size: number; sha256: string | undefined; etag: string | undefined }

const PAGE = 200;

/**
 * Copies the bytes of every stored object from DATA_DIR/files into the bucket, under the key the S3
 * store reads (users/{uid}/{name}@{token}). A key already there with the same size and SHA-256 is
 * skipped, so an interrupted run is started again; each upload carries its MD5, which the store checks.
 */
export async function copyObjectBodies(db: Db, dataDir: string, settings: S3Settings, options: BodiesOptions = {}): Promise<BodiesCopy> {
  const copy: BodiesCopy = { uploaded: 0, present: 0, missing: [] };
  await eachObject(db, dataDir, settings, options, async (client, object, local) => {
    if (!local) { copy.missing.push(object.path); return; }
    const there = await bucketEntry(client, settings.bucket, local.key);
    if (there && agrees(there, local)) { copy.present++; return; }
    await client.send(new PutObjectCommand({
      Bucket: settings.bucket,
      Key: local.key,
      Body: fs.createReadStream(local.file),
      ContentLength: local.size,
      ContentType: object.content_type,
      ContentMD5: Buffer.from(local.md5, 'hex').toString('base64'),
      Metadata: { sha256: local.sha256 },
    }));
    copy.uploaded++;
  });
  return copy;
}

/** Count and checksum (key, size, SHA-256) of the stored objects' bytes in the data directory and in the bucket. */
export async function verifyObjectBodies(db: Db, dataDir: string, settings: S3Settings, options: BodiesOptions = {}): Promise<{ dataDirectory: Verification; bucket: Verification }> {
  const local = new RowSetDigest();
  const bucket = new RowSetDigest();
  await eachObject(db, dataDir, settings, options, async (client, _object, body) => {
    if (!body) return;
    local.add([body.key, body.size, body.sha256]);
    const there = await bucketEntry(client, settings.bucket, body.key);
    if (there) bucket.add([body.key, there.size, etagAgrees(there.etag, body.md5) ? there.sha256 : `ETag ${there.etag}`]);
  });
  return { dataDirectory: local.result(), bucket: bucket.result() };
}

async function eachObject(db: Db, dataDir: string, settings: S3Settings, options: BodiesOptions,
  visit: (client: S3Client, object: StoredObject, local: LocalBody | null) => Promise<void>): Promise<void> {
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'storage_objects'").get()) return;
  // Bodies are streamed with their length known, so the SDK need not frame them to add a checksum of its own.
  const client = s3ClientOf(settings, { requestChecksumCalculation: 'WHEN_REQUIRED' });
  const page = db.prepare<[string, number], StoredObject>('SELECT path, download_token, content_type FROM storage_objects WHERE path > ? ORDER BY path LIMIT ?');
  const root = path.join(dataDir, 'files');
  const concurrency = options.concurrency ?? 8;
  let after = '';
  let done = 0;
  try {
    for (;;) {
      const objects = page.all(after, PAGE);
      if (objects.length === 0) return;
      for (let i = 0; i < objects.length; i += concurrency) {
        await Promise.all(objects.slice(i, i + concurrency).map(async (object) => visit(client, object, await localBody(root, object))));
      }
      after = objects[objects.length - 1]!.path;
      done += objects.length;
      options.onProgress?.(done);
    }
  } finally {
    client.destroy();
  }
}

async function localBody(root: string, object: StoredObject): Promise<LocalBody | null> {
  // The path decides where a file is read: only the shape the server writes is followed.
  let target: ObjectPath;
  try {
    target = parseObjectPath(object.path);
  } catch {
    return null;
  }
  const file = bodyFileOf(root, target);
  const sha256 = crypto.createHash('sha256');
  const md5 = crypto.createHash('md5');
  let size = 0;
  try {
    for await (const chunk of fs.createReadStream(file) as AsyncIterable<Buffer>) {
      sha256.update(chunk);
      md5.update(chunk);
      size += chunk.length;
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  return { key: keyOf(target, object.download_token), file, size, sha256: sha256.digest('hex'), md5: md5.digest('hex') };
}

async function bucketEntry(client: S3Client, bucket: string, key: string): Promise<BucketEntry | null> {
  try {
    const head = await client.send(new HeadObjectCommand({ Bucket: bucket, Key: key }));
    return { size: head.ContentLength ?? -1, sha256: head.Metadata?.sha256, etag: head.ETag };
  } catch (error) {
    if ((error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode === 404) return null;
    throw error;
  }
}

function agrees(there: BucketEntry, local: LocalBody): boolean {
  return there.size === local.size && there.sha256 === local.sha256 && etagAgrees(there.etag, local.md5);
}

/** A single-part upload's ETag is its MD5, except where the store encrypts with its own keys: then it says nothing. */
function etagAgrees(etag: string | undefined, md5: string): boolean {
  const plain = etag?.replaceAll('"', '');
  return !plain || !/^[0-9a-f]{32}$/.test(plain) || plain === md5;
}
