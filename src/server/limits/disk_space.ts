import fs from 'node:fs';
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

const REFRESH_MS = 5_000;
const DEFAULT_RESERVE_SHARE = 0.02;
const DEFAULT_RESERVE_CAP = 256 * 1024 * 1024;
/** A write this large makes the next check probe again instead of trusting the cached figure. */
const LARGE_WRITE_BYTES = 1024 * 1024;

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
 * inside it, so deletes (which need journal room too) and sign-ins of existing users keep working.
 * The probe's figure is cached: a statfs per request would cost more than the check is worth.
 */
export class DiskSpaceGuard {
  private checkedAt = -Infinity;
  private lowOnSpace = false;
  private freeBytes = Infinity;
  private reserveBytes = 0;

  constructor(
    private readonly dir: string,
    private readonly probe: FreeSpaceProbe,
    private readonly reserveSetting: number | null,
    private readonly now: () => number,
  ) {}

  /** Whether the server is in a storage-full episode (for the health answer). */
  get full(): boolean {
    this.refreshIfStale();
    return this.lowOnSpace;
  }

  /** Throws the storage-full answer when a write that adds data must not go ahead. */
  assertRoom(): void {
    if (this.full) throw new StorageFullError();
  }

  /** Counts a write against the cached figure; a large one makes the next check probe again. */
  noteWritten(bytes: number): void {
    this.freeBytes -= bytes;
    if (bytes >= LARGE_WRITE_BYTES) this.checkedAt = -Infinity;
  }

  /** The disk filled although the reserve looked free (another process took the space). */
  noteDiskFull(): void {
    this.checkedAt = this.now();
    this.enter(`a write failed for lack of space`);
  }

  private refreshIfStale(): void {
    const now = this.now();
    if (now - this.checkedAt < REFRESH_MS && (this.lowOnSpace || this.freeBytes >= this.reserveBytes)) return;
    this.checkedAt = now;
    let space: FreeSpace;
    try {
      space = this.probe(this.dir);
    } catch (error) {
      console.error(`Free space of ${this.dir} could not be read: ${(error as Error).message}`);
      return;
    }
    this.freeBytes = space.freeBytes;
    this.reserveBytes = this.reserveSetting ?? Math.min(DEFAULT_RESERVE_CAP, Math.floor(space.totalBytes * DEFAULT_RESERVE_SHARE));
    if (space.freeBytes < this.reserveBytes) this.enter(`${megabytes(space.freeBytes)} free, ${megabytes(this.reserveBytes)} kept in reserve`);
    else if (this.lowOnSpace) {
      this.lowOnSpace = false;
      console.log(`Storage has room again (${megabytes(space.freeBytes)} free): writes are accepted.`);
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
