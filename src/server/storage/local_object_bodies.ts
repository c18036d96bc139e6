import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ObjectBodies, StagedBody } from './object_bodies';
import type { ObjectPath } from './object_path';

/** Removes what uploads cut short by a stopped process left behind; folders of running processes stay. */
function removeLeftUploads(incoming: string): void {
  const entries = fs.existsSync(incoming) ? fs.readdirSync(incoming) : [];
  for (const entry of entries) {
    if (/^\d+$/.test(entry) && Number(entry) !== process.pid && isRunning(Number(entry))) continue;
    fs.rmSync(path.join(incoming, entry), { recursive: true, force: true });
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The file of an object's bytes under `root` (DATA_DIR/files). */
export function bodyFileOf(root: string, target: ObjectPath): string {
  return path.join(root, 'users', target.uid, target.name);
}

/**
 * Bytes under DATA_DIR/files/ at their object path, one file per object: a new version is written
 * aside and renamed over the old one, so a reader never sees half a file.
 */
export class LocalObjectBodies implements ObjectBodies {
  readonly root: string;
  private readonly tempDir: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'files');
    const incoming = path.join(this.root, '.incoming');
    // One folder per process: several processes may share the data directory, each cleaning only its own.
    this.tempDir = path.join(incoming, String(process.pid));
    removeLeftUploads(incoming);
    fs.mkdirSync(this.tempDir, { recursive: true });
  }

  async stage(target: ObjectPath, _token: string, bytes: Uint8Array): Promise<StagedBody> {
    const file = this.fileOf(target);
    const temp = path.join(this.tempDir, crypto.randomUUID());
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    try {
      await fs.promises.writeFile(temp, bytes, { flag: 'wx' });
    } catch (error) {
      await fs.promises.rm(temp, { force: true });
      throw error;
    }
    return {
      commit: () => fs.renameSync(temp, file),
      settle: async () => {},
      discard: () => fs.promises.rm(temp, { force: true }),
    };
  }

  async read(target: ObjectPath): Promise<Buffer | null> {
    try {
      return await fs.promises.readFile(this.fileOf(target));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async remove(target: ObjectPath): Promise<void> {
    await fs.promises.rm(this.fileOf(target), { force: true });
  }

  async removeUser(uid: string): Promise<void> {
    await fs.promises.rm(path.join(this.root, 'users', uid), { recursive: true, force: true });
  }

  close(): void {}

  private fileOf(target: ObjectPath): string {
    return bodyFileOf(this.root, target);
  }
}
