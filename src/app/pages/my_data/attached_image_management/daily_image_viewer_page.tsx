/*
 * Shows one attached picture in the shared viewer frame and adds deleting and downloading to its
 * title bar. Deleting goes through a confirmation helper that receives the work to do and a
 * follow-up for success, which takes the picture out of the notifier's list. Downloading fetches
 * the bytes from the picture's address and saves them to the gallery, unless the profile is
 * anonymous, in which case a dialog opens instead.
 */
import IconButton from '@mui/material/IconButton';
import Delete from '@mui/icons-material/Delete';
import Download from '@mui/icons-material/Download';
import { ImageGallerySaver } from '../../../../platform/device/gallery_saver';
import { fetchBytes } from '../../../../platform/device/download';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { debugPrint } from '../../../../platform/toolkit/debug';
import { showDialog } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { AttachedImage } from '../../../models/attached_image';
import { dailyAttachedImageProvider } from '../../../notifier/daily_attached_image_notifier';
import { myProfileProvider } from '../../../notifier/my_profile_notifier';
import { confirmDeletionAndClose } from '../../dialogs/delete_confirmation_dialog';
import { SignInRequiredFeaturesDialog } from '../../dialogs/sign_in_required_features_dialog';
import { ImageViewerScaffold } from './image_viewer_scaffold';

/** One attached photo, zoomable, with delete and download; closes with `FormResult.deleted` after a delete. */
export function DailyImageViewerPage({ image }: { image: AttachedImage }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const ref = useWidgetRef();
  // Watched rather than read once, so the download button judges by the current profile.
  const profile = useWatch(myProfileProvider);

  const buildDeleteButton = () => (
    <IconButton color="inherit" aria-label={l10n.delete} onClick={() => void confirmDelete()}>
      <Delete />
    </IconButton>
  );
  const confirmDelete = () => confirmDeletionAndClose(context, {
    // Answers with a boolean: false when the stored file could not be deleted, otherwise whatever
    // deleting the document reports.
    deleteData: async () => {
      const store = ref.read(dailyAttachedImageProvider);
      // The file goes first and its document stays until it is gone: a failed delete is told and can be tried
      // again, and no stored file is left that nothing points at.
      try {
        // The await keeps a rejection inside this try; the early false then leaves the document
        // untouched.
        await store.deleteImage(image.storageReference);
      } catch (error) {
        debugPrint(String(error));
        return false;
      }
      return store.deleteDocument(image.documentReference);
    },
    // Takes the picture out of the list already held in memory, so this step needs no new fetch of
    // the day.
    onDeleted: () => ref.read(dailyAttachedImageProvider).removeFromRecordList(image),
  });

  const downloadImage = async (url: string) => {
    // Taken before the first await, so the outcome can still be announced after the user has left
    // the page during a slow download.
    const messenger = ScaffoldMessenger.of(context);
    try {
      const bytes = await fetchBytes(url);
      // A fresh random name for each save keeps a second download of the same picture from sharing
      // the first one's name.
      const saved = await ImageGallerySaver.saveImage(bytes, { name: crypto.randomUUID() });
      // Saving can fail in two ways, by an unsuccessful result or by throwing; both end in the
      // same error text.
      messenger.showSnackBar({ content: saved.isSuccess ? l10n.downloadIsComplete : l10n.anErrorHasOccurred });
    } catch {
      messenger.showSnackBar({ content: l10n.anErrorHasOccurred });
    }
  };
  const downloadButton = () => (
    <IconButton
      color="inherit"
      aria-label={l10n.download}
      onClick={() => {
        // The check is made at the tap and not by hiding the button, so an anonymous user learns
        // that the feature needs a sign-in.
        if (profile.isAnonymous()) void showDialog(context, { builder: () => <SignInRequiredFeaturesDialog /> });
        else void downloadImage(image.downloadUrl);
      }}
    >
      <Download />
    </IconButton>
  );

  return <ImageViewerScaffold title={l10n.attachedImage} imageUrl={image.downloadUrl} actions={<>{buildDeleteButton()}{downloadButton()}</>} />;
}
