/*
 * Runs named jobs under advisory locks and passes topic announcements between processes through
 * PostgreSQL notifications. Announcing goes through any pooled connection, while hearing needs one
 * connection kept out of the pool, opened when the first handler is registered. If that connection
 * fails, a single timer opens another, until close ends the cycle.
 */
import type pg from 'pg';
import type { OnceOnlyJobName, OnceOnlyJobs } from '../once_only_jobs';
import { AdvisoryLeadership } from './advisory_leadership';
import { LOCK_KEYS, type PgPool } from './database';

const LOCKS: Record<OnceOnlyJobName, number> = { 'reminder-scheduler': LOCK_KEYS.reminderScheduler };
/**
 * Keep this lower case: LISTEN folds an unquoted name to lower case, while pg_notify takes its
 * string exactly.
 */
const CHANNEL = 'once_only_jobs';
const RELISTEN_AFTER_MS = 5_000;

/**
 * The once-only jobs of processes that share one database, wherever they run: each job is led by the process
 * holding its advisory lock, and announcements travel as notifications that every process listens for.
 */
export function postgresJobs(pool: PgPool, checkEveryMs?: number): OnceOnlyJobs {
  const leaderships: AdvisoryLeadership[] = [];
  const handlers = new Map<string, Array<() => void>>();
  let listener: pg.PoolClient | null = null;
  let relisten: NodeJS.Timeout | null = null;
  let closed = false;

  const hear = (message: pg.Notification) => {
    if (message.channel === CHANNEL) for (const handler of handlers.get(message.payload ?? '') ?? []) handler();
  };

  // A lost listening connection is opened again; meanwhile the jobs still wake on their own timers.
  const listen = async (): Promise<void> => {
    relisten = null;
    let client: pg.PoolClient | undefined;
    try {
      client = await pool.connect();
      // Both handlers go on before LISTEN, so no early notification is missed and a connection
      // error does not become an unhandled 'error' event.
      client.on('notification', hear);
      client.on('error', (error) => lose(client!, error));
      await client.query(`LISTEN ${CHANNEL}`);
      // close() may have run during the awaits above and found no listener to release, so the
      // client is given back here.
      if (closed) client.release();
      else listener = client;
    } catch (error) {
      if (client) lose(client, error as Error);
      else if (!closed) { relisten = setTimeout(() => { void listen(); }, RELISTEN_AFTER_MS); relisten.unref(); }
    }
  };
  const lose = (client: pg.PoolClient, error: Error) => {
    if (listener === client) listener = null;
    client.removeAllListeners('notification');
    // Passing the error makes the pool discard this connection instead of lending it out again.
    client.release(error);
    if (!closed && !relisten) {
      console.error(`Lost the job announcements' connection (${error.message}); listening again.`);
      relisten = setTimeout(() => { void listen(); }, RELISTEN_AFTER_MS);
      // A pending retry must not keep the process alive by itself.
      relisten.unref();
    }
  };

  return {
    lead: (name, job) => {
      const leadership = new AdvisoryLeadership(pool, LOCKS[name], job, checkEveryMs);
      leaderships.push(leadership);
      leadership.start();
    },
    announce: (topic) => {
      pool.query('SELECT pg_notify($1, $2)', [CHANNEL, topic]).catch((error: Error) => console.error(`An announcement of ${topic} was lost: ${error.message}`));
    },
    onAnnounce: (topic, handler) => {
      // Must be tested before the handler is added: only the first registration finds the map
      // empty and starts listening.
      if (handlers.size === 0) void listen();
      handlers.set(topic, [...(handlers.get(topic) ?? []), handler]);
    },
    close: async () => {
      closed = true;
      if (relisten) clearTimeout(relisten);
      // Emptying the list with splice means a second close() does not stop the same leaderships
      // again.
      for (const leadership of leaderships.splice(0)) await leadership.stop();
      const client = listener;
      listener = null;
      if (client) {
        // The connection returns to the pool, where it would otherwise stay subscribed to the
        // channel.
        await client.query(`UNLISTEN ${CHANNEL}`).catch(() => {});
        client.release();
      }
    },
  };
}
