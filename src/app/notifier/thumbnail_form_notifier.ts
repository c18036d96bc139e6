import { FirebaseAuth } from '../../platform/firebase/auth';
import type { DocumentReference, WriteData } from '../../platform/firebase/firestore';
import { FirebaseStorage, type Reference } from '../../platform/firebase/storage';
import { getApplicationDocumentsDirectory } from '../../platform/device/file_system';
import { FlutterImageCompress } from '../../platform/device/image_compress';
import { CropAspectRatioPreset, CropStyle, ImageCompressFormat, ImageCropper } from '../../platform/device/image_cropper';
import { ImagePicker, ImageSource } from '../../platform/device/image_picker';
import type { XFile } from '../../platform/device/x_file';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import type { BuildContext } from '../../platform/toolkit/context';
import { debugPrint } from '../../platform/toolkit/debug';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { createRecord, deleteRecord, userCollection } from '../services/firebase_firestore';
import { deleteStoredObject } from '../services/stored_objects';
import { notifyKeepingChange } from './notify_guard';

export interface ThumbnailKind {
  /** The records' collection under users/{uid}. */
  readonly collection: string;
  /** The record key naming the subject; the profile's record has none and is named by the uid instead. */
  readonly subjectKey: string | null;
  /** The profile's pipeline writes no debug lines and ignores listener failures. */
  readonly writesDebugLines: boolean;
}

/**
 * The picture of one subject (member, medication or the own profile) on its thumbnail page: the file chosen
 * on the device, or the stored object with its address. An object is users/{uid}/main_thumbnail_{subject id},
 * so a later upload for the same subject replaces it, and the subject's one record then points at it.
 */
export abstract class ThumbnailFormNotifier extends ChangeNotifier {
  selectedFile: XFile | null = null;
  storageReference: Reference | null = null;
  downloadURL = '';
  documentReference: DocumentReference | null = null;

  protected constructor(private readonly kind: ThumbnailKind) {
    super();
  }

  /** The subject's id as the object name and the record carry it. */
  abstract get subjectId(): string;

  protected log(line: string): void {
    if (this.kind.writesDebugLines) debugPrint(line);
  }

  protected change(assign: () => void): void {
    assign();
    notifyKeepingChange(this, { logFailure: this.kind.writesDebugLines });
  }

  setSelectedFile(file: XFile | null): void { this.change(() => { this.selectedFile = file; }); }
  setDocumentReference(reference: DocumentReference | null): void { this.change(() => { this.documentReference = reference; }); }
  setDownloadURL(url: string): void { this.change(() => { this.downloadURL = url; }); }

  /** Stores the object and, for one that is there, its download address once it has arrived. */
  async setStorageReference(reference: Reference | null): Promise<void> {
    this.storageReference = reference;
    if (!reference) return;
    try {
      const url = await reference.getDownloadURL();
      // The page may have been prepared for another subject meanwhile: a late answer must not show here.
      if (reference !== this.storageReference) return;
      this.change(() => { this.downloadURL = url; });
    } catch (error) {
      this.log(String(error));
    }
  }

  protected initPicture(): void {
    this.setSelectedFile(null);
    void this.setStorageReference(null);
    this.setDownloadURL('');
    this.setDocumentReference(null);
  }

  protected restorePicture(thumbnail: { readonly documentReference: DocumentReference; readonly storageReference: Reference }): void {
    this.setDocumentReference(thumbnail.documentReference);
    // The address arrives later and notifies then.
    void this.setStorageReference(thumbnail.storageReference);
  }

  getMap(): WriteData {
    return {
      ...(this.kind.subjectKey ? { [this.kind.subjectKey]: this.subjectId } : {}),
      storage_full_path: this.storageReference?.fullPath ?? '',
    };
  }

  /**
   * Lets the user pick a picture from the library, crop it square and compress it to a JPEG in the app's
   * documents; none when a step gives nothing.
   */
  async choosePicture(context: BuildContext): Promise<XFile | null> {
    const picked = await new ImagePicker().pickImage({ source: ImageSource.gallery });
    if (!picked) {
      this.log('Cancelled picking file.');
      return null;
    }
    const cropped = await new ImageCropper().cropImage({
      context,
      sourcePath: picked.path,
      aspectRatioPresets: [CropAspectRatioPreset.square],
      compressFormat: ImageCompressFormat.jpg,
      compressQuality: 90,
      cropStyle: CropStyle.rectangle,
      uiSettings: [
        {
          platform: 'android',
          toolbarTitle: AppLocalizations.of(context).trimming,
          toolbarColor: '#FFFFFF',
          toolbarWidgetColor: 'rgba(0, 0, 0, 0.87)',
          backgroundColor: '#000000',
          initAspectRatio: CropAspectRatioPreset.original,
          lockAspectRatio: true,
        },
        { platform: 'ios', cancelButtonTitle: AppLocalizations.of(context).cancel, doneButtonTitle: AppLocalizations.of(context).done },
      ],
    });
    if (!cropped) {
      this.log('Cropped file is null.');
      return null;
    }
    const targetPath = `${(await getApplicationDocumentsDirectory()).path}/${crypto.randomUUID()}.jpg`;
    const compressed = await FlutterImageCompress.compressAndGetFile(cropped.path, targetPath, {
      quality: 80,
      minWidth: 512,
      minHeight: 512,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
    });
    this.log(compressed ? 'Finalized is successful.' : 'Finalized file is null.');
    return compressed;
  }

  /** Stores the file as users/{uid}/{objectName}, replacing an object of that name; a failure is not caught. */
  async uploadImage(file: XFile, objectName: string): Promise<void> {
    this.log('Uploading image...');
    const reference = userObject(objectName);
    await reference.putData(await file.readAsBytes(), { contentType: file.mimeType ?? 'image/jpeg', customMetadata: { 'picked-file-path': file.name } });
    this.log('Uploaded image.');
    await this.setStorageReference(reference);
  }

  /**
   * Points the subject's record at the uploaded object; a subject keeps one record, so the one shown is written
   * again. The record is written whole, so one that another device deleted meanwhile is made anew rather than
   * failing as an update would; its creation time stays when it is there.
   */
  saveFirestoreDocument(): Promise<boolean> {
    if (!this.documentReference) return this.createFirestoreDocument();
    return createRecord(this.documentReference, this.getMap(), { createdLine: this.kind.writesDebugLines ? 'Updated record.' : null });
  }

  /** The record's id is made once: a save tried again after a lost answer writes the same record. */
  createFirestoreDocument(): Promise<boolean> {
    const records = userCollection(this.kind.collection);
    this.documentReference ??= this.kind.subjectKey ? records.doc() : records.doc(this.subjectId);
    return createRecord(this.documentReference, this.getMap(), { createdLine: this.kind.writesDebugLines ? 'Created new record.' : null });
  }

  /** Removes the stored object; one already gone (a delete tried again) counts as removed, other failures are not caught. */
  async deleteImage(): Promise<void> {
    if (this.storageReference) await deleteStoredObject(this.storageReference);
    this.log('Deleted image.');
  }

  deleteFirestoreDocument(): Promise<boolean> {
    return deleteRecord(this.documentReference);
  }

  /**
   * The picture goes first and its record stays until it is gone: a failed delete is told and can be tried
   * again, and no stored picture is left that nothing points at.
   */
  async deletePictureAndRecord(): Promise<boolean> {
    try {
      await this.deleteImage();
    } catch (error) {
      debugPrint(String(error));
      return false;
    }
    return this.deleteFirestoreDocument();
  }

  /**
   * Removes every picture of the subject with its records, for a subject that is being deleted. The records are
   * read afresh, as a list on screen may be stale or still resolving its addresses, and the subject's own object
   * goes first, in case an upload's record was never written. False when anything could not be removed; what is
   * left is still pointed at by its record, so the delete can be tried again.
   */
  async deleteAllOfSubject(): Promise<boolean> {
    if (!this.kind.subjectKey) return false;
    try {
      await deleteStoredObject(userObject('main_thumbnail_' + this.subjectId));
      const records = await userCollection(this.kind.collection).where(this.kind.subjectKey, '==', this.subjectId).get();
      for (const record of records.docs) {
        // Only the user's own objects count against the quota; a record naming anything else must not block
        // the delete for good.
        const path = record.get('storage_full_path');
        this.storageReference = typeof path === 'string' && isUserObject(path) ? FirebaseStorage.instance.ref(path) : null;
        this.documentReference = record.reference;
        if (!(await this.deletePictureAndRecord())) return false;
      }
      return true;
    } catch (error) {
      debugPrint(String(error));
      return false;
    }
  }
}

/** Whether `path` can name an object of the signed-in user, users/{uid}/{name}; the store holds no other. */
function isUserObject(path: string): boolean {
  const [top, uid, name, ...deeper] = path.split('/');
  return top === 'users' && uid === FirebaseAuth.instance.currentUser!.uid && deeper.length === 0 && /^[^./][^/]*$/.test(name ?? '');
}

/** users/{uid}/{name} of the signed-in user, where the subjects' pictures are stored. */
function userObject(name: string): Reference {
  return FirebaseStorage.instance.ref().child('users').child(FirebaseAuth.instance.currentUser!.uid).child(name);
}
