/*
 * Publishes the ad click logger as a callable in one region, writing to the document store that
 * belongs to the server context.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { documentStoreOf } from '../documents/document_store_of';
import { adClickEvent } from './ad_click_event';
import { registerCallables } from './callable';

/** The region the app calls its functions in. */
export const FUNCTIONS_REGION = 'asia-northeast1';

export async function registerFunctionsApi(api: FastifyInstance, context: ServerContext): Promise<void> {
  // The key must equal the URL's name segment exactly, or calls get "not-found".
  registerCallables(api, context, FUNCTIONS_REGION, { 'adEvent-adClickEvent': adClickEvent(documentStoreOf(context)) });
}
