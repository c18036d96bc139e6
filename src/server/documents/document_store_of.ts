import type { ServerContext } from '../context';
import { storageQuotaOf } from '../limits/storage_quota';
import type { DocumentStore } from './document_store';
import { SqliteDocumentStore } from './sqlite_document_store';

const stores = new WeakMap<ServerContext, DocumentStore>();

/** The one document store of a server; other modules (the click logger, account deletion) write through it too. */
export function documentStoreOf(context: ServerContext): DocumentStore {
  let store = stores.get(context);
  if (!store) {
    store = new SqliteDocumentStore(context.db, context.now, storageQuotaOf(context));
    stores.set(context, store);
  }
  return store;
}
