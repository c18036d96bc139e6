import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { ArrowForwardIos } from '../../../../../platform/toolkit/directional_icons';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../../../platform/toolkit/context';
import { dayHeadingText, recordTimeText } from '../../../../const/date_format';
import { getMyStandardNumberText, leftToRightText } from '../../../../const/i10n_const';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import type { DailyRecord } from '../../../../models/daily_record';
import { appSettingProvider } from '../../../../notifier/app_setting_notifier';
import { recordsHomeProvider } from '../../../../notifier/records_home_notifier';
import { recordsOnDay } from '../../../../notifier/member_records_query';
import { TrimmedSeeMoreNoteWidget } from '../../../dialogs/trimmed_see_more_note_widget';
import { DailyRecordIconListWidget } from '../../daily_family_home/widgets/daily_record_icon_list_widget';

const dark = 'rgba(0, 0, 0, 0.87)';
const lighter = 'rgba(0, 0, 0, 0.54)';

/** A day's card; the list around it spaces the cards 8 apart (a margin would leak out of its measured box). */
function DayCard({ day, children }: { day: Date; children: ReactNode }) {
  const context = useBuildContext();
  return (
    <Card sx={{ backgroundColor: '#FFFFFF', mx: 1 }}>
      <ListItem component="div" dense secondaryAction={<ArrowForwardIos sx={{ fontSize: 16, color: 'grey.500' }} />}>
        <ListItemText primary={dayHeadingText(context, day)} />
      </ListItem>
      <Divider />
      {children}
    </Card>
  );
}

function meanOfPositive(values: readonly number[]): number {
  const measured = values.filter((value) => value > 0);
  return measured.length === 0 ? 0 : measured.reduce((sum, value) => sum + value, 0) / measured.length;
}

function summaryText(context: BuildContext, value: number, unit: string): string {
  return leftToRightText(context, value > 0 ? `${getMyStandardNumberText(context, value)} ${unit}` : `-- ${unit}`);
}

interface MeasurementRow {
  readonly title: string;
  readonly recordDate: Date | undefined;
}

/** A summary row and one row per record of the day; `labelFirst` makes the label the prominent text. */
function MeasurementCard({ day, label, summary, labelFirst, rows }: { day: Date; label: string; summary: string; labelFirst: boolean; rows: readonly MeasurementRow[] }) {
  const context = useBuildContext();
  return (
    <DayCard day={day}>
      <ListItem component="div">
        <ListItemText primary={labelFirst ? label : summary} secondary={labelFirst ? summary : label} />
      </ListItem>
      {rows.map((row, index) => (
        <ListItem component="div" key={index} dense>
          <ListItemText primary={row.title} secondary={row.recordDate && leftToRightText(context, recordTimeText(row.recordDate))} slotProps={{ primary: { variant: 'body2' } }} />
        </ListItem>
      ))}
    </DayCard>
  );
}

export function BodyTemperatureCardWidget({ day }: { day: Date }) {
  const context = useBuildContext();
  const records = useWatch(recordsHomeProvider).filterBodyTemperatureRecordListByDateTime(day);
  const unit = useWatch(appSettingProvider).basalBodyTemperatureUnit;
  return (
    <MeasurementCard
      day={day}
      label={AppLocalizations.of(context).averageBodyTemperature}
      summary={summaryText(context, meanOfPositive(records.map((r) => r.value)), unit)}
      labelFirst
      rows={records.map((r) => ({ title: leftToRightText(context, `${getMyStandardNumberText(context, r.value)} ${unit}`), recordDate: r.recordDate }))}
    />
  );
}

export function OxygenSaturationCardWidget({ day }: { day: Date }) {
  const context = useBuildContext();
  const records = useWatch(recordsHomeProvider).filterOxygenSaturationRecordListByDateTime(day);
  return (
    <MeasurementCard
      day={day}
      label={AppLocalizations.of(context).averageBloodOxygenSaturation}
      summary={summaryText(context, meanOfPositive(records.map((r) => r.value)), 'SpO2')}
      labelFirst
      rows={records.map((r) => ({ title: leftToRightText(context, `${getMyStandardNumberText(context, r.value)} SpO2`), recordDate: r.recordDate }))}
    />
  );
}

export function BloodPressureCardWidget({ day }: { day: Date }) {
  const context = useBuildContext();
  const records = useWatch(recordsHomeProvider).filterBloodPressureRecordListByDateTime(day);
  const systolic = meanOfPositive(records.map((r) => r.maxBloodPressure));
  const diastolic = meanOfPositive(records.map((r) => r.minBloodPressure));
  const meanArterial = systolic > 0 && diastolic > 0 ? diastolic + (systolic - diastolic) / 3 : 0;
  return (
    <MeasurementCard
      day={day}
      label={AppLocalizations.of(context).averageBloodPressure}
      summary={summaryText(context, meanArterial, 'mmHg')}
      labelFirst={false}
      rows={records.map((r) => ({
        title: leftToRightText(context, `${getMyStandardNumberText(context, r.maxBloodPressure)} / ${getMyStandardNumberText(context, r.minBloodPressure)} mmHg`),
        recordDate: r.recordDate,
      }))}
    />
  );
}

export function PulseRateCardWidget({ day }: { day: Date }) {
  const context = useBuildContext();
  const records = useWatch(recordsHomeProvider).filterBloodPressureRecordListByDateTime(day);
  return (
    <MeasurementCard
      day={day}
      label={AppLocalizations.of(context).averagePulseRate}
      summary={summaryText(context, meanOfPositive(records.map((r) => r.pulseRate)), 'bpm')}
      labelFirst={false}
      rows={records.map((r) => ({ title: leftToRightText(context, `${getMyStandardNumberText(context, r.pulseRate)} bpm`), recordDate: r.recordDate }))}
    />
  );
}

/** The latest daily record of the day: the month load keeps them newest first, a day reload appends them so. */
function useDailyRecordOf(day: Date): DailyRecord | undefined {
  const records = useWatch(recordsHomeProvider);
  return recordsOnDay(records.dailyRecordList, day)[0];
}

export function PhysicalConditionCardWidget({ day }: { day: Date }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const dailyRecord = useDailyRecordOf(day);
  const condition = dailyRecord && dailyRecord.physicalCondition >= 1 ? dailyRecord.getPhysicalConditionLabel(context) : '--';
  const feeling = dailyRecord && dailyRecord.feeling >= 1 ? dailyRecord.getFeelingLabel(context) : '--';
  const noWrap = { primary: { noWrap: true }, secondary: { noWrap: true } } as const;
  return (
    <DayCard day={day}>
      <ListItem component="div" dense><ListItemText primary={l10n.physicalCondition} secondary={condition} slotProps={noWrap} /></ListItem>
      <ListItem component="div" dense><ListItemText primary={l10n.feeling} secondary={feeling} slotProps={noWrap} /></ListItem>
    </DayCard>
  );
}

export function TimeOfSleepingCardWidget({ day }: { day: Date }) {
  const l10n = AppLocalizations.of(useBuildContext());
  const dailyRecord = useDailyRecordOf(day);
  const isSet = dailyRecord !== undefined && (dailyRecord.timeOfSleeping ?? 0) >= 1;
  return (
    <DayCard day={day}>
      <ListItem component="div" dense>
        <ListItemText
          primary={isSet ? dailyRecord.getTimeString() : `(${l10n.unregistered})`}
          slotProps={{ primary: { sx: { color: isSet ? dark : lighter } } }}
        />
      </ListItem>
    </DayCard>
  );
}

export function EventsCardWidget({ day }: { day: Date }) {
  const dailyRecord = useDailyRecordOf(day);
  return (
    <DayCard day={day}>
      <Box sx={{ px: 2, py: 1.5 }}>
        <DailyRecordIconListWidget dailyRecord={dailyRecord} />
      </Box>
    </DayCard>
  );
}

type NoteField = 'note' | 'takingMedicineNote' | 'supplementNote' | 'physicianVisitNote';

function NoteCard({ day, field, title }: { day: Date; field: NoteField; title: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  const dailyRecord = useDailyRecordOf(day);
  return (
    <DayCard day={day}>
      <Box sx={{ px: 2, py: 1.5 }}>
        <TrimmedSeeMoreNoteWidget title={title} note={dailyRecord?.[field] ?? ''} placeholder={`(${l10n.unregistered})`} />
      </Box>
    </DayCard>
  );
}

export function NoteCardWidget({ day }: { day: Date }) {
  return <NoteCard day={day} field="note" title={AppLocalizations.of(useBuildContext()).note} />;
}

export function TakingMedicineNoteCardWidget({ day }: { day: Date }) {
  return <NoteCard day={day} field="takingMedicineNote" title={AppLocalizations.of(useBuildContext()).takingMedicine} />;
}

export function SupplementNoteCardWidget({ day }: { day: Date }) {
  return <NoteCard day={day} field="supplementNote" title={AppLocalizations.of(useBuildContext()).supplement} />;
}

export function PhysicianVisitNoteCardWidget({ day }: { day: Date }) {
  return <NoteCard day={day} field="physicianVisitNote" title={AppLocalizations.of(useBuildContext()).physicianVisit} />;
}
