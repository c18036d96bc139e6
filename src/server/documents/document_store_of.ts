import type { ServerContext } from '../context';
import type { DocumentStore } from './document_store';

/** The one document store of a server; other modules (the click logger, account deletion) write through it too. */
export function documentStoreOf(context: ServerContext): DocumentStore {
  return context.stores.documents;
}
