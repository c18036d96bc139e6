/*
 * Lists the pictures of one member and day and runs the upload of new ones. A tap on the upload
 * tile asks for a source, picks one or several files, stores each file and then its document, and
 * finally reloads the list, from which the tiles are drawn. The member and day come from the daily
 * page's notifier, read afresh for each upload and reload. Failures while storing come back as
 * false, while failures of the picker are thrown and caught in the page's upload handler.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CameraAlt from '@mui/icons-material/CameraAlt';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { ImagePicker, ImageSource } from '../../../../platform/device/image_picker';
import type { XFile } from '../../../../platform/device/x_file';
import { FirebaseAuth } from '../../../../platform/firebase/auth';
import { useWatch, useWidgetRef, type WidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit/context';
import { debugPrint } from '../../../../platform/toolkit/debug';
import { Navigator, showDialog } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { DelayedProgressIndicator } from '../../../common_components/delayed_progress_indicator';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { FormResult } from '../../../enum/form_mode';
import { leftToRightText } from '../../../const/i10n_const';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import type { AttachedImage } from '../../../models/attached_image';
import { dailyAttachedImageProvider } from '../../../notifier/daily_attached_image_notifier';
import { dailyFamilyHomeProvider } from '../../../notifier/daily_family_home_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { pushInputPage } from '../my_forms/form_row_widget';
import { FormAppBar } from '../my_forms/form_app_bar';
import { AttachedImageTile } from './attached_image_tile';
import { DailyImageViewerPage } from './daily_image_viewer_page';
import { isEnableMultiImageUpload } from './multi_image_upload';
import { reloadDayImages } from './reload_day_images';
import { showTextDialog } from '../../dialogs/text_dialog';

/**
 * The upload tile is drawn at 99 pictures and gone at 100. The info button's text speaks of a
 * hundred as well, so the two have to change together.
 */
export const maxImagesPerDay = 100;
/**
 * Spread into both picker calls, so a picture gets the same size limits whether it is picked alone
 * or with others.
 */
const pickLimits = { maxWidth: 1080, maxHeight: 1080 };
// Blue grey 500 under white text reaches only 4.4:1; the 700 of the same hue reads.
const blueGrey700 = '#455A64';
// Square tiles of at most about 200 px: two columns on a phone, more as the screen widens.
const tileColumns = 'repeat(auto-fill, minmax(min(120px, calc(50% - 5px)), 1fr))';

/**
 * Closes itself with the chosen source as the dialog's result. A dialog dismissed without a choice
 * gives undefined, which the upload handler takes as a cancel.
 */
function UploadMethodDialog() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <>
      <DialogTitle>{l10n.selectUploadMethod}</DialogTitle>
      <List>
        <li>
          <ListItemButton onClick={() => Navigator.pop(context, ImageSource.camera)}>
            <ListItemIcon><CameraAlt /></ListItemIcon>
            <ListItemText primary={l10n.takePicture} />
          </ListItemButton>
        </li>
        <li>
          <ListItemButton onClick={() => Navigator.pop(context, ImageSource.gallery)}>
            <ListItemIcon><PhotoLibrary /></ListItemIcon>
            <ListItemText primary={l10n.chooseFromAlbums} />
          </ListItemButton>
        </li>
      </List>
    </>
  );
}

/** Stores one picked picture and its document for the daily page's member and day; false on any failure. */
async function uploadPickedImage(ref: WidgetRef, file: XFile): Promise<boolean> {
  // The whole sequence sits inside the try, the sign-in check included, so a caller gets false
  // instead of an exception and a batch goes on with its next file.
  try {
    const uid = FirebaseAuth.instance.currentUser?.uid;
    if (!uid) throw new Error('No user is signed in.');
    // Both notifiers are read rather than watched, because this runs in an event flow outside
    // rendering.
    const store = ref.read(dailyAttachedImageProvider);
    const day = ref.read(dailyFamilyHomeProvider);
    // Without a member the id is the empty string, the same fallback the reload uses, so both
    // address the same set of pictures.
    const familyId = day.myFamily?.recordId ?? '';
    // The object name is awaited first, as an argument of the upload. It is built from the file,
    // the day and the member.
    const stored = await store.uploadImage(file, await store.objectNameOf(file, day.selectedDate, familyId), uid);
    // The document needs the stored file's full path, so it can be created only after the upload;
    // if the upload fails, no document is written. The await before returning matters: without it
    // a rejection would bypass the catch below.
    return await store.createDocument(store.getMap(day.selectedDate, familyId, stored.fullPath));
  } catch (error) {
    debugPrint(String(error));
    return false;
  }
}

async function pickImage(context: BuildContext, ref: WidgetRef, source: ImageSource): Promise<void> {
  // Picking happens outside the storing function's try, so an error of the picker travels up to
  // the page's upload handler, which reports it.
  const file = await new ImagePicker().pickImage({ source, ...pickLimits });
  // A cancelled pick ends without any message.
  if (!file) return;
  const l10n = AppLocalizations.of(context);
  const uploaded = await uploadPickedImage(ref, file);
  ScaffoldMessenger.of(context).showSnackBar({ content: uploaded ? l10n.imageUploadIsComplete : l10n.anErrorHasOccurred });
}

async function pickMultipleImage(context: BuildContext, ref: WidgetRef): Promise<void> {
  // Filled by the callback while the picker runs, so it can hold names even when no usable file is
  // returned.
  let unreadable: readonly string[] = [];
  const files = await new ImagePicker().pickMultiImage({ ...pickLimits, onUnreadable: (names) => { unreadable = names; } });
  const l10n = AppLocalizations.of(context);
  const messenger = ScaffoldMessenger.of(context);
  // The readable pictures are uploaded; the files that are none are named, so the user knows which to pick again.
  const unreadableText = unreadable.length > 0 ? `${l10n.anErrorHasOccurred} ${unreadable.map((name) => leftToRightText(context, name)).join(', ')}` : null;
  // Nothing usable was picked: either some files were unreadable, which is told, or the user
  // cancelled, which stays silent.
  if (files.length === 0) {
    if (unreadableText) messenger.showSnackBar({ content: unreadableText });
    return;
  }
  // Shown before the loop because the files are stored one by one and the result message comes
  // only after the last of them.
  messenger.showSnackBar({ content: l10n.uploadingStarted });
  // One after the other; success is told only when every picture was stored.
  let failed = 0;
  // A failed file is counted and the loop continues. With 3 files of which the second fails, the
  // third is still stored and failed ends at 1.
  for (const file of files) if (!(await uploadPickedImage(ref, file))) failed++;
  // Every readable file was stored but others could not be read, so naming those takes the place
  // of the success message.
  if (failed === 0 && unreadableText) {
    messenger.showSnackBar({ content: unreadableText });
  } else if (failed === 0) {
    messenger.showSnackBar({ content: l10n.imageUploadIsComplete });
    debugPrint('Uploaded image.');
  } else {
    debugPrint(`${files.length - failed} of ${files.length} images uploaded.`);
    // The text about unreadable files already begins with the general error message, so it serves
    // for both kinds of failure at once.
    messenger.showSnackBar({ content: unreadableText ?? l10n.anErrorHasOccurred });
  }
}

/** The day's photos of the member shown on the daily page, with the upload while fewer than 100 are attached. */
export function DailyImageManagementHomePage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  // Supplies both the pictures and the load status, on which the progress indicator, the retry
  // control and the upload tile depend.
  const store = useWatch(dailyAttachedImageProvider);
  // Watched so the reload after an upload finds the daily page's member and day.
  useWatch(dailyFamilyHomeProvider);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Attached Image Management Home Page', 'DailyImageManagementHomePage');
  }, []);

  // The viewer's result arrives when it closes. Only a deletion is announced here, since by then
  // the viewer that performed it is gone; the mounted check covers this page having been left in
  // the meantime.
  const openImage = async (image: AttachedImage) => {
    const result = await pushInputPage(context, <DailyImageViewerPage image={image} />);
    if (result === FormResult.deleted && context.mounted) ScaffoldMessenger.of(context).showSnackBar({ content: l10n.deleted });
  };

  // Runs from the choice of source to the reload. The early return for a dismissed dialog lies
  // before the try, so a cancel at that point does not trigger a reload.
  const upload = async () => {
    const source = await showDialog<ImageSource>(context, { builder: () => <UploadMethodDialog /> });
    if (source === undefined) return;
    // A device version that cannot be read ends the flow here, before the picker and the reload.
    const multiple = source === ImageSource.gallery && await isEnableMultiImageUpload();
    // A single picture also comes this way from the gallery when multiple selection is not
    // available. For the camera that availability is not even asked, because the comparison before
    // it is already false.
    try {
      if (multiple) await pickMultipleImage(context, ref);
      else await pickImage(context, ref, source);
    } catch (error) {
      // A chosen file that is no readable picture.
      debugPrint(String(error));
      // The picker may have been open for long, so the page is checked to be still there before
      // its context is used.
      if (context.mounted) ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
    } finally {
      // Placed in finally so the list is fetched after success, cancel and failure alike. After a
      // batch that failed in part, the pictures that did get stored appear this way.
      await reloadDayImages(ref);
    }
  };

  // A failed load replaces the whole grid, the upload tile included, so nothing can be added
  // before a retry succeeds. Tiles are keyed by document path, which keeps each one tied to its
  // picture when another is removed.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={l10n.attachedImages}
        action={
          <IconButton color="inherit" aria-label={l10n.youCanUploadUpToHundredImages} onClick={() => void showTextDialog(context, (texts) => texts.youCanUploadUpToHundredImages)}>
            <InfoOutlined />
          </IconButton>
        }
      />
      <DelayedProgressIndicator active={store.loadStatus.state === 'loading'} />
      {store.loadStatus.failed ? (
        <LoadFailedWidget onRetry={() => reloadDayImages(ref)} />
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: tileColumns, gap: '10px', p: '10px' }}>
          {store.recordList.map((image, index) => (
            <AttachedImageTile key={image.documentReference.path} image={image} label={`${l10n.attachedImage} ${index + 1}`} aspectRatio={1} onTap={() => void openImage(image)} />
          ))}
          {/* Until the day is loaded its count is unknown, and with it whether one more picture may come. */}
          {store.loadStatus.state === 'loaded' && store.recordList.length < maxImagesPerDay && (
            <ButtonBase
              onClick={() => void upload()}
              sx={{ aspectRatio: '1', bgcolor: blueGrey700, color: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
            >
              <Add />
              <Typography variant="body2" sx={{ mt: 0.5, color: '#FFFFFF' }}>{upperCased(l10n.upload)}</Typography>
            </ButtonBase>
          )}
        </Box>
      )}
    </Box>
  );
}
