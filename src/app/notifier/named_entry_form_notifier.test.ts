/*
 * Checks what deleting a family member or a medication does to the data around it, running the
 * same cases for both kinds against a test server. Each case seeds an entry with pictures or
 * picture records, points a form at it and calls `deleteFirestoreDocument`. The results are then
 * read back from the database, the file storage and the server's count of booked bytes. The
 * failure cases rely on the order of the deletion: pictures first, the entry last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAuth } from '../../platform/firebase/auth';
import { DocumentReference } from '../../platform/firebase/firestore';
import { FirebaseStorage, Reference } from '../../platform/firebase/storage';
import { userCollection } from '../services/firebase_firestore';
import { seed, useFreshUserPerTest } from '../testing/health_records_seed';
import { TINY_JPEG } from '../testing/signed_in_server';
import { MyFamilyRecordFormNotifier } from './my_family_record_form_notifier';
import { MyMedicationRecordFormNotifier } from './my_medication_record_form_notifier';
import type { NamedEntryFormNotifier } from './named_entry_form_notifier';

const server = useFreshUserPerTest();
// The spies replace methods on shared prototypes, so one left behind by a failed test would break
// the deletions of the tests after it.
afterEach(() => { vi.restoreAllMocks(); });

/**
 * The key that names the entry can differ between collections: a medication is `my_medication_id`
 * in its thumbnail records but `medication_id` in the health records, while a family member is
 * `family_id` in both.
 */
const kinds = [
  {
    kind: 'a family member', entries: 'my_family', thumbnails: 'my_family_thumbnail_records', subjectKey: 'family_id',
    healthRecord: 'body_temperature_records', healthKey: 'family_id', form: () => new MyFamilyRecordFormNotifier(),
  },
  {
    kind: 'a medication', entries: 'my_medications', thumbnails: 'my_medication_thumbnail_records', subjectKey: 'my_medication_id',
    healthRecord: 'medication_records', healthKey: 'medication_id', form: () => new MyMedicationRecordFormNotifier(),
  },
] as const;

type Kind = (typeof kinds)[number];

const uid = () => FirebaseAuth.instance.currentUser!.uid;
/**
 * Any rejection counts as not stored, so a false answer does not tell a missing picture from
 * another failure.
 */
const isStored = (path: string) => FirebaseStorage.instance.ref(path).getDownloadURL().then(() => true, () => false);
const exists = async (reference: DocumentReference) => (await reference.get()).exists;

/** An entry with a picture as the thumbnail page leaves it (here with a second record, as a doubled upload leaves it), and a record naming it. */
async function seedEntryWithPicture(kind: Kind) {
  const entry = await seed(kind.entries, { name: 'With picture', note: '' });
  const picture = `users/${uid()}/main_thumbnail_${entry.id}`;
  await FirebaseStorage.instance.ref(picture).putData(TINY_JPEG, { contentType: 'image/jpeg' });
  // Both records hold the same path, so one stored picture has two records and the deletion must
  // clear both of them.
  const records = [
    await seed(kind.thumbnails, { [kind.subjectKey]: entry.id, storage_full_path: picture }),
    await seed(kind.thumbnails, { [kind.subjectKey]: entry.id, storage_full_path: picture }),
  ];
  const healthRecord = await seed(kind.healthRecord, { [kind.healthKey]: entry.id });
  const form: NamedEntryFormNotifier = kind.form();
  // The reference is all the deletion needs: its id finds the pictures, and the reference itself
  // is then deleted. Name and note stay at their defaults.
  form.setDocumentReference(entry);
  return { entry, picture, records, healthRecord, form };
}

describe.each(kinds)('deleting $kind', (kind) => {
  it('removes its pictures and their records and gives their bytes back, and keeps its health records and other pictures', async () => {
    // A second entry of the same kind with its own picture shows that the deletion is limited to
    // its subject.
    const other = await seed(kind.entries, { name: 'Other', note: '' });
    const otherPicture = `users/${uid()}/main_thumbnail_${other.id}`;
    await FirebaseStorage.instance.ref(otherPicture).putData(TINY_JPEG, { contentType: 'image/jpeg' });
    const otherRecord = await seed(kind.thumbnails, { [kind.subjectKey]: other.id, storage_full_path: otherPicture });
    const { entry, picture, records, healthRecord, form } = await seedEntryWithPicture(kind);
    // Taken after all uploads, so a later drop can only come from the deletion.
    const bookedWithPicture = server.bookedBytes(uid());

    await expect(form.deleteFirestoreDocument()).resolves.toBe(true);

    expect(await exists(entry)).toBe(false);
    expect(await Promise.all(records.map(exists))).toEqual([false, false]);
    expect(await isStored(picture)).toBe(false);
    // An upper bound and not an exact figure: at least the picture's bytes must come back, and
    // more may.
    expect(server.bookedBytes(uid())).toBeLessThanOrEqual(bookedWithPicture - TINY_JPEG.length);
    expect(await exists(healthRecord)).toBe(true);
    expect([await exists(other), await exists(otherRecord), await isStored(otherPicture)]).toEqual([true, true, true]);
  });

  it('goes through a record that names no picture of the user', async () => {
    const entry = await seed(kind.entries, { name: 'Odd record', note: '' });
    // Four stored paths that are not a picture of this user: a bare word, one that climbs out with
    // `..`, one under another user's id, and an empty one. None may stop the deletion, so the
    // entry and its four records give five times false below.
    const records = await Promise.all(['x', `users/${uid()}/../other`, 'users/someone-else/main_thumbnail_1', ''].map((path) => seed(kind.thumbnails, { [kind.subjectKey]: entry.id, storage_full_path: path })));
    const form = kind.form();
    form.setDocumentReference(entry);
    await expect(form.deleteFirestoreDocument()).resolves.toBe(true);
    expect([await exists(entry), ...(await Promise.all(records.map(exists)))]).toEqual([false, false, false, false, false]);
  });

  it('removes a picture whose record was never written', async () => {
    const entry = await seed(kind.entries, { name: 'Upload without record', note: '' });
    // With no record to hold the path, the entry's id within the file name is the only link
    // between the picture and the entry.
    const picture = `users/${uid()}/main_thumbnail_${entry.id}`;
    await FirebaseStorage.instance.ref(picture).putData(TINY_JPEG, { contentType: 'image/jpeg' });
    const form = kind.form();
    form.setDocumentReference(entry);
    await expect(form.deleteFirestoreDocument()).resolves.toBe(true);
    expect([await exists(entry), await isStored(picture)]).toEqual([false, false]);
  });

  // Each failure leaves every stored picture with a record pointing at it and the entry in place, so the
  // delete tried again finishes the job.
  it.each([
    ['its picture', () => vi.spyOn(Reference.prototype, 'delete').mockRejectedValueOnce(new Error('offline'))],
    ['a picture record, after its picture went', () => vi.spyOn(DocumentReference.prototype, 'delete').mockRejectedValueOnce(new Error('offline'))],
  ])('that cannot remove %s fails, keeps the entry, and goes through when tried again', async (failing, fail) => {
    const { entry, picture, records, form } = await seedEntryWithPicture(kind);
    const bookedWithPicture = server.bookedBytes(uid());
    // Installed after seeding so that only the deletion meets the error, and only on its first
    // call of the spied method.
    fail();

    // A failed picture step makes the form answer false before it reaches `deleteRecord`, which is
    // why the entry still exists.
    await expect(form.deleteFirestoreDocument()).resolves.toBe(false);
    expect(await exists(entry)).toBe(true);
    const remaining = await userCollection(kind.thumbnails).where(kind.subjectKey, '==', entry.id).get();
    // At least one record must survive, because the retry finds leftover work through the records.
    // The exact number is left open.
    expect(remaining.docs.length).toBeGreaterThan(0);
    // Only in this case is the picture still stored with its bytes booked; in the other one it
    // went before the record failed.
    if (failing === 'its picture') {
      expect(await isStored(picture)).toBe(true);
      expect(server.bookedBytes(uid())).toBe(bookedWithPicture);
    }

    vi.restoreAllMocks();
    await expect(form.deleteFirestoreDocument()).resolves.toBe(true);
    expect(await exists(entry)).toBe(false);
    expect(await Promise.all(records.map(exists))).toEqual([false, false]);
    expect(await isStored(picture)).toBe(false);
    expect(server.bookedBytes(uid())).toBeLessThanOrEqual(bookedWithPicture - TINY_JPEG.length);
  });
});
