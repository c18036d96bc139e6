// Test support for the tab pages: the signed-in account's records, emptied and seeded per test.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Timestamp, type WriteData } from '../../platform/firebase/firestore';
import { Navigator } from '../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../platform/toolkit/routes';
import { createRecord, userCollection } from '../services/firebase_firestore';
import { renderApp, type RenderedApp } from './render_app';

/**
 * The reference is made before the write, so its id is settled first and can be handed back for
 * the test to find the document by.
 */
export async function add(collection: string, fields: WriteData): Promise<string> {
  const reference = userCollection(collection).doc();
  await createRecord(reference, fields);
  return reference.id;
}

/**
 * Only these collections are emptied; documents seeded elsewhere would stay for later tests.
 */
const collections = ['my_family', 'body_temperature_records', 'oxygen_saturation_records', 'spending_records', 'dashboard_setting_records'];

/** No test sees another's documents. */
export async function emptyAccount(): Promise<void> {
  for (const name of collections) {
    for (const document of (await userCollection(name).get()).docs) await document.reference.delete();
  }
}

export async function open(page: () => ReactNode): Promise<RenderedApp> {
  const app = await renderApp();
  // The push's promise waits for the page to pop, so void drops it and keeps act synchronous.
  act(() => void Navigator.push(app.context, new MaterialPageRoute({ builder: page })));
  return app;
}

/**
 * Local time; a day past the month's end rolls over, so 31 in a 30-day month gives the 1st of the
 * next.
 */
export const thisMonth = (day: number, hour = 12) => {
  const now = new Date();
  return Timestamp.fromDate(new Date(now.getFullYear(), now.getMonth(), day, hour));
};
