import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../auth/require_user';
import { adClickEvent, type ClickLogStore } from './ad_click_event';
import { registerCallables, type Identify } from './callable';

/** The region the app calls its functions in. */
export const FUNCTIONS_REGION = 'asia-northeast1';

export async function registerFunctionsApi(api: FastifyInstance, context: ServerContext, store: ClickLogStore, identify: Identify = (request) => requireUser(context, request)): Promise<void> {
  registerCallables(api, FUNCTIONS_REGION, { 'adEvent-adClickEvent': adClickEvent(store) }, identify);
}
