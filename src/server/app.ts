import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerContext } from './context';
import { openDatabase } from './database';
import { ServiceError, type ErrorBody } from './http/errors';
import { registerApi } from './http/routes';

export interface BuildOptions {
  dataDir: string;
  clientDir: string | null;
  now?: () => number;
  logger?: boolean;
}

/** Builds the whole server: API under /api and, when a client build is given, the PWA. */
export async function buildServer(options: BuildOptions): Promise<{ app: FastifyInstance; context: ServerContext }> {
  const db = openDatabase(options.dataDir);
  const context: ServerContext = { dataDir: options.dataDir, db, now: options.now ?? Date.now, userDeletionHooks: [] };
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });

  app.addHook('onClose', async () => { db.close(); });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    let body: ErrorBody;
    let status: number;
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

  app.register(async (api) => {
    await registerApi(api, context);
    api.setNotFoundHandler((request, reply) => {
      reply.status(404).send({ error: { code: 'not-found', message: `No API at ${request.method} ${request.url}.` } } satisfies ErrorBody);
    });
  }, { prefix: '/api' });

  if (options.clientDir) registerClient(app, options.clientDir);
  return { app, context };
}

function registerClient(app: FastifyInstance, clientDir: string): void {
  const indexHtml = path.join(clientDir, 'index.html');
  if (!fs.existsSync(indexHtml)) throw new Error(`No client build at ${clientDir}.`);
  app.register(fastifyStatic, {
    root: clientDir,
    index: ['index.html'],
    setHeaders(res, filePath) {
      // The worker and the page must be revalidated so a new release reaches the device.
      if (/(sw\.js|index\.html|manifest\.webmanifest)$/.test(filePath)) res.header('Cache-Control', 'no-cache');
      else if (filePath.includes(`${path.sep}assets${path.sep}`)) res.header('Cache-Control', 'public, max-age=31536000, immutable');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    // Only page addresses get the app; a missing file (a name with an extension) is a plain 404.
    const pathname = request.url.split('?')[0]!;
    if (request.method === 'GET' && !pathname.startsWith('/api/') && !/\.[^/]*$/.test(pathname)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ error: { code: 'not-found', message: 'Not found.' } } satisfies ErrorBody);
  });
}
