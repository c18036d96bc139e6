/*
 * Drives the thumbnail pages through the rendered app, from choosing a picture to the stored
 * object and its record. The device plugins are replaced by fakes, while storage and record calls
 * go to the signed-in test server, so the assertions can read back what was written. A family test
 * first prepares the form notifier, then opens the route, which reads that same notifier. The
 * promise of the push later yields the result with which the page closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { File } from '../../../../platform/device/file_system';
import { FlutterImageCompress } from '../../../../platform/device/image_compress';
import { CroppedFile, ImageCropper } from '../../../../platform/device/image_cropper';
import { ImagePicker } from '../../../../platform/device/image_picker';
import { XFile } from '../../../../platform/device/x_file';
import { FirebaseStorage, Reference } from '../../../../platform/firebase/storage';
import { captureDebugPrint } from '../../../../platform/toolkit/debug';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { FormResult } from '../../../enum/form_mode';
import { MyFamilyThumbnailRecordsNotifier } from '../../../notifier/my_family_thumbnail_records_notifier';
import { myFamilyThumbnailFormProvider } from '../../../notifier/my_family_thumbnail_form_notifier';
import { myProfileThumbnailFormProvider } from '../../../notifier/my_profile_thumbnail_form_notifier';
import { userCollection } from '../../../services/firebase_firestore';
import { renderApp, type RenderedApp } from '../../../testing/render_app';
import { TINY_JPEG, useSignedInServer } from '../../../testing/signed_in_server';
import { ProfileThumbnailFormPage } from './profile_thumbnail_form_page';

const server = useSignedInServer();

/** A device whose picker, cropper and compressor answer at once with files of the app's file system. */
function fakeDevice({ picks = true, crops = true } = {}) {
  // A null result stands for a cancelled picker. Otherwise the file is really written, so that
  // later steps find bytes at the returned path.
  vi.spyOn(ImagePicker.prototype, 'pickImage').mockImplementation(async () => {
    if (!picks) return null;
    await new File('/tmp/picked.jpg').writeAsBytes(TINY_JPEG);
    return XFile.fromPath('/tmp/picked.jpg');
  });
  // Cancelling here comes one step later, after a file was picked, which is why the two cases log
  // different lines.
  vi.spyOn(ImageCropper.prototype, 'cropImage').mockImplementation(async () => {
    if (!crops) return null;
    await new File('/tmp/cropped.jpg').writeAsBytes(TINY_JPEG);
    return new CroppedFile('/tmp/cropped.jpg');
  });
  // The fake writes to the target the caller chose, and the spy is returned so that a test can
  // inspect that path and the compression options.
  return vi.spyOn(FlutterImageCompress, 'compressAndGetFile').mockImplementation(async (_source, target) => {
    await new File(target).writeAsBytes(TINY_JPEG);
    return XFile.fromPath(target, { mimeType: 'image/jpeg' });
  });
}

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => { log = captureDebugPrint(); });
// Spies sit on shared prototypes, so without this a fake device would carry over into the next
// test.
afterEach(() => { log.restore(); vi.restoreAllMocks(); });

/**
 * The form must be prepared before this call. The push promise is wrapped in an object because an
 * async function that returned it directly would adopt it: awaiting the helper would then wait for
 * the page to close, and the test could never tap anything on it.
 */
async function openFamilyThumbnail(app: RenderedApp) {
  let result: Promise<unknown> | undefined;
  act(() => { result = Navigator.pushNamed(app.context, '/family-thumbnail-form'); });
  await screen.findByRole('heading', { name: 'Choose from albums' });
  return { result: result! };
}

/**
 * The button is looked up on each call, so every assertion sees the current element after a
 * redraw.
 */
const upload = () => screen.getByRole('button', { name: 'UPLOAD' });
const choose = () => fireEvent.click(screen.getByRole('button', { name: 'CHOOSE FROM ALBUMS' }));

describe('a member\'s thumbnail', () => {
  it('is chosen, compressed into the documents, uploaded as main_thumbnail_{id}, recorded, shown and deleted again', async () => {
    const compress = fakeDevice();
    const putData = vi.spyOn(Reference.prototype, 'putData');
    const app = await renderApp();
    const form = app.container.read(myFamilyThumbnailFormProvider);
    // The id set here ends up in the object's name: 'X1' gives main_thumbnail_X1 under the user's
    // folder.
    act(() => { form.init(); form.setFamilyId('X1'); });
    const { result } = await openFamilyThumbnail(app);
    expect(screen.getByTestId('thumbnail-placeholder')).toBeInTheDocument();
    expect(upload()).toBeDisabled();

    choose();
    // Picking, cropping and compressing are asynchronous, so the enabled button marks the end of
    // the whole chain.
    await waitFor(() => expect(upload()).toBeEnabled());
    expect(screen.getByTestId('thumbnail-preview')).toBeInTheDocument();
    expect(compress.mock.calls[0]![1]).toMatch(/^\/documents\/[0-9a-f-]{36}\.jpg$/);
    expect(compress.mock.calls[0]![2]).toMatchObject({ quality: 80, minWidth: 512, minHeight: 512, keepExif: false, numberOfRetries: 5 });
    expect(log.lines).toContain('Finalized is successful.');

    fireEvent.click(upload());
    await expect(result).resolves.toBe(FormResult.created);
    expect(await screen.findByText('Image upload is complete')).toBeInTheDocument();
    const objectPath = `users/${server.uid()}/main_thumbnail_X1`;
    // The metadata holds only the last path segment of the compression target, so
    // '/documents/abc.jpg' would be recorded as 'abc.jpg'.
    expect(putData.mock.calls[0]![1]).toEqual({ contentType: 'image/jpeg', customMetadata: { 'picked-file-path': (compress.mock.calls[0]![1] as string).split('/').pop() } });
    expect(log.lines).toEqual(expect.arrayContaining(['Uploading image...', 'Uploaded image.', 'Created new record.']));
    // The filter keeps other members' records out, and the single expected element below proves
    // that one upload made exactly one record.
    const records = (await userCollection('my_family_thumbnail_records').get()).docs.filter((d) => d.get('family_id') === 'X1');
    expect(records.map((d) => d.data())).toEqual([expect.objectContaining({ family_id: 'X1', storage_full_path: objectPath, record_id: records[0]!.id })]);

    const thumbnails = new MyFamilyThumbnailRecordsNotifier();
    // The link stays empty until its lookup has answered, so it has to be polled.
    await waitFor(() => expect(thumbnails.getDownloadLink('X1')).not.toBe(''));
    // The page that closed was the form's last watcher: the opener now prepares a fresh one.
    const restored = app.container.read(myFamilyThumbnailFormProvider);
    expect(restored).not.toBe(form);
    act(() => { restored.init(); restored.restoreFromMyFamilyThumbnail(thumbnails.myFamilyThumbnailRecordList.find((t) => t.familyId === 'X1')!); });
    const again = await openFamilyThumbnail(app);
    fireEvent.click(await screen.findByRole('button', { name: 'DELETE' }));
    // The page and its confirmation dialog both have a DELETE button; searching within the dialog
    // picks the confirming one.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    await expect(again.result).resolves.toBe(FormResult.deleted);
    // Deletion has to remove both halves, the record and the stored object, so each is checked
    // separately.
    expect((await records[0]!.reference.get()).exists).toBe(false);
    await expect(FirebaseStorage.instance.ref(objectPath).getDownloadURL()).rejects.toMatchObject({ code: 'object-not-found' });
    expect(log.lines).toContain('Deleted image.');
  });

  it.each([
    ['picker', { picks: false }, 'Cancelled picking file.'],
    ['cropper', { crops: false }, 'Cropped file is null.'],
  ])('clears an earlier choice when the %s is cancelled', async (_step, device, line) => {
    // The first choice runs on a working device to give the form a file. The cancelled second
    // choice then has something to clear, and a disabled UPLOAD shows that it did.
    fakeDevice();
    const app = await renderApp();
    act(() => { const form = app.container.read(myFamilyThumbnailFormProvider); form.init(); form.setFamilyId('X2'); });
    await openFamilyThumbnail(app);
    choose();
    await waitFor(() => expect(upload()).toBeEnabled());
    vi.restoreAllMocks();
    fakeDevice(device);
    choose();
    await waitFor(() => expect(upload()).toBeDisabled());
    expect(log.lines).toContain(line);
    expect(screen.getByTestId('thumbnail-placeholder')).toBeInTheDocument();
  });

  it('shows the placeholder for a chosen file that is gone from the device, and keeps UPLOAD enabled', async () => {
    const app = await renderApp();
    // The path is set directly and no file is written there, so the preview has nothing to show.
    // UPLOAD depends on a file being selected, not on its presence on the device.
    act(() => { const form = app.container.read(myFamilyThumbnailFormProvider); form.init(); form.setSelectedFile(XFile.fromPath('/documents/vanished.jpg')); });
    await openFamilyThumbnail(app);
    expect(screen.getByTestId('thumbnail-placeholder')).toBeInTheDocument();
    expect(upload()).toBeEnabled();
  });
});

describe('a member\'s thumbnail record', () => {
  it('is updated, not doubled, by an upload for a member whose picture is gone', async () => {
    fakeDevice();
    const app = await renderApp();
    const objectPath = `users/${server.uid()}/main_thumbnail_X3`;
    const record = userCollection('my_family_thumbnail_records').doc();
    // Only the record is seeded, with no object at its storage path, which makes this a member
    // whose picture is gone.
    await record.set({ family_id: 'X3', storage_full_path: objectPath, record_id: record.id, user_id: server.uid() });
    const form = app.container.read(myFamilyThumbnailFormProvider);
    // The cast lets the test pass just the three fields it supplies instead of a whole thumbnail
    // model.
    act(() => { form.init(); form.restoreFromMyFamilyThumbnail({ familyId: 'X3', documentReference: record, storageReference: FirebaseStorage.instance.ref(objectPath) } as never); });
    const { result } = await openFamilyThumbnail(app);
    choose();
    await waitFor(() => expect(upload()).toBeEnabled());
    fireEvent.click(upload());
    await expect(result).resolves.toBe(FormResult.created);
    const records = (await userCollection('my_family_thumbnail_records').get()).docs.filter((d) => d.get('family_id') === 'X3');
    // Finding the seeded id alone shows that the upload reused the record. The page still closes
    // with FormResult.created, as the result describes the upload.
    expect(records.map((d) => d.id)).toEqual([record.id]);
    await expect(FirebaseStorage.instance.ref(objectPath).getDownloadURL()).resolves.not.toBe('');
  });

  it('is made anew, under its own id, by an upload for a member whose record another device deleted', async () => {
    fakeDevice();
    const app = await renderApp();
    const objectPath = `users/${server.uid()}/main_thumbnail_X4`;
    const record = userCollection('my_family_thumbnail_records').doc();
    await record.set({ family_id: 'X4', storage_full_path: objectPath, record_id: record.id, user_id: server.uid() });
    const form = app.container.read(myFamilyThumbnailFormProvider);
    act(() => { form.init(); form.restoreFromMyFamilyThumbnail({ familyId: 'X4', documentReference: record, storageReference: FirebaseStorage.instance.ref(objectPath) } as never); });
    // The deletion comes after the restore, so the form still holds a reference to a document that
    // no longer exists. A Firestore update of a missing document fails, so the upload has to write
    // the full record again, and the assertion below checks all four of its fields under the old
    // id.
    await record.delete();
    const { result } = await openFamilyThumbnail(app);
    choose();
    await waitFor(() => expect(upload()).toBeEnabled());
    fireEvent.click(upload());
    await expect(result).resolves.toBe(FormResult.created);
    const stored = await record.get();
    expect(stored.data()).toMatchObject({ family_id: 'X4', storage_full_path: objectPath, record_id: record.id, user_id: server.uid() });
    expect(log.lines).not.toContain('An error has occurred.');
  });

  it('never shows another member\'s picture when that member\'s lookup answers late', async () => {
    const app = await renderApp();
    const form = app.container.read(myFamilyThumbnailFormProvider);
    // Holding the resolver lets the test decide when the lookup for 'A' answers.
    let answer: (url: string) => void = () => {};
    const late = { getDownloadURL: () => new Promise<string>((resolve) => { answer = resolve; }) };
    act(() => { form.init(); form.restoreFromMyFamilyThumbnail({ familyId: 'A', documentReference: userCollection('x').doc(), storageReference: late } as never); });
    // The form moves on to 'B' while the lookup for 'A' is still pending, so the answer that
    // follows belongs to a member no longer shown and must be dropped.
    act(() => { form.init(); form.setFamilyId('B'); });
    await act(async () => { answer('https://example.test/a.jpg'); });
    expect(form.downloadURL).toBe('');
  });
});

describe('the profile thumbnail', () => {
  it('is one record named by the uid, replaced by a second upload', async () => {
    fakeDevice();
    const app = await renderApp();
    for (let round = 0; round < 2; round++) {
      // The form is read again in each round, because closing the page removes its last watcher
      // and a new instance takes its place.
      const form = app.container.read(myProfileThumbnailFormProvider);
      let result: Promise<unknown> | undefined;
      act(() => { form.init(); result = Navigator.push(app.context, new MaterialPageRoute({ builder: () => <ProfileThumbnailFormPage /> })); });
      await screen.findByRole('heading', { name: 'Choose from albums' });
      choose();
      await waitFor(() => expect(upload()).toBeEnabled());
      fireEvent.click(upload());
      await expect(result).resolves.toBe(FormResult.created);
    }
    const records = (await userCollection('my_profile_thumbnail').get()).docs;
    // After two uploads a single row remains, since every part derives from the uid: for 'u1' it
    // would be 'u1', 'u1' and 'users/u1/main_thumbnail_u1'.
    expect(records.map((d) => [d.id, d.get('record_id'), d.get('storage_full_path')])).toEqual([[server.uid(), server.uid(), `users/${server.uid()}/main_thumbnail_${server.uid()}`]]);
    // Unlike the family form, this one does not log a new record even on the first upload.
    expect(log.lines).not.toContain('Created new record.');
  });
});
