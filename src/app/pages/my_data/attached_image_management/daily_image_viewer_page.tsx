import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Delete from '@mui/icons-material/Delete';
import Download from '@mui/icons-material/Download';
import { ImageGallerySaver } from '../../../../platform/device/gallery_saver';
import { fetchBytes } from '../../../../platform/device/download';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator, showDialog } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { FormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import type { AttachedImage } from '../../../models/attached_image';
import { dailyAttachedImageProvider, myProfileProvider } from '../../../providers';
import { SignInRequiredFeaturesDialog } from '../../dialogs/sign_in_required_features_dialog';
import { ImageViewerScaffold } from './image_viewer_scaffold';

function DeleteImageDialog({ image }: { image: AttachedImage }) {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const [isDeleting, setIsDeleting] = useState(false);
  const onDelete = async () => {
    const store = ref.read(dailyAttachedImageProvider);
    setIsDeleting(true);
    try {
      // The file goes first: if that fails, the document and the list stay as they are.
      await store.deleteImage(image.storageReference);
    } catch {
      setIsDeleting(false);
      return;
    }
    const deleted = await store.deleteDocument(image.documentReference);
    setIsDeleting(false);
    if (!context.mounted) return;
    if (!deleted) {
      ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
      return;
    }
    store.removeFromRecordList(image);
    Navigator.pop(context, true);
  };
  return (
    <>
      <DialogContent>{l10n.doYouWantToDeleteThisData}</DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => Navigator.pop(context)}>{upperCased(l10n.cancel)}</Button>
        <Button variant="contained" disabled={isDeleting} onClick={() => void onDelete()}>{upperCased(l10n.delete)}</Button>
      </DialogActions>
    </>
  );
}

/** One attached photo, zoomable, with delete and download; closes with `FormResult.deleted` after a delete. */
export function DailyImageViewerPage({ image }: { image: AttachedImage }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const profile = useWatch(myProfileProvider);

  const buildDeleteButton = () => (
    <IconButton color="inherit" aria-label={l10n.delete} onClick={() => void confirmDelete()}>
      <Delete />
    </IconButton>
  );
  const confirmDelete = async () => {
    const deleted = await showDialog<boolean>(context, { builder: () => <DeleteImageDialog image={image} /> });
    if (deleted === true && context.mounted) Navigator.pop(context, FormResult.deleted);
  };

  const downloadImage = async (url: string) => {
    const messenger = ScaffoldMessenger.of(context);
    try {
      const bytes = await fetchBytes(url);
      await ImageGallerySaver.saveImage(bytes, { name: crypto.randomUUID() });
      messenger.showSnackBar({ content: l10n.downloadIsComplete });
    } catch {
      messenger.showSnackBar({ content: l10n.anErrorHasOccurred });
    }
  };
  const downloadButton = () => (
    <IconButton
      color="inherit"
      aria-label={l10n.download}
      onClick={() => {
        if (profile.isAnonymous()) void showDialog(context, { builder: () => <SignInRequiredFeaturesDialog /> });
        else void downloadImage(image.downloadUrl);
      }}
    >
      <Download />
    </IconButton>
  );

  return <ImageViewerScaffold title={l10n.attachedImage} imageUrl={image.downloadUrl} actions={<>{buildDeleteButton()}{downloadButton()}</>} />;
}
