/*
 * Runs the member list and the picture list against a signed-in test server, with records written
 * through the same helpers the app uses. Both notifiers start loading in their constructor, so the
 * cases either await a further fetch or poll until the list has filled. Records stay on the server
 * from one case to the next, and later cases count on them, so the order of the cases matters.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../platform/firebase/firestore';
import { FirebaseStorage } from '../../platform/firebase/storage';
import { createRecord, userCollection } from '../services/firebase_firestore';
import { TINY_JPEG, useSignedInServer } from '../testing/signed_in_server';
import { MyFamilyNotifier } from './my_family_notifier';
import { MyFamilyThumbnailRecordsNotifier } from './my_family_thumbnail_records_notifier';

const server = useSignedInServer();

async function addMember(fields: Record<string, unknown>): Promise<string> {
  const reference = userCollection('my_family').doc();
  // createRecord reports its outcome as a boolean, so a failed setup is caught here and not in a
  // later expectation.
  expect(await createRecord(reference, fields as never)).toBe(true);
  return reference.id;
}

async function addThumbnail(id: string, familyId: string): Promise<string> {
  // The path depends on the member alone: two records for "m1" name the same object, and the
  // second upload writes over the first.
  const path = `users/${server.uid()}/main_thumbnail_${familyId}`;
  await FirebaseStorage.instance.ref(path).putData(TINY_JPEG, { contentType: 'image/jpeg' });
  expect(await createRecord(userCollection('my_family_thumbnail_records').doc(id), { family_id: familyId, storage_full_path: path })).toBe(true);
  return path;
}

describe('the family member list', () => {
  it('lists every member by plain character order, stopped ones and same names included, and never twice when fetches overlap', async () => {
    await addMember({ name: 'b', gender: 'female' });
    await addMember({ name: 'B', recording_stop_date: Timestamp.fromDate(new Date(2024, 0, 1)) });
    await addMember({ name: 'a' });
    await addMember({ name: 'a', birthday: null });
    const notifier = new MyFamilyNotifier();
    const changes: number[] = [];
    notifier.addListener(() => changes.push(notifier.myFamilyList.length));
    // The constructor has already started a fetch, so these calls overlap with it. A result
    // replaces the whole list, which is why four members stay four.
    await Promise.all([notifier.fetchMyFamily(), notifier.fetchMyFamily()]);
    // Code units decide: "B" is 66, "a" is 97 and "b" is 98. The two members named "a" compare as
    // equal and both stay.
    expect(notifier.myFamilyList.map((m) => m.name)).toEqual(['B', 'a', 'a', 'b']);
    expect(notifier.myFamilyList[0]!.recordingStopDate).toEqual(new Date(2024, 0, 1));
    expect(changes.slice(0, 2)).toEqual([0, 0]);
    expect(changes.at(-1)).toBe(4);
  });

  it('keeps its new list when a listener throws', async () => {
    const notifier = new MyFamilyNotifier();
    // The listener throws for the clearing as well as for the filling, so the fetch has to survive
    // both to reach a filled list.
    notifier.addListener(() => { throw new Error('listener'); });
    await notifier.fetchMyFamily();
    // Nothing is added in this case; the members come from the case before.
    expect(notifier.myFamilyList.length).toBeGreaterThan(0);
  });
});

describe('the members\' pictures', () => {
  it('answers the first record of a member in id order, and "" for a member without one', async () => {
    await addThumbnail('aaaa0000000000000001', 'm1');
    await addThumbnail('aaaa0000000000000002', 'm1');
    const notifier = new MyFamilyThumbnailRecordsNotifier();
    await waitFor(() => expect(notifier.myFamilyThumbnailRecordList).toHaveLength(2));
    expect(notifier.myFamilyThumbnailRecordList.map((t) => t.documentReference.id)).toEqual(['aaaa0000000000000001', 'aaaa0000000000000002']);
    expect(notifier.getDownloadLink('m1')).toBe(notifier.myFamilyThumbnailRecordList[0]!.downloadUrl);
    expect(notifier.getDownloadLink('m1')).not.toBe('');
    expect(notifier.getDownloadLink('nobody')).toBe('');
  });

  it('keeps the record whose object is missing without a picture, so a new upload rewrites it, and shows every other picture', async () => {
    const notifier = new MyFamilyThumbnailRecordsNotifier();
    // Lets the notifier's own load fill the list first, so that it does not mix with the clearing
    // and parsing done by hand below.
    await waitFor(() => expect(notifier.myFamilyThumbnailRecordList.length).toBeGreaterThan(0));
    const path = await addThumbnail('zzzz0000000000000001', 'm2');
    // Only the stored object goes; the record that names its path remains and is part of the
    // snapshot read next.
    await FirebaseStorage.instance.ref(path).delete();
    const snapshot = await userCollection('my_family_thumbnail_records').get();
    notifier.clearMyFamilyThumbnailList();
    await notifier.parseSnapshot(snapshot.docs);
    // The two "m1" records were left by the case before. The "m2" record comes last because its id
    // starts with "zzzz", and its empty link marks the missing object.
    expect(notifier.myFamilyThumbnailRecordList.map((t) => [t.familyId, t.downloadUrl !== ''])).toEqual([['m1', true], ['m1', true], ['m2', false]]);
    expect(notifier.getDownloadLink('m1')).not.toBe('');
    expect(notifier.getDownloadLink('m2')).toBe('');
  });
});
