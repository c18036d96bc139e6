import cluster, { type Worker } from 'node:cluster';
import os from 'node:os';
import { StartupError } from './config';
import { localJobs, type OnceOnlyJobs } from './once_only_jobs';

// Several server processes on one port. The first one started runs the once-only jobs; the others only serve.
// A process that ends is replaced by one of the same role; SIGTERM or SIGINT stops them all, each finishing
// the requests it holds. Every write is committed to the shared SQLite file before it is answered, so a
// process that dies loses no acknowledged write.

const ROLE_VARIABLE = 'SERVER_PROCESS_ROLE';
type Role = 'jobs' | 'serve';
/** A process that has not finished its requests by then is killed. */
const STOP_TIMEOUT_MS = 30_000;
const MAX_DEFAULT_WORKERS = 8;

interface Announcement {
  readonly announce: string;
}

function isAnnouncement(message: unknown): message is Announcement {
  return typeof message === 'object' && message !== null && typeof (message as Announcement).announce === 'string';
}

/** WORKERS: how many server processes; by default one per available core, at most eight. */
export function workerCountFromEnv(env: NodeJS.ProcessEnv): number {
  const raw = env.WORKERS;
  if (raw === undefined || raw === '') return Math.min(os.availableParallelism(), MAX_DEFAULT_WORKERS);
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 64) {
    throw new StartupError(`WORKERS must be a whole number from 1 to 64, not "${raw}".`);
  }
  return Number(raw);
}

export function isClusterWorker(): boolean {
  return cluster.isWorker;
}

/** The once-only jobs as a process of the cluster sees them; announcements travel through the primary. */
export function clusterWorkerJobs(): OnceOnlyJobs {
  const runHere = process.env[ROLE_VARIABLE] === 'jobs';
  const local = localJobs(runHere);
  if (runHere) process.on('message', (message: unknown) => { if (isAnnouncement(message)) local.hear(message.announce); });
  return {
    lead: local.lead,
    announce: (topic) => {
      if (runHere) local.hear(topic);
      else process.send?.({ announce: topic } satisfies Announcement);
    },
    onAnnounce: local.onAnnounce,
    close: local.close,
  };
}

/**
 * The primary process: starts the job runner, then, once it listens (so that it alone creates the database,
 * keys and folders of a new data directory), the others. Resolves when all listen.
 */
export function startCluster(count: number): Promise<void> {
  const roles = new Map<Worker, Role>();
  const listening = new Set<Worker>();
  let jobRunner: Worker | undefined;
  let stopping = false;
  let exitCode = 0;

  const fork = (role: Role): Worker => {
    const worker = cluster.fork({ [ROLE_VARIABLE]: role });
    roles.set(worker, role);
    if (role === 'jobs') jobRunner = worker;
    worker.on('message', (message: unknown) => {
      if (isAnnouncement(message) && jobRunner && worker !== jobRunner && jobRunner.isConnected()) jobRunner.send(message);
    });
    return worker;
  };

  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    if (roles.size === 0) process.exit(exitCode);
    for (const worker of roles.keys()) worker.process.kill('SIGTERM');
    setTimeout(() => { for (const worker of roles.keys()) worker.process.kill('SIGKILL'); }, STOP_TIMEOUT_MS).unref();
  };

  process.on('SIGTERM', () => { console.log('SIGTERM received, shutting down.'); stop(0); });
  process.on('SIGINT', () => { console.log('SIGINT received, shutting down.'); stop(0); });

  return new Promise((resolve) => {
    cluster.on('listening', (worker) => {
      listening.add(worker);
      if (worker === jobRunner && roles.size === 1 && !stopping) for (let i = 1; i < count; i++) fork('serve');
      if (listening.size === count) resolve();
    });
    cluster.on('exit', (worker, code, signal) => {
      const role = roles.get(worker)!;
      roles.delete(worker);
      const started = listening.delete(worker);
      if (stopping) {
        if (roles.size === 0) process.exit(exitCode);
        return;
      }
      // One that ended by itself before it listened failed at start-up (port in use, unreadable data): a new one
      // would fail alike. One killed from outside is replaced like any other.
      if (!started && signal === null) {
        console.error('A server process could not start; stopping the others.');
        stop(1);
        return;
      }
      console.error(`Server process ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another.`);
      fork(role);
    });
    fork('jobs');
  });
}
