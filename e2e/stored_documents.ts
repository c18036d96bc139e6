import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export type StoredDocument = { path: string; fields: Record<string, Record<string, unknown>> };

/** The signed-in user's documents of one collection, read straight from the server with the page's session. */
export async function readCollection(page: Page, baseUrl: string, collection: string): Promise<StoredDocument[]> {
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { user: { uid: string }; idToken: string });
  const response = await fetch(baseUrl + '/api/documents/query', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + session.idToken },
    body: JSON.stringify({ collection: `users/${session.user.uid}/${collection}`, filters: [] }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { documents: StoredDocument[] }).documents;
}
