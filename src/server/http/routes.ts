import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/** Every API module, registered under /api. */
export async function registerApi(api: FastifyInstance, _context: ServerContext): Promise<void> {
  api.get('/health', async () => ({ status: 'ok' }));
}
