import type pg from 'pg';
import type { Led } from '../once_only_jobs';
import type { PgPool } from './database';

/**
 * Runs `job` in exactly one of the processes that share a database: the one holding a session advisory
 * lock on a connection of its own. The lock dies with that connection (a crash, a kill, a lost network),
 * and a waiting process takes it at its next try. The holder checks its connection as often as the others
 * try, so a holder cut off from the database stops its job about when another can take over.
 */
export class AdvisoryLeadership {
  private client: pg.PoolClient | null = null;
  private timer: NodeJS.Timeout | null = null;
  private stopped = true;
  private leading = false;

  constructor(private readonly pool: PgPool, private readonly key: number, private readonly job: Led, private readonly checkEveryMs = 5_000) {}

  get isLeader(): boolean {
    return this.leading;
  }

  start(): void {
    this.stopped = false;
    void this.step();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.leading) await this.job.stop();
    this.leading = false;
    const client = this.client;
    this.client = null;
    if (client) {
      await client.query('SELECT pg_advisory_unlock($1)', [this.key]).catch(() => {});
      client.release();
    }
  }

  private async step(): Promise<void> {
    try {
      if (this.client) await this.client.query('SELECT 1');
      else await this.tryToLead();
    } catch (error) {
      await this.lose(error as Error);
    }
    if (!this.stopped) {
      this.timer = setTimeout(() => { void this.step(); }, this.checkEveryMs);
      this.timer.unref();
    }
  }

  private async tryToLead(): Promise<void> {
    const client = await this.pool.connect();
    let locked = false;
    try {
      locked = (await client.query<{ locked: boolean }>('SELECT pg_try_advisory_lock($1) AS locked', [this.key])).rows[0]!.locked;
    } finally {
      if (!locked) client.release();
    }
    if (!locked) return;
    if (this.stopped) {
      await client.query('SELECT pg_advisory_unlock($1)', [this.key]).catch(() => {});
      client.release();
      return;
    }
    this.client = client;
    // A connection the server ends is seen at once, not only at the next check.
    client.on('error', (error) => { void this.lose(error); });
    this.leading = true;
    this.job.start();
  }

  private async lose(error: Error): Promise<void> {
    const client = this.client;
    if (!client) return;
    this.client = null;
    client.release(error);
    if (this.leading) {
      this.leading = false;
      console.error(`Lost the lead of a job (${error.message}); another process takes it over.`);
      await this.job.stop();
    }
  }
}
