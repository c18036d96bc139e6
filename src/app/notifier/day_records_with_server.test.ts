// The day lists and the document helpers against a real server with its own data directory.
import { describe, expect, it } from 'vitest';
import { FirebaseFirestore, Timestamp } from '../../platform/firebase/firestore';
import { createRecord, deleteRecord, updateRecord, userCollection } from '../services/firebase_firestore';
import { BodyTemperatureRecordsNotifier } from './body_temperature_records_notifier';
import { useSignedInServer } from '../testing/signed_in_server';

// Called before the tests are declared, as the reads and writes below need a running server and a
// signed-in user.
useSignedInServer();

/**
 * Goes down to milliseconds so that a test can place a record on the last instant of a day.
 */
const at = (d: number, h: number, m = 0, s = 0, ms = 0) => new Date(2024, 2, d, h, m, s, ms);

async function addTemperature(familyId: string, date: Date, value: number) {
  const reference = userCollection('body_temperature_records').doc();
  // Checked here so that a refused write fails at its cause and not later as a record missing from
  // a list.
  expect(await createRecord(reference, { record_date: Timestamp.fromDate(date), family_id: familyId, value })).toBe(true);
  return reference;
}

describe('a day list read from the server', () => {
  it('holds the whole local day, its last seconds included, and nothing of the next day or another member', async () => {
    // Four of the seven records lie within 5 March for f1. The others each miss by one condition:
    // the first instant of the next day, the last millisecond of the day before, and another
    // member.
    await addTemperature('f1', at(5, 0), 36.1);
    await addTemperature('f1', at(5, 23, 59), 36.2);
    await addTemperature('f1', at(5, 23, 59, 30), 36.3);
    // An upper bound of 23:59 or 23:59:59 would lose this record; one that excludes the next day's
    // 00:00 keeps it.
    await addTemperature('f1', at(5, 23, 59, 59, 999), 36.4);
    await addTemperature('f1', at(6, 0), 36.5);
    await addTemperature('f1', at(4, 23, 59, 59, 999), 36.6);
    await addTemperature('f2', at(5, 12), 36.7);
    const notifier = new BodyTemperatureRecordsNotifier();
    await notifier.fetchBodyTemperatureRecords(at(5, 15, 42), 'f1');
    expect(notifier.bodyTemperatureRecordList.map((r) => r.value)).toEqual([36.1, 36.2, 36.3, 36.4]);
  });

  it('lists a record that was created, then updated, and no longer lists it once deleted', async () => {
    // Uses another member and another day than the test above, so records left from there could
    // not appear in this list.
    const reference = await addTemperature('f3', at(7, 8), 36.5);
    const notifier = new BodyTemperatureRecordsNotifier();
    await notifier.fetchBodyTemperatureRecords(at(7, 0), 'f3');
    const [record] = notifier.bodyTemperatureRecordList;
    // The update and the delete below go through the record's own reference, so it has to point at
    // the stored document.
    expect(record!.documentReference.path).toBe(reference.path);

    expect(await updateRecord(record!.documentReference, { value: 37.4, record_date: Timestamp.fromDate(at(7, 9)), family_id: 'f3' })).toBe(true);
    const updated = await reference.get();
    expect(updated.get('value')).toBe(37.4);
    // The test passed neither the id, the reference nor the two times, so their presence shows
    // that the helpers add them and that the update leaves them intact.
    expect(updated.get('record_id')).toBe(reference.id);
    expect((updated.get('document_reference') as { path: string }).path).toBe(reference.path);
    // Equal times are accepted, because the two writes may follow each other closely.
    expect((updated.get('updated_at') as Timestamp).microsecondsSinceEpoch).toBeGreaterThanOrEqual((updated.get('created_at') as Timestamp).microsecondsSinceEpoch);

    expect(await deleteRecord(record!.documentReference)).toBe(true);
    // The list does not follow the database by itself, so the deletion shows only after another
    // fetch.
    await notifier.fetchBodyTemperatureRecords(at(7, 0), 'f3');
    expect(notifier.bodyTemperatureRecordList).toEqual([]);
  });

  it('answers false for a create the server refuses', async () => {
    // The path lies under another user's id, which the server refuses. The refusal has to come
    // back as false and not as a thrown error.
    const elsewhere = FirebaseFirestore.instance.collection('users/someone-else/body_temperature_records').doc();
    expect(await createRecord(elsewhere, { value: 36.5, family_id: 'f1' })).toBe(false);
  });
});
