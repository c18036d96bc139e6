// The attached image pages against a real server with its own data directory; only the browser's file
// picker and the gallery download are stood in for.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageGallerySaver } from '../../../../platform/device/gallery_saver';
import { ImagePicker } from '../../../../platform/device/image_picker';
import { XFile } from '../../../../platform/device/x_file';
import { FirebaseAuth } from '../../../../platform/firebase/auth';
import { FirebaseFirestore } from '../../../../platform/firebase/firestore';
import { FirebaseStorage } from '../../../../platform/firebase/storage';
import { captureDebugPrint } from '../../../../platform/toolkit/debug';
import { ScaffoldMessengerState } from '../../../../platform/toolkit/scaffold_messenger_state';
import { AttachedImage } from '../../../models/attached_image';
import { MyFamily } from '../../../models/my_family';
import { dailyAttachedImageProvider, DailyAttachedImageNotifier } from '../../../notifier/daily_attached_image_notifier';
import { MyProfileNotifier } from '../../../notifier/my_profile_notifier';
import { dailyFamilyHomeProvider } from '../../../notifier/daily_family_home_notifier';
import { userCollection } from '../../../services/firebase_firestore';
import { renderRecordFormApp } from '../../../testing/record_form_test_app';
import { AttachedImagesWidget } from './attached_images_widget';
import { DailyImageViewerPage } from './daily_image_viewer_page';
import { useSignedInServer } from '../../../testing/signed_in_server';

// Called at the top level, ahead of the hooks below, so any set-up hook it registers covers all
// the tests and runs before theirs.
useSignedInServer();
let log: ReturnType<typeof captureDebugPrint>;
let snackBars: string[];

beforeEach(() => {
  log = captureDebugPrint();
  // Makes loading the profile a no-op, so no profile answer arrives in the middle of a test. Tests
  // that depend on the user being anonymous stub `isAnonymous` themselves.
  vi.spyOn(MyProfileNotifier.prototype, 'fetch').mockImplementation(() => {});
  // Each snack bar replaces the one before; the texts shown, in order, are what the user is told.
  snackBars = [];
  // The original must be taken before the spy is installed; read afterwards it would be the spy,
  // and the call below would recurse without end.
  const show = ScaffoldMessengerState.prototype.showSnackBar;
  vi.spyOn(ScaffoldMessengerState.prototype, 'showSnackBar').mockImplementation(function (this: ScaffoldMessengerState, snackBar) {
    // Recording the text keeps messages that have already been replaced on screen. The bar is
    // still shown for real, because some tests look for it in the page.
    snackBars.push(String(snackBar.content));
    show.call(this, snackBar);
  });
});
// The spies sit on prototypes and shared instances, so without the restore they would leak into
// the next test.
afterEach(() => { log.restore(); vi.restoreAllMocks(); });

const click = (element: HTMLElement) => act(() => { fireEvent.click(element); });
/**
 * The fixed leading bytes set these files apart from the plain text below, which the upload tests
 * expect to fail. The label makes each file's content differ.
 */
const jpeg = (label: string) => XFile.fromData(new Uint8Array([0xff, 0xd8, 0xff, 0xdb, ...new TextEncoder().encode(label)]), { name: `${label}.jpg` });
const notAnImage = () => XFile.fromData(new TextEncoder().encode('plain text'), { name: 'note.txt' });
/**
 * The data URL needs no network, and the `#n` suffix keeps the addresses distinct. These images
 * exist only in the store: no file or document on the server stands behind them.
 */
const fakeImage = (n: number) => new AttachedImage({
  documentReference: FirebaseFirestore.instance.doc(`users/u/attached_images/i${n}`), storageFullPath: `users/u/${n}`, downloadUrl: `data:image/gif;base64,R0lGODlhAQABAAAAACw=#${n}`,
});
/**
 * Never reset, so each test gets its own member id and its document query cannot pick up pictures
 * stored by an earlier test.
 */
let memberCount = 0;

/** The day's images as a finished load left them. */
const loadAsOpenerDid = (store: DailyAttachedImageNotifier, images: AttachedImage[]) => store.loadStatus.track(async () => {
  // Adding inside the tracked callback lets the load status finish along with the list. The
  // widgets tell "loaded and empty" from "loading" and "failed", so filling the list alone would
  // not be enough.
  for (const image of images) store.addToRecordList(image);
});

/** The daily page's state: its member and day; the opener has loaded the day's images. */
async function openManagementPage(images: AttachedImage[] = []) {
  const app = await renderRecordFormApp();
  const member = new MyFamily({ recordId: `member-${++memberCount}`, name: 'Ann' } as ConstructorParameters<typeof MyFamily>[0]);
  const day = app.container.read(dailyFamilyHomeProvider);
  // Member and day are set before the page opens, because uploads are filed under them. Months
  // count from zero, so 9 is October.
  day.setMyFamily(member);
  day.setSelectedDate(new Date(2024, 9, 1, 10, 30));
  const store = app.container.read(dailyAttachedImageProvider);
  await loadAsOpenerDid(store, images);
  // Not awaited, since the page has to stay open; the heading shows that it is up. The result is
  // returned inside an object because an async function would otherwise wait for a promise it
  // returned directly.
  const popped = app.pushNamed('/attached-image-management-home');
  await screen.findByRole('heading', { name: 'Attached images' });
  return { app, store, member, popped };
}

/**
 * The query form gives null rather than throwing, so tests can also assert that the tile is
 * absent.
 */
const uploadTile = () => screen.queryByRole('button', { name: 'UPLOAD' });

async function chooseSource(source: 'Take a picture' | 'Choose from albums') {
  click(uploadTile()!);
  click(within(await screen.findByRole('dialog')).getByText(source));
}

async function storedImages(familyId: string) {
  // Asks the server rather than the store, so a test can compare what was saved with what is
  // listed.
  return (await userCollection('attached_images').where('family_id', '==', familyId).get()).docs;
}

describe('the management page', () => {
  it.each([
    [0, true], [99, true], [100, false],
  ])('with %d images offers the upload tile: %s', async (count, offered) => {
    // 99 images leave room for one more and 100 fill the limit. The images are only in the store,
    // so the counts hold because opening the page does not fetch the day again.
    await openManagementPage(Array.from({ length: count }, (_, n) => fakeImage(n)));
    expect(screen.queryAllByRole('button', { name: /^Attached image \d+$/ })).toHaveLength(count);
    expect(uploadTile() !== null).toBe(offered);
  });

  it('tells the limit in the information dialog', async () => {
    await openManagementPage();
    click(screen.getByRole('button', { name: 'You can upload up to 100 images.' }));
    const dialog = await screen.findByRole('dialog');
    // The button carries the same words as its accessible name, so the search is confined to the
    // dialog.
    expect(within(dialog).getByText('You can upload up to 100 images.')).toBeInTheDocument();
    click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    // Closing takes time to leave the DOM, hence the wait instead of an immediate check.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('takes a picture, stores it for the member\'s day, says so and lists it after the reload', async () => {
    // Only the picker is replaced; the upload, the document and the reload run against the server.
    vi.spyOn(ImagePicker.prototype, 'pickImage').mockResolvedValue(jpeg('camera'));
    const { store, member } = await openManagementPage();
    await chooseSource('Take a picture');
    // The list fills at the reload, which follows the upload, so once it has an entry the message
    // and the document can be checked without further waiting.
    await waitFor(() => expect(store.recordList).toHaveLength(1));
    expect(snackBars).toEqual(['Image upload is complete']);
    expect(ImagePicker.prototype.pickImage).toHaveBeenCalledWith({ source: 'camera', maxWidth: 1080, maxHeight: 1080 });
    const [document] = await storedImages(member.recordId);
    // The last segment is 36 hex digits or hyphens, the length of a UUID in text form. It is
    // generated, so only its shape can be matched.
    expect(document!.data().storage_full_path).toMatch(/^users\/[^/]+\/[0-9a-f-]{36}$/);
    expect(await screen.findByRole('button', { name: 'Attached image 1' })).toBeInTheDocument();
  });

  it.each([
    ['the last picture fails', [jpeg('a'), notAnImage()], 'An error has occurred.', 1],
    ['only an earlier picture fails', [notAnImage(), jpeg('b')], 'An error has occurred.', 1],
    ['all pictures are stored', [jpeg('c'), jpeg('d'), jpeg('e')], 'Image upload is complete', 3],
  ])('a multiple upload in which %s ends with %j', async (_, files, message, stored) => {
    // One failure must decide the closing message wherever it falls: in the second case the last
    // file succeeds and the error is still reported. It must not stop the others either, so "b" is
    // stored after the refused file.
    vi.spyOn(ImagePicker.prototype, 'pickMultiImage').mockResolvedValue(files);
    const { store, member } = await openManagementPage();
    await chooseSource('Choose from albums');
    // Comparing the whole list proves one opening and one closing message, not one per file.
    await waitFor(() => expect(snackBars).toEqual(['Uploading started', message]));
    expect(await storedImages(member.recordId)).toHaveLength(stored);
    // The reload may still be running when the closing message appears, so the list gets its own
    // wait.
    await waitFor(() => expect(store.recordList).toHaveLength(stored));
  });

  it('does nothing when the upload-method dialog is dismissed, and reloads when the picker is cancelled', async () => {
    // Null is what the picker gives when the user cancels it.
    const pick = vi.spyOn(ImagePicker.prototype, 'pickImage').mockResolvedValue(null);
    // A spy without a replacement still calls the real `fetch`; it only counts.
    const fetchDay = vi.spyOn(DailyAttachedImageNotifier.prototype, 'fetch');
    await openManagementPage();
    click(uploadTile()!);
    const dialog = await screen.findByRole('dialog');
    act(() => { fireEvent.keyDown(dialog, { key: 'Escape' }); });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Dismissing the dialog must end the flow before any reload. Below, a source is chosen and
    // only the picker is cancelled, which does lead to one reload.
    expect(fetchDay).not.toHaveBeenCalled();

    await chooseSource('Take a picture');
    await waitFor(() => expect(fetchDay).toHaveBeenCalledTimes(1));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(snackBars).toEqual([]);
  });
});

describe('the image viewer', () => {
  async function openStoredImage() {
    // The picture goes through the real upload, because the delete tests need an actual file and
    // document to remove.
    vi.spyOn(ImagePicker.prototype, 'pickImage').mockResolvedValue(jpeg('to-view'));
    const opened = await openManagementPage();
    await chooseSource('Take a picture');
    click(await screen.findByRole('button', { name: 'Attached image 1' }));
    // A string name is matched in full, so this singular heading cannot be confused with the
    // management page's "Attached images".
    await screen.findByRole('heading', { name: 'Attached image' });
    const [document] = await storedImages(opened.member.recordId);
    return { ...opened, document: document! };
  }

  it('keeps everything when the delete dialog is cancelled', async () => {
    const { store, document } = await openStoredImage();
    click(screen.getByRole('button', { name: 'Delete' }));
    click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both sides are checked: the picture is still listed and its document still exists.
    expect(store.recordList).toHaveLength(1);
    expect((await document.reference.get()).exists).toBe(true);
  });

  it('deletes file and document, closes and shows "Deleted." on the management page', async () => {
    const { store, document } = await openStoredImage();
    // Taken before the delete, since the list will be empty afterwards and the reference is needed
    // to ask for the file.
    const image = store.recordList[0]!;
    click(screen.getByRole('button', { name: 'Delete' }));
    click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    // This heading returning shows that the viewer has closed.
    await screen.findByRole('heading', { name: 'Attached images' });
    await waitFor(() => expect(snackBars.at(-1)).toBe('Deleted.'));
    expect(store.recordList).toEqual([]);
    expect((await document.reference.get()).exists).toBe(false);
    // An address lookup that rejects is the evidence that the file itself is gone, not just its
    // document.
    await expect(image.storageReference.getDownloadURL()).rejects.toThrow();
    expect(uploadTile()).not.toBeNull();
  });

  it('says a file that cannot be deleted is not, keeps it with its document, and deletes both when tried again', async () => {
    const { store, document } = await openStoredImage();
    const image = store.recordList[0]!;
    // The rejection replaces the real deletion for one call, so nothing on the server is touched
    // and the file can be found intact below.
    const deleteImage = vi.spyOn(DailyAttachedImageNotifier.prototype, 'deleteImage').mockRejectedValueOnce(new Error('storage unavailable'));
    click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    click(within(dialog).getByRole('button', { name: 'DELETE' }));
    await waitFor(() => expect(snackBars.at(-1)).toBe('An error has occurred.'));
    // The cause goes to the debug log while the user sees only the general message.
    expect(log.lines).toContain('Error: storage unavailable');
    expect(snackBars).not.toContain('Deleted.');
    expect(store.recordList).toHaveLength(1);
    expect((await document.reference.get()).exists).toBe(true);
    await expect(image.storageReference.getDownloadURL()).resolves.toMatch(/token=/);

    // Takes the spy off, so the second attempt deletes for real.
    deleteImage.mockRestore();
    // The failed dialog stays open and is used again. Its button may still be disabled just after
    // the message, and a click on a disabled button would do nothing.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'DELETE' })).toBeEnabled());
    click(within(dialog).getByRole('button', { name: 'DELETE' }));
    await waitFor(() => expect(snackBars.at(-1)).toBe('Deleted.'));
    expect((await document.reference.get()).exists).toBe(false);
    await expect(image.storageReference.getDownloadURL()).rejects.toThrow();
  });

  it('deletes the document of a file that is already gone, as a delete tried again after a lost answer finds it', async () => {
    const { store, document } = await openStoredImage();
    // Removes the file behind the page's back, leaving a document without one. Deletion has to
    // accept the missing file, or such a document could never be removed through the page.
    await store.recordList[0]!.storageReference.delete();
    click(screen.getByRole('button', { name: 'Delete' }));
    click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    await waitFor(() => expect(snackBars.at(-1)).toBe('Deleted.'));
    expect((await document.reference.get()).exists).toBe(false);
  });

  it('shows the error and keeps the image listed when the document cannot be deleted', async () => {
    const { store } = await openStoredImage();
    // The file step stays real and only the document step fails, by returning false instead of
    // throwing. The picture may leave the list only after that step succeeds.
    vi.spyOn(DailyAttachedImageNotifier.prototype, 'deleteDocument').mockResolvedValue(false);
    click(screen.getByRole('button', { name: 'Delete' }));
    click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'DELETE' }));
    await waitFor(() => expect(snackBars.at(-1)).toBe('An error has occurred.'));
    // The dialog remains open after the error, so the user can try again.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(store.recordList).toHaveLength(1);
  });

  it.each([
    [true, 'the sign-in dialog and saves nothing'],
    [false, 'saves the picture and says "Download is complete"'],
  ])('for an anonymous user (%s) shows %s', async (anonymous) => {
    vi.spyOn(MyProfileNotifier.prototype, 'isAnonymous').mockReturnValue(anonymous);
    const save = vi.spyOn(ImageGallerySaver, 'saveImage').mockResolvedValue({ isSuccess: true, filePath: 'x.jpg' });
    const app = await renderRecordFormApp();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]);
    // Set up after the app has rendered, so a request made at start-up cannot use up the single
    // prepared answer. For the anonymous user the answer is there too, but nothing may be saved.
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(bytes));
    app.push(<DailyImageViewerPage image={fakeImage(1)} />);
    click(await screen.findByRole('button', { name: 'Download' }));
    if (anonymous) {
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
      expect(save).not.toHaveBeenCalled();
    } else {
      expect(await screen.findByText('Download is complete')).toBeInTheDocument();
      // The bytes must arrive unchanged; the name is generated, so only its form is checked.
      expect(save).toHaveBeenCalledWith(bytes, { name: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    }
  });

  it('says "An error has occurred." when the picture cannot be loaded', async () => {
    // A signed-in user gets past the sign-in dialog, so the click reaches the download itself.
    vi.spyOn(MyProfileNotifier.prototype, 'isAnonymous').mockReturnValue(false);
    const save = vi.spyOn(ImageGallerySaver, 'saveImage');
    const app = await renderRecordFormApp();
    // `fetch` resolves on a 404 rather than rejecting, so the page has to look at the status;
    // otherwise the body "gone" would be saved as a picture.
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('gone', { status: 404 }));
    app.push(<DailyImageViewerPage image={fakeImage(1)} />);
    click(await screen.findByRole('button', { name: 'Download' }));
    expect(await screen.findByText('An error has occurred.')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the daily page\'s attached images section', () => {
  it.each([
    [0, 0, null], [4, 4, null], [5, 4, '+ 1'], [12, 4, '+ 8'],
  ])('with %d images shows %d tiles and the count %j', async (count, tiles, more) => {
    const app = await renderRecordFormApp();
    const store = app.container.read(dailyAttachedImageProvider);
    // The load is marked finished, which is what lets zero images show the invitation.
    await loadAsOpenerDid(store, Array.from({ length: count }, (_, n) => fakeImage(n)));
    app.push(<AttachedImagesWidget />);
    await screen.findByRole('heading', { name: 'Attached images' });
    // At most four tiles are drawn and the rest are counted: 12 images give 4 tiles and 12 - 4 =
    // 8, shown as "+ 8". Exactly 4 leave nothing over, so no count appears.
    expect(screen.queryAllByRole('button', { name: /^Attached image \d+$/ })).toHaveLength(tiles);
    if (more) expect(screen.getByText(more)).toBeInTheDocument();
    else expect(screen.queryByText(/^\+ /)).toBeNull();
    // The invitation belongs to the empty day alone; a single picture removes it.
    expect(screen.queryByText(/You can upload images such as receipts/) !== null).toBe(count === 0);
  });
});

describe('the day\'s pictures when loading them fails', () => {
  /** A member's day with one stored picture, as the upload leaves it. */
  async function dayWithOnePicture() {
    const app = await renderRecordFormApp();
    const member = new MyFamily({ recordId: `member-${++memberCount}`, name: 'Ann' } as ConstructorParameters<typeof MyFamily>[0]);
    const day = app.container.read(dailyFamilyHomeProvider);
    day.setMyFamily(member);
    day.setSelectedDate(new Date(2024, 9, 1, 10, 30));
    const store = app.container.read(dailyAttachedImageProvider);
    const stored = await store.uploadImage(jpeg('stored'), 'stored-picture', FirebaseAuth.instance.currentUser!.uid);
    // The document ties the uploaded path to the day and the member, so a later fetch for that
    // pair finds the picture. Checking the result here makes a broken set-up fail at once instead
    // of as a missing tile.
    expect(await store.createDocument(store.getMap(day.selectedDate, member.recordId, stored.fullPath))).toBe(true);
    return { app, store, day, member };
  }

  it.each([
    ['the daily page\'s section', (app: Awaited<ReturnType<typeof renderRecordFormApp>>) => app.push(<AttachedImagesWidget />), 'Attached image 1'],
    ['the management page', (app: Awaited<ReturnType<typeof renderRecordFormApp>>) => void app.pushNamed('/attached-image-management-home'), 'UPLOAD'],
  ])('%s says so with RETRY instead of the invitation, and RETRY shows the pictures once the server answers', async (_label, open, shownAfter) => {
    const { app, store, day, member } = await dayWithOnePicture();
    // Only the address lookup fails, and only once; the file and its document remain on the server
    // for the retry.
    const addresses = vi.spyOn(FirebaseStorage.instance, 'getDownloadURLs').mockRejectedValueOnce(new Error('offline'));
    // The fetch passes the error to its caller and also leaves the failure in the store, where the
    // page opened next finds it.
    await expect(store.fetch(day.selectedDate, member.recordId)).rejects.toThrow('offline');
    open(app);
    await screen.findByRole('heading', { name: 'Attached images' });
    expect(screen.getByRole('alert')).toHaveTextContent('An error has occurred.');
    expect(screen.queryByText(/You can upload images such as receipts/)).toBeNull();
    // After a failed load the upload tile is withheld too, which is why its return can serve as
    // the sign of recovery for the management page.
    expect(uploadTile()).toBeNull();

    addresses.mockRestore();
    // The widget is not told the day or member again, so RETRY has to take them from the shared
    // state.
    click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('button', { name: shownAfter })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The list is checked as well, since the UPLOAD tile alone would not prove that the picture
    // was loaded.
    expect(store.recordList).toHaveLength(1);
  });

  it('shows no invitation while the day is still loading', async () => {
    const { app, store, day, member } = await dayWithOnePicture();
    // The promise's executor runs synchronously, so `answer` is set by the next line; the `!`
    // tells the type checker what it cannot see.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => { answer = resolve; });
    // Bound before the spy goes in: looked up later, the name would lead back to the spy instead
    // of the real lookup.
    const getDownloadURLs = FirebaseStorage.instance.getDownloadURLs.bind(FirebaseStorage.instance);
    vi.spyOn(FirebaseStorage.instance, 'getDownloadURLs').mockImplementationOnce(async (references) => { await answered; return getDownloadURLs(references); });
    // Awaiting here would hang the test, as the fetch cannot finish until `answer` is called.
    const loading = store.fetch(day.selectedDate, member.recordId);
    app.push(<AttachedImagesWidget />);
    await screen.findByRole('heading', { name: 'Attached images' });
    // Confirms that the missing invitation is being checked during the load and not after it.
    expect(store.loadStatus.state).toBe('loading');
    expect(screen.queryByText(/You can upload images such as receipts/)).toBeNull();
    // Waits up to 2000 ms, beyond the library's default of 1000, because the indicator need not
    // appear at once.
    expect(await screen.findByRole('progressbar', {}, { timeout: 2000 })).toBeInTheDocument();
    answer();
    // Waiting for the fetch itself makes a failure surface here rather than as a missing tile.
    await loading;
    expect(await screen.findByRole('button', { name: 'Attached image 1' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
