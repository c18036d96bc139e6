/*
 * Lists the user's medications, with a thumbnail button and an edit row for each, and opens the
 * page behind whichever is tapped. The form notifiers are shared with those pages: a tap handler
 * first resets and fills the notifier, then pushes the route, and the pushed page reads the same
 * notifier instead of receiving arguments. When that page closes with a form result, the matching
 * list is fetched again, so the rows redraw from stored data rather than from the form.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ChevronRight } from '../../../../platform/toolkit/directional_icons';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { useTapGuard } from '../../../common_components/tap_guard';
import { FormMode, isFormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { MyMedication } from '../../../models/my_medication';
import { myMedicationThumbnailFormProvider } from '../../../notifier/my_medication_thumbnail_form_notifier';
import { myMedicationThumbnailRecordsProvider } from '../../../notifier/my_medication_thumbnail_records_notifier';
import { myMedicationsProvider } from '../../../notifier/my_medications_notifier';
import { myMedicationsRecordFormProvider } from '../../../notifier/my_medication_record_form_notifier';
import { unawaited } from '../../../notifier/unawaited';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { FormAppBar } from '../../my_data/my_forms/form_app_bar';
import { showTextDialog } from '../../dialogs/text_dialog';
import { typedTextLine } from '../../../common_components/typed_text_line';

const grey = '#9E9E9E';

/**
 * An empty link selects the placeholder icon. A picture fills the square and is cropped to it, so
 * one twice as wide as it is tall loses a quarter of its width on each side. The empty alt text
 * leaves the naming to the button around it.
 */
function MedicationThumbnail({ downloadLink }: { downloadLink: string }) {
  return (
    <Box sx={{ width: 42, height: 42, border: `1px solid ${grey}`, borderRadius: '4px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {downloadLink !== '' ? (
        <Box component="img" src={downloadLink} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <AddAPhoto data-testid="medication-thumbnail-placeholder" sx={{ color: grey }} />
      )}
    </Box>
  );
}

/** The user's medication list with its pictures; opens the medication form and the thumbnail page. */
export function MyMedicationManagementHomePage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // A failed load is tested first, so the retry view wins even if the list still holds items. An
  // empty list shows the invitation to add only once the state is 'loaded'; before that the body
  // stays blank, so a user with medications does not briefly see the empty message. In the rows,
  // line breaks in a note become spaces, with \r\n matched first so that it yields one space, not
  // two.
  const medications = useWatch(myMedicationsProvider);
  // The handlers below mostly write to the two form notifiers. Watching them here also gives a
  // prepared form a watcher before the pushed page starts to watch it.
  const form = useWatch(myMedicationsRecordFormProvider);
  const thumbnails = useWatch(myMedicationThumbnailRecordsProvider);
  const thumbnailForm = useWatch(myMedicationThumbnailFormProvider);

  // The empty dependency list ties the report to mounting, not to the redraws that the four
  // watched notifiers cause.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('My Medication Management Home Page', 'MyMedicationManagementHomePage');
  }, []);

  const canAdd = medications.myMedicationList.length <= medications.maxItems;

  // Every row opens a page: one tap opens one.
  const { guard } = useTapGuard();
  // The await lasts until the form page closes, and so does the promise handed to the guard.
  // Leaving without a write gives no form result and skips the fetch. The fetch itself is not
  // awaited, so the guarded action does not wait for the list to reload.
  const openForm = async () => {
    if (isFormResult(await Navigator.pushNamed(context, '/my-medication-form'))) unawaited(medications.fetch());
  };
  // The reset drops values left by an earlier edit. No mode is set here, so the form page relies
  // on the one that init leaves.
  const add = guard(() => {
    form.init();
    return openForm();
  });
  // The order matters: the reset comes before the record's values and the mode, so that it cannot
  // undo them. Update mode is what makes the form page offer deletion and write to the existing
  // document.
  const edit = guard((medication: MyMedication) => {
    form.init();
    form.restoreFromRecord(medication);
    form.setFormMode(FormMode.update);
    return openForm();
  });
  const openThumbnail = guard(async (medication: MyMedication) => {
    thumbnailForm.init();
    // Thumbnails are matched by the medication's recordId, the key also used for the download link
    // in each row. With no match, find gives undefined and the form receives just the id, so a
    // medication with recordId 'm1' and no picture opens an empty form that belongs to 'm1'.
    const thumbnail = thumbnails.myMedicationThumbnailList.find((t) => t.myMedicationId === medication.recordId);
    if (thumbnail) thumbnailForm.restoreFromMyMedicationThumbnail(thumbnail);
    else thumbnailForm.setMyMedicationId(medication.recordId);
    // Only the thumbnail list is fetched here, because this page changes the picture and not the
    // medication.
    if (isFormResult(await Navigator.pushNamed(context, '/my-medication-thumbnail-form'))) unawaited(thumbnails.fetch());
  });

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={l10n.medicationManagement}
        action={
          <>
            <IconButton aria-label={l10n.youCanRegisterUpToFiftyItems} onClick={() => void showTextDialog(context, (texts) => texts.youCanRegisterUpToFiftyItems)}><InfoOutlined /></IconButton>
            <IconButton aria-label={l10n.medication} disabled={!canAdd} onClick={add}><Add /></IconButton>
          </>
        }
      />
      {medications.loadStatus.failed ? (
        <LoadFailedWidget onRetry={() => medications.fetch()} />
      ) : medications.myMedicationList.length === 0 ? medications.loadStatus.state === 'loaded' && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, minHeight: '60vh', p: 2 }}>
          <Typography sx={{ color: grey, textAlign: 'center' }}>{l10n.letsManageMedication}</Typography>
          <Button variant="contained" startIcon={<Add />} disabled={!canAdd} onClick={add}>{l10n.medication}</Button>
        </Box>
      ) : (
        <List disablePadding>
          {medications.myMedicationList.map((medication) => (
            <li key={medication.documentReference.path}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <ButtonBase aria-label={`${l10n.chooseFromAlbums} ${medication.name}`} onClick={() => openThumbnail(medication)} sx={{ ml: 2, borderRadius: '4px' }}>
                  <MedicationThumbnail downloadLink={thumbnails.getDownloadLink(medication.recordId)} />
                </ButtonBase>
                <ListItemButton onClick={() => edit(medication)} sx={{ minWidth: 0 }}>
                  <ListItemText
                    primary={medication.name}
                    secondary={medication.note === '' ? undefined : medication.note.replace(/\r\n|\r|\n/g, ' ')}
                    slotProps={{ primary: typedTextLine(), secondary: typedTextLine() }}
                  />
                  <ChevronRight sx={{ color: grey }} />
                </ListItemButton>
              </Box>
              <Divider />
            </li>
          ))}
        </List>
      )}
    </Box>
  );
}
