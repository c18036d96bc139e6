/*
 * Reads and writes a user's documents through the server's API, so a test can check or prepare
 * data without going through the app's pages. Both functions borrow the uid and ID token from the
 * page's localStorage, so the page must be signed in first.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Each field value is wrapped in an object named after its kind, such as { text: 'Hana' } or {
 * reference: 'users/…' }.
 */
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

/** Writes a document of the page's signed-in user straight through the API, as a form would have. */
export async function seedDocument(page: Page, baseUrl: string, collection: string, id: string, fields: Record<string, Record<string, unknown>>): Promise<void> {
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as { user: { uid: string }; idToken: string });
  // The path serves as the address of the document and as its own document_reference. The
  // bookkeeping fields stand after the caller's fields in the request, so they win where names are
  // the same.
  const path = `users/${session.user.uid}/${collection}/${id}`;
  const response = await fetch(baseUrl + '/api/documents/set', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + session.idToken },
    body: JSON.stringify({
      path,
      merge: false,
      fields: {
        ...fields,
        record_id: { text: id },
        user_id: { text: session.user.uid },
        created_at: { serverTime: true },
        updated_at: { serverTime: true },
        document_reference: { reference: path },
      },
    }),
  });
  expect(response.status).toBe(200);
}
