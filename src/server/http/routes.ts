import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerAuthRoutes } from '../auth/auth_routes';
import { registerDocumentRoutes } from '../documents/document_routes';
import { registerFunctionsApi } from '../functions/functions_routes';
import { registerRequestLimits } from '../limits/request_limits';
import { registerMessaging } from '../messaging/messaging_routes';
import { registerRemoteConfigApi } from '../config/remote_config';
import { registerStorageApi } from '../storage/storage_routes';
import { registerTelemetryApi } from '../telemetry/telemetry_routes';

/** Every API module, registered under /api. */
export async function registerApi(api: FastifyInstance, context: ServerContext): Promise<void> {
  await registerRequestLimits(api, context);
  // A full disk still serves reads and deletes, so the server stays in service; the operator sees why writes fail.
  api.get('/health', async () => ({ status: 'ok', storage: context.disk.full ? 'full' : 'ok' }));
  await registerAuthRoutes(api, context);
  await registerDocumentRoutes(api, context);
  await registerMessaging(api, context);
  await registerStorageApi(api, context);
  await registerRemoteConfigApi(api);
  await registerTelemetryApi(api, context);
  await registerFunctionsApi(api, context);
}
