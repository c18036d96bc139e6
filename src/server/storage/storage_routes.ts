import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { requireUser } from '../auth/require_user';
import { ServiceError } from '../http/errors';
import { parseBody } from '../http/validate';
import { MAX_OBJECT_BYTES, ObjectStore } from './object_store';
import { parseObjectPath, type ObjectPath } from './object_path';
import { MAX_DOWNLOAD_URLS_PER_CALL } from '../../wire/storage';

// Base64 of the 10 MB cap plus room for the JSON around it; anything between the cap and this
// limit is refused by the store with a message that names the cap.
const UPLOAD_BODY_LIMIT = Math.ceil(MAX_OBJECT_BYTES / 3) * 4 + 64 * 1024;

const pathBody = z.object({ path: z.string() });
const pathsBody = z.object({
  paths: z.array(z.string()).max(MAX_DOWNLOAD_URLS_PER_CALL, `at most ${MAX_DOWNLOAD_URLS_PER_CALL} paths per call.`),
});
const uploadBody = z.object({
  path: z.string(),
  data: z.string().regex(/^[A-Za-z0-9+/]*={0,2}$/, 'data must be base64.').refine((s) => s.length % 4 === 0, 'data must be base64.'),
  customMetadata: z.record(z.string().max(128), z.string().max(1024))
    .refine((m) => Object.keys(m).length <= 32, 'at most 32 custom metadata entries.')
    .default({}),
});
const downloadQuery = z.object({ token: z.string().min(1, 'a download token is required.') });

/**
 * File storage: upload, download URL and delete for the caller's own objects, and the token
 * download that lets an <img> load an object without an auth header.
 */
export async function registerStorageApi(api: FastifyInstance, context: ServerContext): Promise<void> {
  const store = new ObjectStore(context);
  context.userDeletionHooks.push((uid) => store.deleteUser(uid));

  const ownedBy = (uid: string, rawPath: string): ObjectPath => {
    const target = parseObjectPath(rawPath);
    if (target.uid !== uid) {
      throw new ServiceError('unauthorized', `User does not have permission to access ${target.fullPath}.`);
    }
    return target;
  };
  const ownObject = async (request: FastifyRequest, rawPath: string): Promise<ObjectPath> => ownedBy((await requireUser(context, request)).uid, rawPath);

  // Uploads are large: the caller is known before any of the body is read, so strangers cost no memory.
  const uploaders = new WeakMap<FastifyRequest, string>();
  api.post('/storage/upload', {
    bodyLimit: UPLOAD_BODY_LIMIT,
    onRequest: async (request) => { uploaders.set(request, (await requireUser(context, request)).uid); },
  }, async (request) => {
    const body = parseBody(uploadBody, request.body);
    const target = ownedBy(uploaders.get(request)!, body.path);
    const metadata = await store.put(target, Buffer.from(body.data, 'base64'), body.customMetadata);
    return { metadata };
  });

  const urlOf = (target: ObjectPath, token: string) => `${api.prefix}/storage/files/users/${target.uid}/${target.name}?token=${token}`;
  api.post('/storage/download-url', async (request) => {
    const target = await ownObject(request, parseBody(pathBody, request.body).path);
    return { url: urlOf(target, await store.downloadToken(target)) };
  });

  // A list's pictures in one call, so a page of many pictures costs one request, not one per picture. Every
  // path must be the caller's own; a missing object answers null, so one gone picture does not fail the rest.
  api.post('/storage/download-urls', async (request) => {
    const { uid } = await requireUser(context, request);
    const targets = parseBody(pathsBody, request.body).paths.map((raw) => ownedBy(uid, raw));
    const tokens = await store.downloadTokens(targets);
    return { urls: targets.map((target, n) => (tokens[n] === null ? null : urlOf(target, tokens[n]!))) };
  });

  api.post('/storage/delete', async (request) => {
    const target = await ownObject(request, parseBody(pathBody, request.body).path);
    await store.delete(target);
    return {};
  });

  api.get<{ Params: { uid: string; name: string } }>('/storage/files/users/:uid/:name', async (request, reply) => {
    const target = parseObjectPath(`users/${request.params.uid}/${request.params.name}`);
    const { token } = parseBody(downloadQuery, request.query);
    const { bytes, contentType } = await store.read(target, token);
    return reply
      .header('content-type', contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      // The URL changes with every new version, so the browser may keep a copy; shared caches may not.
      .header('cache-control', 'private, max-age=86400')
      .send(bytes);
  });
}
