/*
 * Exercises the signed-in user's own profile and picture against a test server, with one account
 * carried from test to test. The first test checks that an anonymous user causes no profile read.
 * The second links credentials to that account, creates the profile document through the form,
 * reads it back through a new notifier and edits it. The last checks a flag that lives on the
 * notifier instance alone.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmailAuthProvider, FirebaseAuth } from '../../platform/firebase/auth';
import { Timestamp } from '../../platform/firebase/firestore';
import { FormMode } from '../enum/form_mode';
import { initUserCollection, userDocument } from '../services/firebase_firestore';
import { useSignedInServer } from '../testing/signed_in_server';
import { MyProfileFormNotifier } from './my_profile_form_notifier';
import { MyProfileNotifier } from './my_profile_notifier';
import { MyProfileThumbnailNotifier } from './my_profile_thumbnail_notifier';

const server = useSignedInServer();

// The tests run in order: first as the anonymous user, then after linking an e-mail account to it.
describe('the own profile', () => {
  it('reads nothing for an anonymous user, while the picture is still read', async () => {
    // The spy sits on the prototype, so it records reads made through any reference of this class,
    // including the ones the notifiers build for themselves.
    const read = vi.spyOn(userDocument().constructor.prototype, 'get');
    const profile = new MyProfileNotifier();
    const thumbnail = new MyProfileThumbnailNotifier();
    const notified = vi.fn();
    thumbnail.addListener(notified);
    await thumbnail.fetch();
    expect(profile.myProfile).toBeNull();
    expect(profile.isAnonymous()).toBe(true);
    // One path in the list means the picture was read once and the profile notifier, whose
    // constructor had already started its fetch, sent no read at all.
    expect(read.mock.contexts.map((c) => (c as { path: string }).path)).toEqual([`users/${server.uid()}/my_profile_thumbnail/${server.uid()}`]);
    expect(thumbnail.myProfileThumbnail).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    read.mockRestore();
  });

  it('creates users/{uid} in full with the uid as record id, and updates only the profile keys', async () => {
    // Linking keeps the uid and turns the anonymous account into a permanent one, so `readProfile`
    // no longer returns early.
    await FirebaseAuth.instance.currentUser!.linkWithCredential(EmailAuthProvider.credential({ email: 'profile@example.com', password: 'secret1' }));
    await initUserCollection();
    const form = new MyProfileFormNotifier();
    form.init();
    expect(await form.updateFirestoreDocument()).toBe(false);
    form.setName('Yui');
    expect(await form.createFirestoreDocument()).toBe(true);
    const created = (await userDocument().get()).data()!;
    expect(created).toMatchObject({ name: 'Yui', self_introduction: '', link: '', record_id: server.uid(), user_id: server.uid() });
    expect((created.document_reference as { path: string }).path).toBe(`users/${server.uid()}`);

    const profile = new MyProfileNotifier();
    // The constructor starts the read without handing out its promise, so the test has to poll
    // until the profile arrives.
    await waitFor(() => expect(profile.myProfile).not.toBeNull());
    expect(profile.isAnonymous()).toBe(false);
    form.init();
    form.restoreFromMyProfile(profile.myProfile!);
    expect(form.formMode).toBe(FormMode.update);
    form.setLink('https://example.com');
    expect(await form.updateFirestoreDocument()).toBe(true);
    const updated = (await userDocument().get()).data()!;
    expect(updated).toMatchObject({ name: 'Yui', link: 'https://example.com', record_id: server.uid() });
    // An update must leave the creation time as it was, down to the microsecond.
    expect((updated.created_at as Timestamp).microsecondsSinceEpoch).toBe((created.created_at as Timestamp).microsecondsSinceEpoch);
  });

  it('offers the verification mail until it has been sent, per instance', () => {
    const first = new MyProfileNotifier();
    first.setNeedVerificationEmail();
    expect(first.needVerificationEmail).toBe(false);
    expect(new MyProfileNotifier().needVerificationEmail).toBe(true);
  });
});
