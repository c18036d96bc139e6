import type { DiskSpaceGuard } from './limits/disk_space';
import type { LimitSettings } from './limits/limit_settings';
import type { OnceOnlyJobs } from './once_only_jobs';
import type { ObjectBodies } from './storage/object_bodies';
import type { ServerStores } from './stores';

/** What every server module is handed when it registers its routes. */
export interface ServerContext {
  readonly dataDir: string;
  /** Every store, on SQLite in the data directory or on the PostgreSQL database of DATABASE_URL. */
  readonly stores: ServerStores;
  /** Milliseconds since the epoch; replaced in tests that need a fixed clock. */
  readonly now: () => number;
  readonly limits: LimitSettings;
  /** Free space of the data directory: writes that add data ask it first. */
  readonly disk: DiskSpaceGuard;
  /** Where the bytes of stored files live. */
  readonly objectBodies: ObjectBodies;
  /**
   * Run when an account is deleted, after its documents: each module that keeps data of its own
   * (stored files, push subscriptions, reminders) registers its cleanup here.
   */
  readonly userDeletionHooks: Array<(uid: string) => Promise<void> | void>;
  /** Whether this process runs the jobs of which only one may run, and how to reach the one that does. */
  readonly onceOnlyJobs: OnceOnlyJobs;
}
