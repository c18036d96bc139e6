/*
 * Draws the card for each kind of timeline entry: a title in the current language over one or two
 * value lines. The cards share one frame and one line style, and differ in where the text comes
 * from: the record, the medication list or the unit setting. Those last two are watched, so a
 * renamed medication or a changed unit can redraw a card whose record is unchanged.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { getMyStandardNumberText, leftToRightText } from '../../../../const/i10n_const';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import type { BloodPressureRecord } from '../../../../models/blood_pressure_record';
import type { BodyTemperatureRecord } from '../../../../models/body_temperature_record';
import type { MedicationRecord } from '../../../../models/medication_record';
import type { OxygenSaturationRecord } from '../../../../models/oxygen_saturation_record';
import { appSettingProvider } from '../../../../notifier/app_setting_notifier';
import { myMedicationsProvider } from '../../../../notifier/my_medications_notifier';

const dark = 'rgba(0, 0, 0, 0.87)';
const lighter = 'rgba(0, 0, 0, 0.54)';

/** The small card of one timeline entry; it reacts to a touch but does nothing. */
function TimelineCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ m: 1, minWidth: 0 }}>
      <Card>
        <CardActionArea sx={{ p: 1 }}>
          <Typography noWrap sx={{ fontWeight: 'bold', color: dark, fontSize: 14 }}>{title}</Typography>
          {children}
        </CardActionArea>
      </Card>
    </Box>
  );
}

/**
 * A value stays on one line and is cut with an ellipsis if too long, as the title is.
 */
function ValueLine({ text, color = dark }: { text: string; color?: string }) {
  return <Typography noWrap sx={{ color, fontSize: 14 }}>{text}</Typography>;
}

export function MedicationTimelineItemWidget({ record }: { record: MedicationRecord }) {
  const l10n = AppLocalizations.of(useBuildContext());
  // The card gets the medication's id from the record and looks the name up at each render. If no
  // entry has that id, find gives undefined and the bracketed text takes the name's place.
  const medication = useWatch(myMedicationsProvider).myMedicationList.find((entry) => entry.recordId === record.medicationId);
  return (
    <TimelineCard title={l10n.medication}>
      {medication
        ? <ValueLine text={medication.name} />
        : <ValueLine text={`(${l10n.referenceForThisItemDoesNotExist})`} color={lighter} />}
    </TimelineCard>
  );
}

/**
 * Pressure and pulse are worded by the record itself; a pulse of 0 comes out as dashes, not as a
 * number.
 */
export function BloodPressureTimelineItemWidget({ record }: { record: BloodPressureRecord }) {
  const context = useBuildContext();
  return (
    <TimelineCard title={AppLocalizations.of(context).bloodPressure}>
      <ValueLine text={record.getBloodPressureLabel(context)} />
      <ValueLine text={record.getPulseRateLabel(context)} />
    </TimelineCard>
  );
}

export function BodyTemperatureTimelineItemWidget({ record }: { record: BodyTemperatureRecord }) {
  const context = useBuildContext();
  const unit = useWatch(appSettingProvider).basalBodyTemperatureUnit;
  // Number and unit are joined first and then handed over as one text, so that 36.5 and °C are
  // treated together as "36.5 °C".
  return (
    <TimelineCard title={AppLocalizations.of(context).bodyTemperature}>
      <ValueLine text={leftToRightText(context, `${getMyStandardNumberText(context, record.value)} ${unit}`)} />
    </TimelineCard>
  );
}

export function OxygenSaturationTimelineItemWidget({ record }: { record: OxygenSaturationRecord }) {
  const context = useBuildContext();
  return (
    <TimelineCard title={AppLocalizations.of(context).bloodOxygenSaturation}>
      <ValueLine text={leftToRightText(context, `${getMyStandardNumberText(context, record.value)} SpO2`)} />
    </TimelineCard>
  );
}
