/*
 * Shows one member's goal values and saves them together through the dashboard setting form. Each
 * goal row pushes an input page, waits for the number it returns, and hands it to a setter on the
 * shared form notifier. The page watches that notifier, so the rows and the state of the action
 * button follow its current values. Creating or updating the document is left to the app bar
 * button, which closes the page with a matching result on success and leaves it open on failure.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { ArrowForwardIos } from '../../../../platform/toolkit/directional_icons';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { getMyStandardNumberText, leftToRightText } from '../../../const/i10n_const';
import { FormMode, FormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { dashboardSettingFormProvider } from '../../../notifier/dashboard_setting_form_notifier';
import { myFamilyProvider } from '../../../notifier/my_family_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { TrimmedSeeMoreNoteWidget } from '../../dialogs/trimmed_see_more_note_widget';
import { BloodPressureFormPage } from '../my_forms/blood_pressure_record_form/forms/blood_pressure_form_page';
import { PulseRateFormFormPage } from '../my_forms/blood_pressure_record_form/forms/pulse_rate_form_form_page';
import { OxygenSaturationFormFormPage } from '../my_forms/oxygen_saturation_record_form/forms/oxygen_saturation_form_form_page';
import { FormAppBar } from '../my_forms/form_app_bar';
import { NormalBodyTemperatureFormFormPage } from './normal_body_temperature_form_form_page';
import { useTapGuard } from '../../../common_components/tap_guard';

const grey = 'rgba(0, 0, 0, 0.54)';

/** One goal: its row opens the input page; the value is shown below it with its unit. */
function GoalValue({ label, value, unit, inputPage, onChanged }: {
  label: string;
  value: number;
  /**
   * Display text only: it is appended to the formatted number, and no conversion of the value
   * happens here.
   */
  unit: string;
  /**
   * Receives the current goal so that the input page starts from it. It is called as a plain
   * function that returns an element, so a new arrow function on each render does no harm.
   */
  inputPage: (value: number) => ReactNode;
  onChanged: (value: number) => void;
}) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const open = async () => {
    // The await lasts until the pushed page is popped. The builder closes over the value of the
    // render in which the row was tapped, so the input page starts from the number that was on
    // screen.
    const result = await Navigator.push(context, new MaterialPageRoute({ builder: () => inputPage(value) }));
    // A page closed without a number leaves the goal as it was. The test is on the type and not on
    // truthiness, so an entered 0 is still passed on.
    if (typeof result === 'number') onChanged(result);
  };
  return (
    <>
      <ListItemButton onClick={() => void open()}>
        <ListItemText primary={label} slotProps={{ primary: { noWrap: true, variant: 'subtitle1', sx: { fontWeight: 700 } } }} />
        <ArrowForwardIos sx={{ color: 'grey.500', fontSize: 18 }} />
      </ListItemButton>
      <Box sx={{ px: 2, py: 1.5 }}>
        <TrimmedSeeMoreNoteWidget title={label} note={leftToRightText(context, `${getMyStandardNumberText(context, value)} ${unit}`)} placeholder={`(${l10n.notSet})`} />
      </Box>
    </>
  );
}

/**
 * Explains below a goal what the value is used for. The blood pressure section has one note for
 * its two goals, and the pulse rate section has none.
 */
function SectionNote({ text }: { text: string }) {
  return (
    <>
      <Divider sx={{ ml: 2 }} />
      <Typography sx={{ px: 2, py: 1.5, color: grey, fontSize: 12 }}>{text}</Typography>
    </>
  );
}

/** A member's goal values for the charts and the fever mark, registered or updated as one setting. */
export function DashboardSettingPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(dashboardSettingFormProvider);
  const myFamilyList = useWatch(myFamilyProvider).myFamilyList;
  // Both temperature goals show this unit from the app settings. Changing the setting changes the
  // label here, while the numbers in the form are shown as they are stored.
  const unit = useWatch(appSettingProvider).basalBodyTemperatureUnit;
  // The form holds just the member's id, so the name is looked up in the family list. If no member
  // has that id, the header row stays blank instead of the page failing.
  const memberName = myFamilyList.find((member) => member.recordId === form.familyId)?.name ?? '';
  // Selects the button label, the form method, the message and the pop result alike, so these four
  // must keep following the same flag.
  const isCreate = form.formMode === FormMode.create;
  // While running is true the action button is disabled, as it also is when validForm() returns
  // false.
  const { running, guard } = useTapGuard();

  // The empty dependency list reports the screen on mount and not again on the re-renders caused
  // by the watched providers. The call is not awaited, so rendering does not wait for analytics.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Dashboard Setting Page', 'DashboardSettingPage');
  }, []);

  // Runs inside guard, whose running flag disables the button. The closure keeps the isCreate of
  // the render it came from, so the message and the result match the method called even if the
  // form's mode changes during the await.
  const save = guard(async () => {
    // Both methods report their outcome as a boolean. For example, in create mode a true leads to
    // the "registered" message and FormResult.created; in any other mode it leads to "updated" and
    // FormResult.updated.
    const succeeded = isCreate ? await form.createFirestoreDocument() : await form.updateFirestoreDocument();
    // A failed save returns before the pop, so the page stays open over the same form and the
    // button can be tapped again.
    if (!succeeded) {
      ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
      return;
    }
    ScaffoldMessenger.of(context).showSnackBar({ content: isCreate ? l10n.hasRegistered : l10n.updated });
    // The result tells whoever pushed this page which kind of save took place; the failure path
    // does not reach this line.
    Navigator.pop(context, isCreate ? FormResult.created : FormResult.updated);
  });

  // Shared by the normal temperature and the fever goal. The page does not know which one it
  // edits; the onChanged of the row that opened it decides which setter receives the number.
  const temperaturePage = (value: number) => <NormalBodyTemperatureFormFormPage value={value} />;
  const bloodPressurePage = (value: number) => <BloodPressureFormPage initialValue={value} />;
  return (
    <Box sx={{ minHeight: '100%', background: '#FFFFFF' }}>
      <FormAppBar
        title={l10n.settings}
        action={<Button variant="text" disabled={!form.validForm() || running} onClick={save}>{upperCased(isCreate ? l10n.register : l10n.update)}</Button>}
      />
      <Box sx={{ background: '#EEEEEE' }}>
        <ListItem component="div" dense><ListItemText primary={memberName} slotProps={{ primary: { noWrap: true, sx: { fontWeight: 700 } } }} /></ListItem>
      </Box>
      <Box component="section" sx={{ mt: 3 }}>
        <GoalValue label={l10n.normalBodyTemperature} value={form.normalBodyTemperature} unit={unit} inputPage={temperaturePage} onChanged={(v) => form.setNormalBodyTemperature(v)} />
        <SectionNote text={l10n.drawAnAuxiliaryLineOnTheTemperatureChart} />
      </Box>
      <Box component="section" sx={{ mt: 3 }}>
        <GoalValue label={l10n.bodyTemperatureDuringFever} value={form.feverThreshold} unit={unit} inputPage={temperaturePage} onChanged={(v) => form.setFeverThreshold(v)} />
        <SectionNote text={l10n.warningMessageWillBeDisplayed} />
      </Box>
      <Box component="section" sx={{ mt: 3 }}>
        <GoalValue
          label={l10n.bloodOxygenSaturation}
          value={form.oxygenSaturation}
          unit="SpO2"
          inputPage={(value) => <OxygenSaturationFormFormPage initialValue={value} />}
          onChanged={(v) => form.setOxygenSaturation(v)}
        />
        <SectionNote text={l10n.drawAnAuxiliaryLineOnTheBloodOxygenSaturationChart} />
      </Box>
      <Box component="section" sx={{ mt: 3 }}>
        <GoalValue label={l10n.maxBloodPressure} value={form.maxBloodPressure} unit="mmHg" inputPage={bloodPressurePage} onChanged={(v) => form.setMaxBloodPressure(v)} />
        <Divider sx={{ ml: 2 }} />
        <GoalValue label={l10n.minBloodPressure} value={form.minBloodPressure} unit="mmHg" inputPage={bloodPressurePage} onChanged={(v) => form.setMinBloodPressure(v)} />
        <SectionNote text={l10n.drawAnAuxiliaryLineOnTheBloodPressureChart} />
      </Box>
      <Box component="section" sx={{ mt: 3, pb: 3 }}>
        <GoalValue
          label={l10n.pulseRate}
          value={form.pulseRate}
          unit="bpm"
          inputPage={(value) => <PulseRateFormFormPage initialValue={value} />}
          onChanged={(v) => form.setPulseRate(v)}
        />
      </Box>
    </Box>
  );
}
