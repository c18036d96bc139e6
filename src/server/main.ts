import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { clusterWorkerJobs, isClusterWorker, startCluster, workerCountFromEnv } from './cluster';
import { configFromEnv, StartupError } from './config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function main(): Promise<void> {
  const config = configFromEnv(process.env, process.env.CLIENT_DIR ?? path.join(root, 'dist'));
  const workers = isClusterWorker() ? 1 : workerCountFromEnv(process.env);
  if (workers > 1) {
    await startCluster(workers);
    console.log(`Serving on http://localhost:${config.port} with data in ${config.dataDir} (${workers} processes)`);
    return;
  }
  const { app } = await buildServer({ dataDir: config.dataDir, clientDir: config.clientDir, onceOnlyJobs: isClusterWorker() ? clusterWorkerJobs() : undefined });
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal} received, shutting down.`);
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  // A process of a cluster whose primary has gone would serve no one.
  if (isClusterWorker()) process.on('disconnect', () => shutdown('disconnect'));
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new StartupError(code === 'EADDRINUSE' ? `Port ${config.port} is already in use.` : `Cannot listen on ${config.host}:${config.port} (${code ?? (error as Error).message}).`);
  }
  if (!isClusterWorker()) console.log(`Serving on http://localhost:${config.port} with data in ${config.dataDir}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof StartupError ? error.message : `Start-up failed: ${(error as Error).stack ?? String(error)}`);
  process.exit(1);
});
