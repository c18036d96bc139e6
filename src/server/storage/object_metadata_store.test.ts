import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { objectMetadataStoreBackends, type OpenedStore } from '../testing/store_backends';
import type { ObjectMetadataStore, ObjectRow } from './object_metadata_store';
import type { ObjectPath } from './object_path';

const at = (uid: string, name: string): ObjectPath => ({ uid, name, fullPath: `users/${uid}/${name}` });

const version = (target: ObjectPath, size: number, token: string, time: number): ObjectRow => ({
  path: target.fullPath, size, content_type: 'image/jpeg', custom_metadata: '{}', download_token: token, created_at: time, updated_at: time,
});

describe.each(objectMetadataStoreBackends())('the stored files\' metadata on $name', (backend) => {
  let opened: OpenedStore<ObjectMetadataStore> | undefined;
  let store: ObjectMetadataStore;

  beforeEach(async (context) => {
    if (backend.skipped) return context.skip(backend.skipped);
    opened = await backend.open(1000);
    store = opened.store;
  });

  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  });

  it('books replacements by their size change, keeps the creation time, and answers the replaced version', async () => {
    const photo = at('alice', 'photo');
    expect((await store.replace(photo, version(photo, 600, 't1', 1), () => {})).replacedToken).toBeNull();
    await expect(store.assertRoomFor('alice', 401)).rejects.toMatchObject({ code: 'resource-exhausted' });
    await store.assertRoomFor('bob', 1000);
    const replaced = await store.replace(photo, version(photo, 900, 't2', 2), () => {});
    expect(replaced).toEqual({ row: { ...version(photo, 900, 't2', 2), created_at: 1 }, replacedToken: 't1' });
    expect(await store.row(photo.fullPath)).toEqual(replaced.row);
    await expect(store.replace(at('alice', 'other'), version(at('alice', 'other'), 101, 't3', 3), () => {})).rejects.toMatchObject({ code: 'resource-exhausted' });
    expect(await store.row('users/alice/other')).toBeUndefined();
  });

  it('takes the row and its booking back when the bytes cannot be put in place', async () => {
    const photo = at('alice', 'photo');
    await expect(store.replace(photo, version(photo, 900, 't1', 1), () => { throw new Error('rename failed'); })).rejects.toThrow('rename failed');
    expect(await store.row(photo.fullPath)).toBeUndefined();
    await store.assertRoomFor('alice', 1000);
  });

  it('frees what deletes remove, answering the removed tokens, and a second delete removes nothing', async () => {
    const [a, b] = [at('alice', 'a'), at('alice', 'b')];
    await store.replace(a, version(a, 400, 'ta', 1), () => {});
    await store.replace(b, version(b, 400, 'tb', 1), () => {});
    await store.replace(at('bob', 'c'), version(at('bob', 'c'), 400, 'tc', 1), () => {});
    expect(await store.delete(a)).toEqual(['ta']);
    expect(await store.delete(a)).toEqual([]);
    await store.assertRoomFor('alice', 600);
    await store.deleteUser('alice');
    expect(await store.row(b.fullPath)).toBeUndefined();
    await store.assertRoomFor('alice', 1000);
    expect((await store.row('users/bob/c'))?.download_token).toBe('tc');
    await expect(store.assertRoomFor('bob', 601)).rejects.toMatchObject({ code: 'resource-exhausted' });
  });
});
