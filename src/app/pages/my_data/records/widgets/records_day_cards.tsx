/*
 * Holds the day cards of the records tab, one component per category, with the style and text
 * pieces they share. A card takes a day, picks that day's records from the records notifier and
 * puts its rows beneath the common heading; measurements go through an average and a row per
 * record, the other categories through the day's latest daily record. The cards watch the
 * notifiers themselves, so they follow new data even when the list reuses an element it has
 * already built. The page supplies the surrounding box and the tap surface.
 */
import type { ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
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

/**
 * The look of every day card and of each part of one, set once on the list that holds them: cards are drawn by
 * the dozen as the page scrolls, and the component library's card, rows and texts, each styled on its own, were
 * most of the drawing. The sizes are the library's card, list rows and texts (in pixels: a bare number would be
 * taken as a multiple of the theme's spacing).
 */
export const dayCardsStyle = (theme: Theme) => ({
  '& .day-card': {
    position: 'relative', margin: '0 8px', overflow: 'hidden', backgroundColor: '#FFFFFF', color: theme.palette.text.primary,
    borderRadius: `${theme.shape.borderRadius}px`, boxShadow: theme.shadows[1],
  },
  '& .day-card-row': { position: 'relative', padding: '4px 16px', textAlign: 'start' },
  '& .day-card-row.day-card-summary': { paddingTop: '8px', paddingBottom: '8px' },
  '& .day-card-row.day-card-heading': { paddingRight: '48px' },
  '& .day-card-text': { display: 'block', margin: '4px 0' },
  '& .day-card-text.day-card-two-lines': { margin: '6px 0' },
  '& .day-card-primary': { ...theme.typography.body2, display: 'block' },
  '& .day-card-summary .day-card-primary': theme.typography.body1,
  '& .day-card-secondary': { ...theme.typography.body2, display: 'block', color: theme.palette.text.secondary },
  '& .day-card-one-line > span': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .day-card-unset': { color: 'rgba(0, 0, 0, 0.54)' },
  '& .day-card-arrow': { position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)', fontSize: 16, color: theme.palette.grey[500] },
  '& .day-card-arrow svg': { fontSize: 'inherit' },
  '& .day-card-divider': { margin: '0', flexShrink: 0, border: 'none', borderBottom: `thin solid ${theme.palette.divider}` },
  '& .day-card-content': { padding: '12px 16px' },
  // The tap surface lies over the card, so a card's own "See more" is no button inside a button.
  '& .day-card-tap': {
    position: 'absolute', inset: 0, width: '100%', margin: '0', padding: '0', border: 'none', borderRadius: 'inherit', cursor: 'pointer',
    color: 'inherit', backgroundColor: 'transparent', WebkitTapHighlightColor: 'transparent',
    '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
    '&:active, &:focus-visible': { backgroundColor: theme.palette.action.focus },
  },
  '& .day-card-busy': { position: 'absolute', top: 12, right: 48 },
}) as const;

/** A line of a card: its text and, below it, a second one in grey. */
export function CardText({ primary, secondary, oneLine = false }: { primary: ReactNode; secondary?: ReactNode; oneLine?: boolean }) {
  // Only undefined means there is no second line; an empty string still gets its own line and the
  // wider margins.
  const lines = secondary !== undefined ? ' day-card-two-lines' : '';
  return (
    <span className={`day-card-text${lines}${oneLine ? ' day-card-one-line' : ''}`}>
      <span className="day-card-primary">{primary}</span>
      {secondary !== undefined && <span className="day-card-secondary">{secondary}</span>}
    </span>
  );
}

/** A day's heading row: its date and the arrow to the day's page. */
export function DayCardHeading({ heading }: { heading: string }) {
  // The arrow is placed absolutely and takes no room of its own; the heading class keeps 48 pixels
  // free at the right so that a long date does not run beneath it. It is no button: the page's tap
  // surface covers the whole card.
  return (
    <div className="day-card-row day-card-heading">
      <CardText primary={heading} />
      <div className="day-card-arrow"><ArrowForwardIos /></div>
    </div>
  );
}

/** A day's card; the list around it spaces the cards 8 apart (a margin would leak out of its measured box). */
function DayCard({ day, children }: { day: Date; children: ReactNode }) {
  // Returns a fragment because the box with the card's background and shadow belongs to the page,
  // which lays the progress and the tap surface in it beside this content.
  const context = useBuildContext();
  return (
    <>
      <DayCardHeading heading={dayHeadingText(context, day)} />
      <hr className="day-card-divider" />
      {children}
    </>
  );
}

/**
 * Zero stands for a value that was not measured and must not pull the average down: 36.5, 37.0 and
 * 0 give 73.5 / 2 = 36.75. With nothing measured the result is 0 instead of the NaN of 0 / 0, and
 * summaryText turns that 0 into dashes.
 */
function meanOfPositive(values: readonly number[]): number {
  const measured = values.filter((value) => value > 0);
  return measured.length === 0 ? 0 : measured.reduce((sum, value) => sum + value, 0) / measured.length;
}

/**
 * Expects 0 for "no average", as meanOfPositive returns it: 0 with bpm reads "-- bpm", while 72
 * reads "72.0 bpm".
 */
function summaryText(context: BuildContext, value: number, unit: string): string {
  return leftToRightText(context, value > 0 ? `${getMyStandardNumberText(context, value)} ${unit}` : `-- ${unit}`);
}

/**
 * One record as the card prints it, already formatted with its unit, so MeasurementCard needs to
 * know nothing about the kind of measurement.
 */
interface MeasurementRow {
  readonly title: string;
  /**
   * Without a date the row gets no second line at all, because CardText leaves out an undefined
   * secondary.
   */
  readonly recordDate: Date | undefined;
}

/** A summary row and one row per record of the day; `labelFirst` makes the label the prominent text. */
function MeasurementCard({ day, label, summary, labelFirst, rows }: { day: Date; label: string; summary: string; labelFirst: boolean; rows: readonly MeasurementRow[] }) {
  // The summary row shows even on a day without records, where the rows are empty and it reads as
  // dashes. Rows are keyed by position, which is enough as they hold no state of their own and are
  // drawn whole from the records.
  const context = useBuildContext();
  return (
    <DayCard day={day}>
      <div className="day-card-row day-card-summary">
        <CardText primary={labelFirst ? label : summary} secondary={labelFirst ? summary : label} />
      </div>
      {rows.map((row, index) => (
        <div className="day-card-row" key={index}>
          <CardText primary={row.title} secondary={row.recordDate && leftToRightText(context, recordTimeText(row.recordDate))} />
        </div>
      ))}
    </DayCard>
  );
}

/**
 * The summary and the rows use the same records but treat zero differently: a record of 0 is left
 * out of the average and still listed as "0.0 °C".
 */
export function BodyTemperatureCardWidget({ day }: { day: Date }) {
  const context = useBuildContext();
  const records = useWatch(recordsHomeProvider).filterBodyTemperatureRecordListByDateTime(day);
  // Watched, so the card is drawn again when the setting changes. The unit is only put after the
  // number; no value is converted here.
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

/**
 * Works as the temperature card does, with a fixed unit. A single record of 97 shows "97.0 SpO2"
 * twice, once as the average and once as its row.
 */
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

/**
 * The prominent line is one figure worked out from both pressures, while the rows keep the
 * recorded pairs, higher value first.
 */
export function BloodPressureCardWidget({ day }: { day: Date }) {
  const context = useBuildContext();
  const records = useWatch(recordsHomeProvider).filterBloodPressureRecordListByDateTime(day);
  // Each side is averaged on its own and skips its own zeros, so a record with only one of the two
  // values still counts for that one.
  const systolic = meanOfPositive(records.map((r) => r.maxBloodPressure));
  const diastolic = meanOfPositive(records.map((r) => r.minBloodPressure));
  // The mean arterial pressure is the diastolic plus a third of the difference. Records of 120 /
  // 80, 130 / 90 and 0 / 0 give means of 125 and 85, so 85 + 40 / 3 = 98.33. If either mean is 0
  // the formula would yield a misleading number, so 0 is passed on and the card shows dashes.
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

/**
 * Pulse is a field of the blood pressure records, so this card reads those and needs no load of
 * its own. A pressure record without a pulse still has a row: pulses of 72, 0 and 0 average to
 * 72.0 and list "0.0 bpm" twice.
 */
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
  // Relies on that order and does not sort, so whatever fills the list has to keep a day's newest
  // record first. A day without any gives undefined, which each caller handles.
  return recordsOnDay(records.dailyRecordList, day)[0];
}

export function PhysicalConditionCardWidget({ day }: { day: Date }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const dailyRecord = useDailyRecordOf(day);
  // Labels start at 1; a lower value counts as not chosen and shows the same dashes as a day
  // without a record. Condition and feeling are tested separately, so one can be set while the
  // other shows dashes.
  const condition = dailyRecord && dailyRecord.physicalCondition >= 1 ? dailyRecord.getPhysicalConditionLabel(context) : '--';
  const feeling = dailyRecord && dailyRecord.feeling >= 1 ? dailyRecord.getFeelingLabel(context) : '--';
  return (
    <DayCard day={day}>
      <div className="day-card-row"><CardText primary={l10n.physicalCondition} secondary={condition} oneLine /></div>
      <div className="day-card-row"><CardText primary={l10n.feeling} secondary={feeling} oneLine /></div>
    </DayCard>
  );
}

export function TimeOfSleepingCardWidget({ day }: { day: Date }) {
  const l10n = AppLocalizations.of(useBuildContext());
  const dailyRecord = useDailyRecordOf(day);
  // A missing time and 0 both count as unset. TypeScript also narrows dailyRecord through this
  // constant, which is why getTimeString can be called below without another check; 27,000 seconds
  // come out as 07:30.
  const isSet = dailyRecord !== undefined && (dailyRecord.timeOfSleeping ?? 0) >= 1;
  return (
    <DayCard day={day}>
      <div className="day-card-row">
        <CardText primary={isSet ? dailyRecord.getTimeString() : <span className="day-card-unset">({l10n.unregistered})</span>} />
      </div>
    </DayCard>
  );
}

/**
 * The record is passed on even when undefined, so the icon list decides what a day without one
 * looks like.
 */
export function EventsCardWidget({ day }: { day: Date }) {
  const dailyRecord = useDailyRecordOf(day);
  return (
    <DayCard day={day}>
      <div className="day-card-content">
        <DailyRecordIconListWidget dailyRecord={dailyRecord} />
      </div>
    </DayCard>
  );
}

/**
 * Limits NoteCard to the text fields of a daily record, so a misspelt or numeric field does not
 * compile.
 */
type NoteField = 'note' | 'takingMedicineNote' | 'supplementNote' | 'physicianVisitNote';

/**
 * The four note cards differ only in field and title. A missing record and a missing text both
 * become an empty note, for which the placeholder is shown. Only the day's latest record is read:
 * if its field is empty, a text in an earlier record of that day does not appear.
 */
function NoteCard({ day, field, title }: { day: Date; field: NoteField; title: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  const dailyRecord = useDailyRecordOf(day);
  return (
    <DayCard day={day}>
      <div className="day-card-content">
        <TrimmedSeeMoreNoteWidget title={title} note={dailyRecord?.[field] ?? ''} placeholder={`(${l10n.unregistered})`} />
      </div>
    </DayCard>
  );
}

/**
 * The context hook is called inside the expression, yet it is still a hook and has to run on every
 * build, so it must not move behind a condition.
 */
export function NoteCardWidget({ day }: { day: Date }) {
  return <NoteCard day={day} field="note" title={AppLocalizations.of(useBuildContext()).note} />;
}

export function TakingMedicineNoteCardWidget({ day }: { day: Date }) {
  return <NoteCard day={day} field="takingMedicineNote" title={AppLocalizations.of(useBuildContext()).takingMedicine} />;
}

export function SupplementNoteCardWidget({ day }: { day: Date }) {
  return <NoteCard day={day} field="supplementNote" title={AppLocalizations.of(useBuildContext()).supplement} />;
}

/**
 * This title comes from the localisations while the field name goes to the record lookup; the two
 * must be changed together, as nothing checks that they belong to each other.
 */
export function PhysicianVisitNoteCardWidget({ day }: { day: Date }) {
  return <NoteCard day={day} field="physicianVisitNote" title={AppLocalizations.of(useBuildContext()).physicianVisit} />;
}
