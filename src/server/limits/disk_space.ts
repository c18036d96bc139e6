import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ServiceError } from '../http/errors';

export interface FreeSpace {
  freeBytes: number;
  totalBytes: number;
}

/** Free space of the filesystem that holds `dir`. */
export type FreeSpaceProbe = (dir: string) => FreeSpace;

export const statfsProbe: FreeSpaceProbe = (dir) => {
  const stats = fs.statfsSync(dir);
  return { freeBytes: stats.bavail * stats.bsize, totalBytes: stats.blocks * stats.bsize };
};

/** Far from the reserve, the probe's figure is trusted this long; near it, every check reads it afresh. */
const REFRESH_MS = 1_000;
const FAR_FROM_RESERVE_BYTES = 1024 ** 3;
const DEFAULT_RESERVE_SHARE = 0.02;
const DEFAULT_RESERVE_CAP = 256 * 1024 * 1024;
/** A write this large makes the next check probe again instead of trusting the cached figure. */
const LARGE_WRITE_BYTES = 1024 * 1024;
/** The file that holds room for deletes and sign-ins: a quarter of the reserve, within these bounds. */
export const RESERVE_FILE = 'storage_reserve';
const RESERVE_FILE_MIN_BYTES = 1024 * 1024;
const RESERVE_FILE_MAX_BYTES = 16 * 1024 * 1024;

export class StorageFullError extends ServiceError {
  constructor() {
    super('resource-exhausted', "The server's storage is full. Delete records or pictures you no longer need, or try again later.", 507);
  }
}

/** SQLite's "database or disk is full" and the file system's ENOSPC. */
export function isDiskFullError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}

/**
 * Keeps a reserve of free space on the data directory's filesystem: writes that add data are refused
 * inside it, so deletes (which need journal room too) and sign-ins of existing users keep working. Every
 * process of a data directory reads the free space itself, afresh near the reserve, so the reserve holds
 * however many of them write. A part of the reserve is held in a file, `storage_reserve`: should the disk
 * fill all the same (another program, writes under way in many processes), the first process to see it
 * removes the file, and the deletes and sign-ins that follow have that room. Writes that add data stay
 * refused until there is room to make the file again.
 */
export class DiskSpaceGuard {
  private checkedAt = -Infinity;
  private lowOnSpace = false;
  private freeBytes = Infinity;
  private neededBytes = 0;
  private readonly reserveFile: string;
  private fileFailureLogged = false;

  constructor(
    private readonly dir: string,
    private readonly probe: FreeSpaceProbe,
    private readonly reserveSetting: number | null,
    private readonly now: () => number,
  ) {
    this.reserveFile = path.join(dir, RESERVE_FILE);
  }

  /** Whether the server is in a storage-full episode (for the health answer). */
  get full(): boolean {
    this.refresh(false);
    return this.lowOnSpace;
  }

  /** Throws the storage-full answer when a write that adds data must not go ahead. */
  assertRoom(): void {
    if (this.full) throw new StorageFullError();
  }

  /** Before a delete or a sign-in: on a disk with next to no room left, the reserve file gives its room. */
  makeRoom(): void {
    this.refresh(true);
  }

  /** Counts a write against the cached figure; a large one makes the next check probe again. */
  noteWritten(bytes: number): void {
    this.freeBytes -= bytes;
    if (bytes >= LARGE_WRITE_BYTES) this.checkedAt = -Infinity;
  }

  /** The disk filled although the reserve looked free (another process took the space). */
  noteDiskFull(): void {
    this.releaseReserveFile();
    this.enter('a write failed for lack of space');
    this.checkedAt = -Infinity;
  }

  private refresh(fresh: boolean): void {
    const now = this.now();
    if (!fresh && now - this.checkedAt < REFRESH_MS && this.freeBytes >= this.neededBytes + FAR_FROM_RESERVE_BYTES) return;
    this.checkedAt = now;
    let space: FreeSpace;
    try {
      space = this.probe(this.dir);
    } catch (error) {
      console.error(`Free space of ${this.dir} could not be read: ${(error as Error).message}`);
      return;
    }
    const reserveBytes = this.reserveSetting ?? Math.min(DEFAULT_RESERVE_CAP, Math.floor(space.totalBytes * DEFAULT_RESERVE_SHARE));
    const fileBytes = Math.min(RESERVE_FILE_MAX_BYTES, Math.max(RESERVE_FILE_MIN_BYTES, Math.floor(reserveBytes / 4)));
    let freeBytes = space.freeBytes;
    let filePresent = fs.existsSync(this.reserveFile);
    if (filePresent && freeBytes < fileBytes) {
      this.releaseReserveFile();
      filePresent = false;
      freeBytes += fileBytes;
    }
    // Until the file can be made again, its room counts as part of the reserve.
    if (!filePresent && freeBytes >= reserveBytes + fileBytes) {
      filePresent = this.makeReserveFile(fileBytes);
      if (filePresent) freeBytes -= fileBytes;
    }
    this.freeBytes = freeBytes;
    this.neededBytes = reserveBytes + (filePresent ? 0 : fileBytes);
    if (freeBytes < this.neededBytes) this.enter(`${megabytes(freeBytes)} free, ${megabytes(this.neededBytes)} kept in reserve`);
    // A full episode ends with room past the reserve, so that writes at its edge (one refused, its bytes given
    // back) do not turn refusals on and off.
    else if (this.lowOnSpace && freeBytes >= this.neededBytes + fileBytes) {
      this.lowOnSpace = false;
      console.log(`Storage has room again (${megabytes(freeBytes)} free): writes are accepted.`);
    }
  }

  private releaseReserveFile(): void {
    try {
      fs.rmSync(this.reserveFile);
      console.warn(`Storage is nearly out of room on ${this.dir}: the reserve file was removed so that deletes and sign-ins keep working.`);
    } catch {
      // Another process removed it first, or it was never made.
    }
  }

  /** Written, not sized: a file of holes would hold no room. Several processes may try at once; one makes it. */
  private makeReserveFile(bytes: number): boolean {
    const partial = `${this.reserveFile}.${process.pid}`;
    try {
      const fd = fs.openSync(partial, 'w', 0o600);
      try {
        const chunk = crypto.randomBytes(Math.min(bytes, 1024 * 1024));
        for (let written = 0; written < bytes; written += chunk.length) fs.writeSync(fd, chunk, 0, Math.min(chunk.length, bytes - written));
      } finally {
        fs.closeSync(fd);
      }
      fs.linkSync(partial, this.reserveFile);
      return true;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EEXIST') return true;
      if (!isDiskFullError(error) && !this.fileFailureLogged) {
        this.fileFailureLogged = true;
        console.error(`The storage reserve file ${this.reserveFile} could not be made: ${(error as Error).message}`);
      }
      return false;
    } finally {
      fs.rmSync(partial, { force: true });
    }
  }

  // Logged once per episode, not once per refused request.
  private enter(reason: string): void {
    if (this.lowOnSpace) return;
    this.lowOnSpace = true;
    console.error(`Storage is full on ${this.dir} (${reason}): writes that add data are refused until space is freed.`);
  }
}

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
