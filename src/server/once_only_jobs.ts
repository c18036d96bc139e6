/**
 * Work that must run in one process only, however many serve requests: the reminder scheduler, start-up
 * clean-ups. Every process can tell the one that runs them that their input changed.
 */
export interface OnceOnlyJobs {
  /** Whether this process runs the once-only jobs. */
  readonly runHere: boolean;
  /** Tells the process that runs the jobs that `topic` changed; its handlers run there. */
  announce(topic: string): void;
  /** In the process that runs the jobs: `handler` runs on every announcement of `topic`, from any process. */
  onAnnounce(topic: string, handler: () => void): void;
}

/** A process on its own: it runs every job, and an announcement reaches its own handlers at once. */
export function singleProcessJobs(): OnceOnlyJobs {
  const handlers = new Map<string, Array<() => void>>();
  return {
    runHere: true,
    announce: (topic) => { for (const handler of handlers.get(topic) ?? []) handler(); },
    onAnnounce: (topic, handler) => { handlers.set(topic, [...(handlers.get(topic) ?? []), handler]); },
  };
}
