import { callApi } from './api';
import { MAX_DOWNLOAD_URLS_PER_CALL, type ObjectMetadata } from '../../wire/storage';

const PLUGIN = 'firebase_storage';

/** Metadata given with an upload. The server records the type it finds in the bytes. */
export interface SettableMetadata {
  contentType?: string;
  customMetadata?: Record<string, string>;
}

export interface FullMetadata {
  fullPath: string;
  name: string;
  size: number;
  contentType: string;
  customMetadata: Record<string, string>;
  timeCreated: Date;
  updated: Date;
}

export type TaskState = 'success';

/** What an awaited upload answers. */
export interface TaskSnapshot {
  readonly ref: Reference;
  readonly state: TaskState;
  readonly bytesTransferred: number;
  readonly totalBytes: number;
  readonly metadata: FullMetadata;
}

/** The app's one file store; objects are named by slash-separated paths such as users/{uid}/{name}. */
export class FirebaseStorage {
  static readonly instance = new FirebaseStorage();
  private constructor() {}

  /** The object at `path`, or the root when no path is given. */
  ref(path = ''): Reference {
    return new Reference(normalise(path));
  }

  /**
   * The download addresses of many objects, in their order, null for an object that is not there: a list of
   * pictures costs one call rather than one per picture.
   */
  async getDownloadURLs(references: readonly Reference[]): Promise<(string | null)[]> {
    const urls: (string | null)[] = [];
    for (let start = 0; start < references.length; start += MAX_DOWNLOAD_URLS_PER_CALL) {
      const paths = references.slice(start, start + MAX_DOWNLOAD_URLS_PER_CALL).map((r) => r.fullPath);
      const answer = await call<{ urls: (string | null)[] }>('/storage/download-urls', { paths });
      urls.push(...answer.urls.map((url) => (url === null ? null : absolute(url))));
    }
    return urls;
  }
}

export class Reference {
  constructor(readonly fullPath: string) {}

  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }

  child(path: string): Reference {
    return new Reference(normalise(this.fullPath + '/' + path));
  }

  /** Stores `data` here, replacing any object of this path. */
  async putData(data: Uint8Array | ArrayBuffer | Blob, metadata: SettableMetadata = {}): Promise<TaskSnapshot> {
    const bytes = await toBytes(data);
    const answer = await call<{ metadata: ObjectMetadata }>('/storage/upload', {
      path: this.fullPath,
      data: toBase64(bytes),
      customMetadata: metadata.customMetadata ?? {},
    });
    return { ref: this, state: 'success', bytesTransferred: bytes.length, totalBytes: bytes.length, metadata: fromWire(answer.metadata) };
  }

  /** An address that loads the object without signing in (as an <img> source); it changes when the object is replaced. */
  async getDownloadURL(): Promise<string> {
    const { url } = await call<{ url: string }>('/storage/download-url', { path: this.fullPath });
    return absolute(url);
  }

  async delete(): Promise<void> {
    await call('/storage/delete', { path: this.fullPath });
  }
}

function call<T>(path: string, body: unknown): Promise<T> {
  return callApi<T>(path, body, { plugin: PLUGIN, networkErrorCode: 'retry-limit-exceeded' });
}

function absolute(url: string): string {
  return new URL(url, location.origin).href;
}

function normalise(path: string): string {
  return path.split('/').filter((segment) => segment !== '').join('/');
}

async function toBytes(data: Uint8Array | ArrayBuffer | Blob): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep String.fromCharCode below the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromWire(m: ObjectMetadata): FullMetadata {
  return { ...m, timeCreated: new Date(m.timeCreated), updated: new Date(m.updated) };
}
