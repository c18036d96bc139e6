import type { FastifyInstance } from 'fastify';

const GRACE_MS = 10_000;
const IDLE_SWEEP_MS = 100;

/**
 * On SIGTERM or SIGINT: stop accepting, let the requests in flight finish (cut off after a grace
 * period so a stuck client cannot hold the stop), run the close hooks (scheduler, database), exit 0.
 * Answers the stop itself, for other reasons to stop.
 */
export function closeOnSignals(app: FastifyInstance, graceMs = GRACE_MS): (reason: string) => void {
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal} received, shutting down.`);
    // A kept-alive connection goes idle once its last response is out; the server's close waits for
    // each one, so they are closed as they go idle instead of when the client lets go.
    const sweep = setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS);
    sweep.unref();
    const cutOff = setTimeout(() => {
      console.error(`Requests still running after ${graceMs / 1000} s are cut off.`);
      app.server.closeAllConnections();
    }, graceMs);
    cutOff.unref();
    app.close().then(() => process.exit(0), (error: unknown) => {
      console.error(`Shutdown failed: ${(error as Error).message}`);
      process.exit(1);
    });
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  return shutdown;
}
