/*
 * Checks the building of the profile thumbnail, which reads a document and then asks storage for a
 * download URL. The URL call is replaced by a spy, so the tests decide whether it succeeds and no
 * request goes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentSnapshot, FirebaseFirestore, type DocumentData } from '../../platform/firebase/firestore';
import { Reference } from '../../platform/firebase/storage';
import { buildMyProfileThumbnailFromDocumentSnapshot } from './my_profile_thumbnail';

/**
 * Undefined data stands for a document that does not exist.
 */
const snapshot = (data: DocumentData | undefined) => new DocumentSnapshot(FirebaseFirestore.instance.doc('users/u1/my_profile_thumbnail/u1'), data);

// Puts the real `getDownloadURL` back, since the spy sits on the shared prototype.
afterEach(() => vi.restoreAllMocks());

describe('the profile thumbnail', () => {
  it('is none when its document does not exist', async () => {
    await expect(buildMyProfileThumbnailFromDocumentSnapshot(snapshot(undefined))).resolves.toBeUndefined();
  });

  it('carries the download URL of its stored object and points at that object', async () => {
    // Spies on the prototype because the builder creates its own storage reference, which a test
    // cannot reach beforehand.
    const url = vi.spyOn(Reference.prototype, 'getDownloadURL').mockResolvedValue('https://host/api/storage/files/x?token=t');
    const thumbnail = await buildMyProfileThumbnailFromDocumentSnapshot(snapshot({ record_id: 'u1', storage_full_path: 'users/u1/main_thumbnail_u1' }));
    expect(thumbnail).toMatchObject({ storageFullPath: 'users/u1/main_thumbnail_u1', downloadUrl: 'https://host/api/storage/files/x?token=t' });
    expect(thumbnail!.storageReference.fullPath).toBe('users/u1/main_thumbnail_u1');
    // One build asks storage for one URL.
    expect(url).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without storage_full_path', { record_id: 'u1' }],
    ['without record_id', { storage_full_path: 'users/u1/main_thumbnail_u1' }],
  ])('is not made %s', async (_label, data) => {
    // The URL has to succeed here: `record_id` is checked after it arrives, so a failing call
    // would hide the `TypeError` that the second row expects.
    vi.spyOn(Reference.prototype, 'getDownloadURL').mockResolvedValue('u');
    await expect(buildMyProfileThumbnailFromDocumentSnapshot(snapshot(data))).rejects.toThrow(TypeError);
  });

  it('fails with the storage error when no download URL can be had', async () => {
    // The data is complete, so the rejection can come from storage alone and must reach the caller
    // unchanged.
    vi.spyOn(Reference.prototype, 'getDownloadURL').mockRejectedValue(new Error('object-not-found'));
    await expect(buildMyProfileThumbnailFromDocumentSnapshot(snapshot({ record_id: 'u1', storage_full_path: 'users/u1/x' }))).rejects.toThrow('object-not-found');
  });
});
