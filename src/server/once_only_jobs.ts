/** A job that runs until stopped, such as the reminder scheduler. */
export interface Led {
  start(): void;
  stop(): Promise<void>;
}

/** The jobs of which only one may run across processes, by name; each has a lock of its own on PostgreSQL. */
export type OnceOnlyJobName = 'reminder-scheduler';

/**
 * Work that must run in one process only, however many serve requests: the reminder scheduler. Every process
 * can tell the one that runs a job that the job's input changed.
 */
export interface OnceOnlyJobs {
  /** Runs `job` in the one process that leads it: here at once, in another process, or here once the leader is gone. */
  lead(name: OnceOnlyJobName, job: Led): void;
  /** Tells the process that runs the jobs that `topic` changed; its handlers run there. */
  announce(topic: string): void;
  /**
   * `handler` runs on every announcement of `topic`, from any process, at least in the process that runs the jobs
   * (elsewhere too, where a job not led here ignores it).
   */
  onAnnounce(topic: string, handler: () => void): void;
  /** Stops the jobs led here; another process takes them over. */
  close(): Promise<void>;
}

/** Jobs that run here when `runHere`, with announcements that reach this process's own handlers at once. */
export function localJobs(runHere: boolean): OnceOnlyJobs & { hear(topic: string): void } {
  const handlers = new Map<string, Array<() => void>>();
  const running: Led[] = [];
  const hear = (topic: string) => { for (const handler of handlers.get(topic) ?? []) handler(); };
  return {
    lead: (_name, job) => {
      if (!runHere) return;
      running.push(job);
      job.start();
    },
    announce: hear,
    hear,
    onAnnounce: (topic, handler) => { handlers.set(topic, [...(handlers.get(topic) ?? []), handler]); },
    close: async () => { for (const job of running.splice(0)) await job.stop(); },
  };
}

/** A process on its own: it runs every job. */
export function singleProcessJobs(): OnceOnlyJobs {
  return localJobs(true);
}
