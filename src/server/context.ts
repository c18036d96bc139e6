import type { Db } from './database';

/** What every server module is handed when it registers its routes. */
export interface ServerContext {
  readonly dataDir: string;
  readonly db: Db;
  /** Milliseconds since the epoch; replaced in tests that need a fixed clock. */
  readonly now: () => number;
  /**
   * Run when an account is deleted, after its documents: each module that keeps data of its own
   * (stored files, push subscriptions, reminders) registers its cleanup here.
   */
  readonly userDeletionHooks: Array<(uid: string) => Promise<void> | void>;
}
