/*
 * Lets the user pick one of their medications for the medication record being edited. The list,
 * the thumbnails and the form are three separately watched notifiers: the list supplies the rows,
 * the thumbnails their pictures, and the form decides which row is checked. Choosing a row writes
 * into the form and closes the page without a value. An empty list offers a way to register a
 * medication first, after which the list is fetched again.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import NoPhotography from '@mui/icons-material/NoPhotography';
import { useWatch, useWidgetRef } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { Navigator } from '../../../../../../platform/toolkit/navigator';
import { isFormResult } from '../../../../../enum/form_mode';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import type { MyMedication } from '../../../../../models/my_medication';
import { medicationRecordFormProvider } from '../../../../../notifier/medication_record_form_notifier';
import { myMedicationThumbnailRecordsProvider } from '../../../../../notifier/my_medication_thumbnail_records_notifier';
import { myMedicationsProvider } from '../../../../../notifier/my_medications_notifier';
import { MyAnalytics } from '../../../../../services/firebase_analytics';
import { CommonImageViewerPage } from '../../../attached_image_management/common_image_viewer_page';
import { FormAppBar } from '../../form_app_bar';
import { pushInputPage } from '../../form_row_widget';
import { typedTextLine } from '../../../../../common_components/typed_text_line';

const grey = 'rgba(0, 0, 0, 0.54)';

// Code-unit order: every upper-case Latin initial sorts before every lower-case one.
const byName = (a: MyMedication, b: MyMedication) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * The box sits inside a clickable row, so both of its variants stop the click from bubbling;
 * otherwise a tap on it would also choose the medication and close the page.
 */
function MedicationThumbnail({ medication }: { medication: MyMedication }) {
  const context = useBuildContext();
  const thumbnails = useWatch(myMedicationThumbnailRecordsProvider);
  // The link is looked up by the medication's record id on each render, so a picture can appear
  // once the thumbnail notifier has it.
  const url = thumbnails.getDownloadLink(medication.recordId);
  // Shared by both variants, so rows with and without a picture line up at the same 42 by 42 size;
  // the zero padding clears the default of the button element.
  const box = { width: 42, height: 42, flex: 'none', border: '1px solid #9E9E9E', borderRadius: '4px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', mr: 2, p: 0 };
  if (url === '') {
    // Without a picture the box answers no tap, and the row under it is not chosen either.
    return (
      <Box data-testid="no-photo" sx={box} onClick={(event) => event.stopPropagation()}>
        <NoPhotography sx={{ fontSize: 20, color: '#9E9E9E' }} />
      </Box>
    );
  }
  // The image has an empty alt text because the button around it already carries the medication's
  // name.
  return (
    <Box
      component="button"
      type="button"
      data-testid="thumbnail"
      aria-label={medication.name}
      sx={{ ...box, cursor: 'pointer', background: 'none' }}
      onClick={(event) => { event.stopPropagation(); void pushInputPage(context, <CommonImageViewerPage imageUrl={url} />); }}
    >
      <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </Box>
  );
}

/** The user's medication list; a tap writes the medication into the form and closes the chooser. */
export function SelectMedicationNamePage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(medicationRecordFormProvider);
  const medications = useWatch(myMedicationsProvider);
  // The empty dependency list ties the screen report to mounting, so redraws caused by the watched
  // notifiers do not report it again.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Select Medication Name Page', 'SelectMedicationNamePage');
  }, []);

  // Opens the medication form by its route and waits for it to close. The list is fetched again
  // when the form ends with a form result; leaving without one costs no fetch.
  const addMedication = async () => {
    const result = await Navigator.pushNamed(context, '/my-medication-form');
    if (isFormResult(result)) await ref.read(myMedicationsProvider).fetch();
  };
  // Copies the id, name and note into the form and then closes the page. The opener needs no
  // return value, because it watches the same form.
  const choose = (medication: MyMedication) => {
    // Read at the moment of the tap, since a handler needs the notifier itself and no
    // subscription.
    const notifier = ref.read(medicationRecordFormProvider);
    // Setting the id also outdates a name lookup still running for the earlier medication: its
    // late answer is dropped, so it cannot overwrite the name set next.
    notifier.setMedicationId(medication.recordId);
    notifier.setName(medication.name);
    notifier.setNote(medication.note);
    Navigator.pop(context);
  };

  // Sorting works in place, so the list is copied first to leave the notifier's own array in its
  // order. Medications with equal names keep their relative order.
  const list = [...medications.myMedicationList].sort(byName);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar title={l10n.selectMedication} />
      {list.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 6 }}>
          <Typography sx={{ color: grey }}>{l10n.noDataToDisplay}</Typography>
          <Button variant="outlined" startIcon={<Add />} onClick={() => void addMedication()}>{l10n.medication}</Button>
        </Box>
      ) : (
        list.map((medication) => {
          // Compared by record id and not by name, so two medications of the same name are told
          // apart.
          const checked = medication.recordId === form.medicationId;
          // An unchecked row gets an empty box of width 24 in place of the check icon, which keeps
          // the text column equally wide in both cases.
          return (
            <Box key={medication.recordId}>
              <ListItemButton onClick={() => choose(medication)} aria-current={checked ? 'true' : undefined}>
                <MedicationThumbnail medication={medication} />
                <ListItemText
                  primary={medication.name}
                  secondary={medication.note === '' ? undefined : medication.note}
                  slotProps={{ primary: typedTextLine(), secondary: typedTextLine() }}
                />
                {checked ? <Check data-testid="check" /> : <Box sx={{ width: 24, flex: 'none' }} />}
              </ListItemButton>
              <Divider />
            </Box>
          );
        })
      )}
    </Box>
  );
}
