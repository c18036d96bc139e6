import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { authSettingsFromEnv } from './auth/auth_settings';
import { clusterWorkerJobs, isClusterWorker, startCluster, workerCountFromEnv } from './cluster';
import { configFromEnv, StartupError } from './config';
import { closeOnSignals } from './graceful_shutdown';
import { limitSettingsFromEnv } from './limits/limit_settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function main(): Promise<void> {
  const config = configFromEnv(process.env, process.env.CLIENT_DIR ?? path.join(root, 'dist'));
  const workers = isClusterWorker() ? 1 : workerCountFromEnv(process.env);
  if (!isClusterWorker()) {
    // Checked once before any process starts, so a bad setting stops the start with one line, not one a process.
    limitSettingsFromEnv(process.env);
    if (authSettingsFromEnv(process.env, config.dataDir).devProvider) {
      console.warn('Warning: the development sign-in page is on (AUTH_DEV_PROVIDER): whoever reaches this server can sign in with Google or Apple as any address. Configure the providers, or set AUTH_DEV_PROVIDER=off.');
    }
  }
  if (workers > 1) {
    await startCluster(workers);
    console.log(`Serving on http://localhost:${config.port} with data in ${config.dataDir} (${workers} processes)`);
    return;
  }
  const { app } = await buildServer({ dataDir: config.dataDir, clientDir: config.clientDir, databaseUrl: config.databaseUrl, onceOnlyJobs: isClusterWorker() ? clusterWorkerJobs() : undefined });
  const shutdown = closeOnSignals(app);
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
