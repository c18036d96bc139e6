// The attached images store against a real server with its own data directory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XFile } from '../../platform/device/x_file';
import { FirebaseStorage, Reference } from '../../platform/firebase/storage';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { AttachedImage } from '../models/attached_image';
import { userCollection } from '../services/firebase_firestore';
import { DailyAttachedImageNotifier } from './daily_attached_image_notifier';
import { useSignedInServer } from '../testing/signed_in_server';

const server = useSignedInServer();
/**
 * Captured afresh before each test and restored after it, so the exact comparisons of lines below
 * see only what their own test printed.
 */
let log: ReturnType<typeof captureDebugPrint>;

beforeEach(() => { log = captureDebugPrint(); });
afterEach(() => log.restore());

// The first bytes are what makes the server take it for a JPEG; the rest tells the pictures apart.
const jpeg = (label: string) => new Uint8Array([0xff, 0xd8, 0xff, 0xdb, ...new TextEncoder().encode(label)]);
/**
 * The name and type say PNG while the bytes begin as a JPEG. The mismatch is deliberate: the first
 * test expects image/jpeg back, which shows that the declared type does not decide.
 */
const picked = (label: string) => XFile.fromData(jpeg(label), { name: `${label}.png`, mimeType: 'image/png' });

/** Loads a download address from the test server (the page's origin in jsdom is not the server's). */
function download(url: string): Promise<Response> {
  // Only the origin is swapped; path and query are kept as the store returned them.
  const { pathname, search } = new URL(url);
  return fetch(server.baseUrl() + pathname + search);
}

/** The calling protocol of the management page for one picture. */
async function attach(store: DailyAttachedImageNotifier, label: string, recordDate: Date, familyId: string) {
  // The upload comes first because the document records the path it returns. The name is a plain
  // random UUID, not one from objectNameOf, so createDocument finds no unconfirmed attempt to take
  // an id from.
  const reference = await store.uploadImage(picked(label), crypto.randomUUID(), server.uid());
  expect(await store.createDocument(store.getMap(recordDate, familyId, reference.fullPath))).toBe(true);
  return reference;
}

/**
 * For loads that end with a known number of images. The wait after the poll catches surplus
 * entries, which a poll that stops at the first match would miss.
 */
async function fetchAll(store: DailyAttachedImageNotifier, date: Date, familyId: string, expected: number) {
  await store.fetch(date, familyId);
  await expect.poll(() => store.recordList.length).toBe(expected);
  // Nothing more arrives after the expected images.
  await new Promise((r) => setTimeout(r, 50));
  expect(store.recordList).toHaveLength(expected);
}

describe('attaching a picture', () => {
  it('stores the bytes under users/{uid}/{uuid} and a document without record_id, listed with its download URL', async () => {
    const store = new DailyAttachedImageNotifier();
    const name = crypto.randomUUID();
    const reference = await store.uploadImage(picked('receipt'), name, server.uid());
    expect(reference.fullPath).toBe(`users/${server.uid()}/${name}`);
    // Compared as a whole list, so an additional line or a changed order fails too.
    expect(log.lines).toEqual(['Uploading image...', 'Uploaded image.']);
    const recordDate = new Date(2024, 3, 1, 12, 0);
    expect(await store.createDocument(store.getMap(recordDate, 'member-a', reference.fullPath))).toBe(true);
    expect(log.lines).toContain('Created new record.');

    const [document] = (await userCollection('attached_images').where('family_id', '==', 'member-a').get()).docs;
    const data = document!.data();
    // The first three keys come from getMap, the others are added while the record is created.
    // Since the list is exact, a record_id slipping in would fail here.
    expect(Object.keys(data)).toEqual(['record_date', 'family_id', 'storage_full_path', 'user_id', 'created_at', 'updated_at', 'document_reference']);
    expect(data).toMatchObject({ family_id: 'member-a', storage_full_path: reference.fullPath, user_id: server.uid() });

    // The picture was recorded at 12:00 and is asked for with midnight of the same date: the time
    // in the argument does not narrow the day.
    await fetchAll(store, new Date(2024, 3, 1), 'member-a', 1);
    const [image] = store.recordList;
    expect(image!.documentReference.path).toBe(document!.reference.path);
    expect(image!.storageFullPath).toBe(reference.fullPath);
    const served = await download(image!.downloadUrl);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg('receipt'));
  });

  it('passes a refused upload on to the caller', async () => {
    const store = new DailyAttachedImageNotifier();
    // The uid becomes the folder under users/, so a foreign one aims at another user's folder.
    // Either spelling of the refusal code is accepted.
    await expect(store.uploadImage(picked('x'), crypto.randomUUID(), 'someone-else')).rejects.toMatchObject({ code: expect.stringMatching(/unauthorized|permission-denied/) });
    await expect(store.uploadImage(XFile.fromData(new TextEncoder().encode('not an image'), { name: 'a.txt' }), crypto.randomUUID(), server.uid())).rejects.toThrow();
  });
});

describe('listing a day', () => {
  it('gives an empty list after "Fetched." for a day without images', async () => {
    const store = new DailyAttachedImageNotifier();
    await fetchAll(store, new Date(2020, 0, 1), 'member-none', 0);
    expect(log.lines).toEqual(['Fetching...', 'Fetched.']);
  });

  it('lists the member\'s images of the day newest first, the last minute included, other days and members not', async () => {
    const store = new DailyAttachedImageNotifier();
    // Attached in an order that is neither ascending nor descending by time, so the expected order
    // can only come from the query's sort on record_date.
    await attach(store, 'morning', new Date(2024, 4, 2, 8, 0), 'member-b');
    await attach(store, 'last-minute', new Date(2024, 4, 2, 23, 59, 30), 'member-b');
    await attach(store, 'midnight', new Date(2024, 4, 2, 0, 0), 'member-b');
    // The day window includes its start and excludes its end: 2 May 00:00 is listed, 23:59:30
    // still falls inside, and 3 May 00:00 is already out.
    await attach(store, 'next-day', new Date(2024, 4, 3, 0, 0), 'member-b');
    await attach(store, 'other-member', new Date(2024, 4, 2, 9, 0), 'member-c');
    await fetchAll(store, new Date(2024, 4, 2, 15, 0), 'member-b', 3);
    // slice(4) cuts off the four JPEG marker bytes, leaving the label that was encoded behind
    // them.
    const labels = await Promise.all(store.recordList.map(async (image) => new TextDecoder().decode((await (await download(image.downloadUrl)).arrayBuffer()).slice(4))));
    expect(labels).toEqual(['last-minute', 'morning', 'midnight']);
  });

  it('leaves out an image whose file is gone and lists the ones before and after it', async () => {
    const store = new DailyAttachedImageNotifier();
    const first = await attach(store, 'first', new Date(2024, 5, 1, 14, 0), 'member-d');
    const gone = await attach(store, 'gone', new Date(2024, 5, 1, 12, 0), 'member-d');
    const later = await attach(store, 'later', new Date(2024, 5, 1, 10, 0), 'member-d');
    // Deletes the stored file only; its document stays, so the query still returns three documents
    // and the middle one has no address.
    await gone.delete();
    await fetchAll(store, new Date(2024, 5, 1), 'member-d', 2);
    // Addresses are matched to documents by index. With the gap in the middle, a shifted answer
    // would pair the last document wrongly or drop it, which a gap at the end would not reveal.
    expect(store.recordList.map((image) => image.storageFullPath)).toEqual([first.fullPath, later.fullPath]);
    expect(log.lines.some((line) => line.startsWith('Skipped '))).toBe(true);
  });

  it('keeps only the latest load\'s images when a second load starts before the first has resolved', async () => {
    const store = new DailyAttachedImageNotifier();
    for (const hour of [9, 10, 11]) await attach(store, `e${hour}`, new Date(2024, 6, 1, hour), 'member-e');
    await attach(store, 'f', new Date(2024, 6, 1, 9), 'member-f');
    // Not awaited, so the second load starts while this one is pending. The second raises the
    // generation to 2, and the first, holding 1, drops its three images on arrival; without that
    // check the list could reach four.
    void store.fetch(new Date(2024, 6, 1), 'member-e');
    await fetchAll(store, new Date(2024, 6, 1), 'member-f', 1);
    // Leaves the overtaken load time to answer before the list is counted again.
    await new Promise((r) => setTimeout(r, 200));
    expect(store.recordList).toHaveLength(1);
  });
});

describe('deleting an image', () => {
  it('removes the file and then the document, and the day no longer lists it', async () => {
    const store = new DailyAttachedImageNotifier();
    await attach(store, 'to-delete', new Date(2024, 7, 1, 12, 0), 'member-g');
    await fetchAll(store, new Date(2024, 7, 1), 'member-g', 1);
    const [image] = store.recordList;
    // The caller keeps this order: file, document, then list. None of the three calls triggers the
    // next, and a failed file deletion throws before the document is touched.
    await store.deleteImage(image!.storageReference);
    expect(await store.deleteDocument(image!.documentReference)).toBe(true);
    store.removeFromRecordList(image!);
    expect(log.lines).toEqual(expect.arrayContaining(['Deleted image.', 'Deleted record.']));
    expect(store.recordList).toEqual([]);
    expect((await image!.documentReference.get()).exists).toBe(false);
    await expect(FirebaseStorage.instance.ref(image!.storageFullPath).getDownloadURL()).rejects.toThrow();
    await fetchAll(store, new Date(2024, 7, 1), 'member-g', 0);
  });

  it('passes a failed file deletion on, so the caller keeps the document; a file already gone counts as deleted', async () => {
    const store = new DailyAttachedImageNotifier();
    await expect(store.deleteImage(FirebaseStorage.instance.ref(`users/someone-else/${crypto.randomUUID()}`))).rejects.toMatchObject({ code: 'unauthorized' });
    // The line is printed only after the deletion has resolved, so its absence shows that the
    // failure left deleteImage early.
    expect(log.lines).not.toContain('Deleted image.');
    // A fresh UUID under the user's own folder, where nothing was uploaded: the missing object
    // must not raise an error.
    await store.deleteImage(FirebaseStorage.instance.ref(`users/${server.uid()}/${crypto.randomUUID()}`));
    expect(log.lines).toContain('Deleted image.');
  });

  it('asks the addresses of a whole day in one call, and keeps a failed load as failed until a retry loads it', async () => {
    const store = new DailyAttachedImageNotifier();
    for (let n = 0; n < 5; n++) await attach(store, `p${n}`, new Date(2024, 7, 3, 9, n), 'member-calls');
    const addresses = vi.spyOn(FirebaseStorage.instance, 'getDownloadURLs');
    const single = vi.spyOn(Reference.prototype, 'getDownloadURL');
    // Rejects the first call only; the retry reaches the real method through the same spy.
    addresses.mockRejectedValueOnce(new Error('offline'));
    await expect(store.fetch(new Date(2024, 7, 3), 'member-calls')).rejects.toThrow('offline');
    expect(store.loadStatus.state).toBe('failed');
    // fetch empties the list before reading, and a rejected load adds nothing to it.
    expect(store.recordList).toEqual([]);
    await store.fetch(new Date(2024, 7, 3), 'member-calls');
    expect(store.loadStatus.state).toBe('loaded');
    expect(store.recordList).toHaveLength(5);
    // One call for each fetch, the failed and the repeated one, not one for each of the five
    // pictures.
    expect(addresses).toHaveBeenCalledTimes(2);
    expect(addresses.mock.calls[1]![0]).toHaveLength(5);
    expect(single).not.toHaveBeenCalled();
    // The spies sit on a shared prototype and a shared instance, so they would otherwise outlast
    // this test.
    single.mockRestore();
    addresses.mockRestore();
  });

  it('notifies also when removing an image that is not listed, and leaves the list as it was', async () => {
    const store = new DailyAttachedImageNotifier();
    await attach(store, 'kept', new Date(2024, 7, 2, 12, 0), 'member-h');
    await fetchAll(store, new Date(2024, 7, 2), 'member-h', 1);
    const [listed] = store.recordList;
    let notified = 0;
    store.addListener(() => { notified++; });
    // Equal in every field but a different object. The list is searched by identity, so indexOf
    // gives -1 and nothing is cut out, yet listeners are still told once.
    store.removeFromRecordList(new AttachedImage({ documentReference: listed!.documentReference, storageFullPath: listed!.storageFullPath, downloadUrl: listed!.downloadUrl }));
    expect(notified).toBe(1);
    expect(store.recordList).toEqual([listed]);
  });
});
