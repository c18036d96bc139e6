import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import helmet from 'helmet';
import { loadClientPage, type ClientPage } from './client_page';
import type { ServerContext } from './context';
import { ServiceError, type ErrorBody } from './http/errors';
import { registerApi } from './http/routes';
import { DiskSpaceGuard, isDiskFullError, StorageFullError, statfsProbe, type FreeSpaceProbe } from './limits/disk_space';
import { limitSettingsFromEnv, type LimitSettings } from './limits/limit_settings';
import { TooManyRequestsError } from './limits/request_limits';
import { singleProcessJobs, type OnceOnlyJobs } from './once_only_jobs';
import { LocalObjectBodies } from './storage/local_object_bodies';
import type { ObjectBodies } from './storage/object_bodies';
import { S3ObjectBodies, s3SettingsFromEnv } from './storage/s3_object_bodies';
import { openStores } from './stores';

export interface BuildOptions {
  dataDir: string;
  clientDir: string | null;
  now?: () => number;
  logger?: boolean;
  /** Over the settings from the environment (tests set small limits). */
  limits?: Partial<LimitSettings>;
  /** Replaces statfs where a test cannot mount a small filesystem. */
  freeSpace?: FreeSpaceProbe;
  /**
   * A process of several on one port gets its share of the once-only jobs; alone, it runs them all. On PostgreSQL
   * the database's locks share them out instead, among every process on that database.
   */
  onceOnlyJobs?: OnceOnlyJobs;
  /** The PostgreSQL database of every store (DATABASE_URL); absent or null, they are SQLite files in `dataDir`. */
  databaseUrl?: string | null;
  /** Over the S3_* settings (tests use a bucket of their own). */
  objectBodies?: ObjectBodies;
}

/** The bytes of stored files go to the bucket the S3_* settings name, else into the data directory. */
function objectBodiesFromEnv(env: NodeJS.ProcessEnv, dataDir: string): ObjectBodies {
  const s3 = s3SettingsFromEnv(env);
  return s3 ? new S3ObjectBodies(s3) : new LocalObjectBodies(dataDir);
}

/**
 * The app's scripts are its own files, and the page's inline ones are allowed by their hashes; emotion writes the
 * styles into <style> elements at run time, and pictures are shown from download URLs, blobs and data URLs. The
 * picture compressor runs in a worker made from a blob.
 */
const APP_CSP = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  workerSrc: ["'self'", 'blob:'],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  frameAncestors: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  upgradeInsecureRequests: null,
};

function appPolicy(inlineScriptSources: readonly string[]): typeof APP_CSP {
  return { ...APP_CSP, scriptSrc: [...APP_CSP.scriptSrc, ...inlineScriptSources] };
}

/** Builds the whole server: API under /api and, when a client build is given, the PWA. */
export async function buildServer(options: BuildOptions): Promise<{ app: FastifyInstance; context: ServerContext }> {
  const limits = { ...limitSettingsFromEnv(process.env), ...options.limits };
  const now = options.now ?? Date.now;
  const disk = new DiskSpaceGuard(options.dataDir, options.freeSpace ?? statfsProbe, limits.storageReserveBytes, now);
  const stores = await openStores(options.databaseUrl ?? null, { dataDir: options.dataDir, now, storageQuotaBytes: limits.storageQuotaBytes, disk });
  const objectBodies = options.objectBodies ?? objectBodiesFromEnv(process.env, options.dataDir);
  const onceOnlyJobs = stores.onceOnlyJobs ?? options.onceOnlyJobs ?? singleProcessJobs();
  const context: ServerContext = {
    dataDir: options.dataDir, stores, now, limits, disk, objectBodies, userDeletionHooks: [], onceOnlyJobs,
  };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    trustProxy: limits.trustProxy,
    // A client that sends slowly holds a connection and its buffers: each request gets a bounded time to arrive.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.requestTimeoutMs,
    http: { connectionsCheckingInterval: Math.min(30_000, Math.ceil(limits.requestTimeoutMs / 4)) },
  });
  app.server.headersTimeout = Math.min(20_000, limits.requestTimeoutMs);
  app.server.maxConnections = limits.maxConnections;
  const clientPage = options.clientDir ? loadClientPage(options.clientDir, (sources) => helmet.contentSecurityPolicy({ directives: appPolicy(sources) })) : null;
  // Built once: the Fastify plugin of the same library builds the headers again, policy parsed, on every request.
  const securityHeaders = helmet({ contentSecurityPolicy: { directives: appPolicy(clientPage?.scriptSources ?? []) }, crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' } });
  app.addHook('onRequest', (request, reply, done) => securityHeaders(request.raw, reply.raw, () => done()));

  // The jobs first: a reminder being sent still writes to its store.
  app.addHook('onClose', async () => {
    await onceOnlyJobs.close();
    await stores.close();
    objectBodies.close();
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    let body: ErrorBody;
    let status: number;
    if (isDiskFullError(error)) {
      disk.noteDiskFull();
      error = new StorageFullError();
    }
    if (error instanceof TooManyRequestsError) reply.header('retry-after', String(error.retryAfterSeconds));
    if (error instanceof ServiceError) {
      status = error.status;
      body = { error: { code: error.code, message: error.message } };
    } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      // Fastify's own rejections: malformed JSON, body too large, wrong content type.
      status = error.statusCode;
      body = { error: { code: 'invalid-argument', message: error.message } };
    } else {
      request.log.error(error);
      console.error(`${request.method} ${request.url} failed: ${error.message}`);
      status = 500;
      body = { error: { code: 'internal', message: 'Internal error.' } };
    }
    reply.status(status).send(body);
  });

  // Larger answers (a month of records, a list of families) shrink several times over a phone's link; the
  // built assets arrive compressed already and are left as they are. The answers are made anew for each call, so
  // the fastest Brotli level: on a month of records it shrinks 16-fold in a tenth of a millisecond, level 4 only
  // 7 % more in twice the time. Compressed in place up to a quarter MiB: handing that to the thread pool as a
  // stream costs more than the compression itself.
  await app.register(fastifyCompress, {
    global: true, threshold: 1024, encodings: ['br', 'gzip'], syncThreshold: 256 * 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT } },
    zlibOptions: { level: 1 },
  });

  app.register(async (api) => {
    // JSON only: a page of another site can post forms and plain text here, but not JSON without asking first.
    api.removeContentTypeParser('text/plain');
    await registerApi(api, context);
    api.setNotFoundHandler((request, reply) => {
      reply.status(404).send({ error: { code: 'not-found', message: `No API at ${request.method} ${request.url}.` } } satisfies ErrorBody);
    });
  }, { prefix: '/api' });

  if (options.clientDir && clientPage) registerClient(app, options.clientDir, clientPage);
  return { app, context };
}

function registerClient(app: FastifyInstance, clientDir: string, page: ClientPage): void {
  // The page in the visitor's language replaces the file and its compressed copies.
  for (const url of ['/', '/index.html']) app.get(url, page.send);
  app.register(fastifyStatic, {
    root: clientDir,
    index: ['index.html'],
    // The build keeps a Brotli and a gzip copy beside each text asset; the one the browser accepts is sent.
    preCompressed: true,
    setHeaders(res, filePath) {
      // The worker and the page must be revalidated so a new release reaches the device; the file sent may be
      // a compressed copy of the one asked for.
      if (/(sw\.js|index\.html|manifest\.webmanifest)(\.br|\.gz)?$/.test(filePath)) res.header('Cache-Control', 'no-cache');
      else if (filePath.includes(`${path.sep}assets${path.sep}`)) res.header('Cache-Control', 'public, max-age=31536000, immutable');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    // Only page addresses get the app; a missing file (a name with an extension) is a plain 404.
    const pathname = request.url.split('?')[0]!;
    if (request.method === 'GET' && !pathname.startsWith('/api/') && !/\.[^/]*$/.test(pathname)) {
      return page.send(request, reply);
    }
    return reply.status(404).send({ error: { code: 'not-found', message: 'Not found.' } } satisfies ErrorBody);
  });
}
