// Test support: a real server for one test file, a fresh anonymous user per test, and records written to it.
import { afterAll, afterEach, beforeEach, expect, vi } from 'vitest';
import { callApi } from '../../platform/firebase/api';
import { FirebaseAuth } from '../../platform/firebase/auth';
import { Timestamp, type DocumentReference, type WriteData } from '../../platform/firebase/firestore';
import { createRecord, userCollection } from '../services/firebase_firestore';
import { untilServerIsQuiet, useServer, type TestServer } from './signed_in_server';

/** Starts the server before the file's tests; every test starts with a new user who has no documents. */
export function useFreshUserPerTest(): TestServer {
  // Every step waits on a real server, which answers slowly while the whole suite runs in parallel.
  vi.setConfig({ testTimeout: 30_000 });
  const server = useServer();
  // Loads the views started without waiting must end before the next test signs their user out.
  afterEach(untilServerIsQuiet);
  beforeEach(async () => {
    await FirebaseAuth.instance.signOut().catch(() => undefined);
    await FirebaseAuth.instance.signInAnonymously();
  });
  afterAll(async () => {
    await FirebaseAuth.instance.signOut().catch(() => undefined);
  });
  return server;
}

export async function seed(collection: string, fields: WriteData): Promise<DocumentReference> {
  const reference = userCollection(collection).doc();
  expect(await createRecord(reference, fields)).toBe(true);
  return reference;
}

/** A family member; its record id is its document id. */
export async function seedMember(name: string, recordingStopDate?: Date): Promise<string> {
  const reference = await seed('my_family', {
    name, birthday: null, gender: '', medical_history_note: '', medication_note: '', note: '',
    recording_stop_date: recordingStopDate ? Timestamp.fromDate(recordingStopDate) : null,
  });
  return reference.id;
}

export function seedBodyTemperature(familyId: string, date: Date, value: number): Promise<DocumentReference> {
  return seed('body_temperature_records', { record_date: Timestamp.fromDate(date), family_id: familyId, value });
}

export function seedOxygenSaturation(familyId: string, date: Date, value: number): Promise<DocumentReference> {
  return seed('oxygen_saturation_records', { record_date: Timestamp.fromDate(date), family_id: familyId, value });
}

export function seedBloodPressure(familyId: string, date: Date, systolic: number, diastolic: number, pulseRate: number): Promise<DocumentReference> {
  return seed('blood_pressure_records', {
    record_date: Timestamp.fromDate(date), family_id: familyId,
    max_blood_pressure: systolic, min_blood_pressure: diastolic, pulse_rate: pulseRate,
  });
}

export function seedDailyRecord(familyId: string, date: Date, fields: WriteData = {}): Promise<DocumentReference> {
  return seed('daily_records', { record_date: Timestamp.fromDate(date), family_id: familyId, ...fields });
}

/**
 * A document written as another device of the same user writes it: straight to the server, past this device's
 * query cache, which therefore cannot know of it. `fields` are in the wire form; answers the document's id.
 */
async function seedFromAnotherDevice(collection: string, fields: Record<string, unknown>): Promise<string> {
  const reference = userCollection(collection).doc();
  await callApi('/documents/set', {
    path: reference.path,
    fields: {
      ...fields,
      record_id: { text: reference.id },
      user_id: { text: FirebaseAuth.instance.currentUser!.uid },
      created_at: { serverTime: true },
      updated_at: { serverTime: true },
      document_reference: { reference: reference.path },
    },
    merge: false,
  }, { plugin: 'cloud_firestore' });
  return reference.id;
}

/** A family member written by another device; answers its record id. */
export function seedMemberFromAnotherDevice(name: string): Promise<string> {
  return seedFromAnotherDevice('my_family', { name: { text: name } });
}

/** A body temperature written by another device. */
export async function seedBodyTemperatureFromAnotherDevice(familyId: string, date: Date, value: number): Promise<void> {
  await seedFromAnotherDevice('body_temperature_records', {
    record_date: { timestamp: Timestamp.fromDate(date).microsecondsSinceEpoch },
    family_id: { text: familyId },
    value: { double: value },
  });
}
