/*
 * Shows one subject's thumbnail and carries a new one from the device to storage. The notifier
 * passed in as form holds all lasting state: choose stores the picked file there, usePreviewUrl
 * turns that file into a temporary address, and upload sends the file and then has the notifier
 * save the record. A successful upload closes the page with FormResult.created, while a failed one
 * leaves it open with the selection untouched. Whether the choice or the stored picture is drawn
 * depends on downloadURL alone.
 */
import { useEffect, useMemo } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import type { XFile } from '../../../../platform/device/x_file';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { debugPrint } from '../../../../platform/toolkit/debug';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { useTapGuard } from '../../../common_components/tap_guard';
import { FormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import type { ThumbnailFormNotifier } from '../../../notifier/thumbnail_form_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { DeleteRecordButton } from '../../my_data/my_forms/delete_record_button';
import { FormAppBar } from '../../my_data/my_forms/form_app_bar';

const grey = '#9E9E9E';

/** An address for the chosen file while it is still on the device; none once it is gone. */
function usePreviewUrl(file: XFile | null): string | null {
  // Tied to the file object, so re-renders reuse one address instead of creating a new one each
  // time.
  const url = useMemo(() => {
    if (!file) return null;
    try {
      // Building the blob or its address may throw; the null that results makes the form draw the
      // placeholder icon in place of a preview.
      return URL.createObjectURL(file.blob());
    } catch {
      return null;
    }
  }, [file]);
  // The cleanup runs when the address changes and when the page goes away. Without it the browser
  // would keep each previewed file's blob reachable until the document is unloaded.
  useEffect(() => () => { if (url) URL.revokeObjectURL(url); }, [url]);
  return url;
}

/**
 * The thumbnail page of one subject: while no picture is stored, a preview of the chosen file, the choice
 * and UPLOAD; once one is stored, the picture and DELETE. The notifier is watched by the calling page.
 */
export function ThumbnailForm({ form, screenName, screenClass }: { form: ThumbnailFormNotifier; screenName: string; screenClass: string }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const previewUrl = usePreviewUrl(form.selectedFile);
  // The name depends on the subject alone, so each upload for subject 'abc' goes out under
  // 'main_thumbnail_abc', whichever file was chosen.
  const objectName = 'main_thumbnail_' + form.subjectId;

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen(screenName, screenClass);
  }, [screenName, screenClass]);

  const choose = async () => {
    try {
      // The selection is set only after choosePicture has resolved, so a rejection skips the
      // setter.
      form.setSelectedFile(await form.choosePicture(context));
    } catch (error) {
      // A file that is no readable picture, or a failing compressor: said, and the selection stays as it was.
      debugPrint(String(error));
      // The user may have left the page while the picture was being chosen, and then there is no
      // place to show the message.
      if (context.mounted) ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
    }
  };

  const { running, guard } = useTapGuard();
  const upload = guard(async () => {
    // Taken once at the tap, so the null check and the upload work on the same file.
    const file = form.selectedFile;
    if (!file) return;
    // Stays false when either step throws, so an exception and a false answer from
    // saveFirestoreDocument end in the same error message.
    let created = false;
    try {
      // The picture goes up before the record is saved: a failing upload jumps to the catch, and
      // no record is written for it.
      await form.uploadImage(file, objectName);
      created = await form.saveFirestoreDocument();
    } catch (error) {
      debugPrint(String(error));
    }
    // Both awaits may outlast the page; popping after it has gone could close a different one.
    if (!context.mounted) return;
    if (!created) {
      ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
      return;
    }
    ScaffoldMessenger.of(context).showSnackBar({ content: l10n.imageUploadIsComplete });
    // Whoever awaits the push of this page receives this value and can tell an upload from a plain
    // back.
    Navigator.pop(context, FormResult.created);
  });

  const isDisplaying = form.downloadURL !== '';
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={l10n.chooseFromAlbums}
        action={<Button variant="text" disabled={form.selectedFile === null || running} onClick={upload}>{upperCased(l10n.upload)}</Button>}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 3 }}>
        {isDisplaying ? (
          <>
            <Avatar src={form.downloadURL} alt={l10n.chooseFromAlbums} sx={{ width: 40, height: 40 }} />
            <Box sx={{ alignSelf: 'stretch' }}>
              <DeleteRecordButton enabled deleteRecord={() => form.deletePictureAndRecord()} />
            </Box>
          </>
        ) : (
          <>
            <ButtonBase aria-label={l10n.chooseFromAlbums} onClick={() => void choose()}>
              {previewUrl ? (
                <Avatar src={previewUrl} alt="" data-testid="thumbnail-preview" sx={{ width: 40, height: 40 }} />
              ) : (
                <Box data-testid="thumbnail-placeholder" sx={{ width: 40, height: 40, border: `1px solid ${grey}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <AddAPhoto sx={{ color: grey, fontSize: 20 }} />
                </Box>
              )}
            </ButtonBase>
            <Button variant="contained" onClick={() => void choose()} sx={{ whiteSpace: 'nowrap' }}>{upperCased(l10n.chooseFromAlbums)}</Button>
          </>
        )}
      </Box>
    </Box>
  );
}
