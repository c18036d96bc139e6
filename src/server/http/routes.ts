import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerStorageApi } from '../storage/storage_routes';

/** Every API module, registered under /api. */
export async function registerApi(api: FastifyInstance, context: ServerContext): Promise<void> {
  api.get('/health', async () => ({ status: 'ok' }));
  await registerStorageApi(api, context);
}
