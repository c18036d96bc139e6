/*
 * Merges four separately kept record lists into one vertical time line. Each list is turned into
 * items of a common shape, holding the time, the finished card and the marker's look, so that
 * sorting and drawing need not know the kinds. The sorted items become rows with the time on the
 * start side and the card on the end side, and between two neighbours stands a row with the time
 * that passed.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Medication from '@mui/icons-material/Medication';
import Park from '@mui/icons-material/Park';
import Thermostat from '@mui/icons-material/Thermostat';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { jmText } from '../../../../const/date_format';
import { heartbeatGlyph } from '../../../../const/heartbeat_glyph';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { formatHoursAndMinutes } from '../../../../models/daily_record';
import { bloodPressureRecordsProvider } from '../../../../notifier/blood_pressure_records_notifier';
import { bodyTemperatureRecordsProvider } from '../../../../notifier/body_temperature_records_notifier';
import { medicationRecordsProvider } from '../../../../notifier/medication_records_notifier';
import { oxygenSaturationRecordsProvider } from '../../../../notifier/oxygen_saturation_records_notifier';
import {
  BloodPressureTimelineItemWidget,
  BodyTemperatureTimelineItemWidget,
  MedicationTimelineItemWidget,
  OxygenSaturationTimelineItemWidget,
} from './timeline_item_widgets';

interface TimelineItem {
  readonly recordDate: Date;
  readonly view: ReactNode;
  readonly markerColor: string;
  readonly MarkerIcon: ComponentType<SvgIconProps>;
}

/** The time between two neighbouring entries: whole hours, at least two digits, and minutes ("01:05"). */
export function printDuration(milliseconds: number): string {
  // The formatter takes seconds: 65 minutes arrive as 3,900,000 and are passed on as 3,900, which
  // reads 01:05.
  return formatHoursAndMinutes(milliseconds / 1000);
}

/**
 * A record without a date has no place on the line and is left out: flatMap drops the empty array,
 * and the check narrows the type to a plain Date.
 */
function itemsOf<R extends { readonly recordDate: Date | undefined }>(
  records: readonly R[], view: (record: R) => ReactNode, markerColor: string, MarkerIcon: ComponentType<SvgIconProps>,
): TimelineItem[] {
  return records.flatMap((record) => (record.recordDate ? [{ recordDate: record.recordDate, view: view(record), markerColor, MarkerIcon }] : []));
}

const lineColor = '#BDBDBD';
/**
 * Line and markers are both placed from this share of the width: the line is 4 wide and starts 2
 * before it, a marker is 20 wide and starts 10 before it, so both are centred on the edge of the
 * time column.
 */
const lineStart = '30%';

/** One row of the line: the start side, the line with an optional marker, the end side. */
function TimelineRow({ start, end, marker, line = 'full', minHeight }: {
  start?: ReactNode; end?: ReactNode; marker?: TimelineItem; line?: 'full' | 'lowerHalf' | 'upperHalf'; minHeight?: number;
}) {
  // The line stretches with its row, whatever the card's height, so stacked rows form one unbroken
  // line. The marker comes after the line in order to be painted over it. The zero minimum width
  // lets the end side shrink, so that long single-line texts are cut and do not widen the row.
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight }}>
      <Box sx={{ width: lineStart, flexShrink: 0, textAlign: 'end', pr: 2, boxSizing: 'border-box' }}>{start}</Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute', insetInlineStart: `calc(${lineStart} - 2px)`, width: 4, backgroundColor: lineColor,
          top: line === 'lowerHalf' ? '50%' : 0, bottom: line === 'upperHalf' ? '50%' : 0,
        }}
      />
      {marker && (
        <Box sx={{ position: 'absolute', insetInlineStart: `calc(${lineStart} - 10px)`, top: 'calc(50% - 10px)', width: 20, height: 20, borderRadius: '50%', backgroundColor: marker.markerColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <marker.MarkerIcon sx={{ fontSize: 14, color: '#FFFFFF' }} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0, pl: 2 }}>{end}</Box>
    </Box>
  );
}

/** The day's medications, blood pressures, body temperatures and oxygen saturations in time order. */
export function MainTimelineWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // All four lists are watched before the early return below, since hooks have to run in the same
  // order at every render.
  const medications = useWatch(medicationRecordsProvider).medicationRecordList;
  const bloodPressures = useWatch(bloodPressureRecordsProvider).bloodPressureRecordList;
  const bodyTemperatures = useWatch(bodyTemperatureRecordsProvider).bodyTemperatureRecordList;
  const oxygenSaturations = useWatch(oxygenSaturationRecordsProvider).oxygenSaturationRecordList;

  // The spread makes a new array, so sorting in place leaves the notifiers' lists alone. The sort
  // is stable: at equal times the order of the kinds here decides, so a blood pressure at 9:30
  // comes before an oxygen saturation at 9:30.
  const items = [
    ...itemsOf(medications, (record) => <MedicationTimelineItemWidget record={record} />, '#FF9800', Medication),
    ...itemsOf(bloodPressures, (record) => <BloodPressureTimelineItemWidget record={record} />, '#4CAF50', heartbeatGlyph.Component),
    ...itemsOf(bodyTemperatures, (record) => <BodyTemperatureTimelineItemWidget record={record} />, '#F44336', Thermostat),
    ...itemsOf(oxygenSaturations, (record) => <OxygenSaturationTimelineItemWidget record={record} />, '#2196F3', Park),
  ].sort((a, b) => a.recordDate.getTime() - b.recordDate.getTime());

  if (items.length === 0) {
    return (
      <Box sx={{ m: 2, backgroundColor: '#FFFFFF', textAlign: 'center' }}>
        <Typography sx={{ color: 'rgba(0, 0, 0, 0.54)' }}>{l10n.noDataToDisplay}</Typography>
      </Box>
    );
  }
  return (
    <Box data-testid="timeline">
      <TimelineRow line="lowerHalf" minHeight={50} />
      {items.map((item, index) => {
        // Undefined after the last entry, which therefore gets no gap row. The gap is elapsed
        // time, not the difference of the clock readings: with the clocks put forward an hour
        // between entries at 1:00 and 4:00, it reads 02:00.
        const next = items[index + 1];
        return (
          <Box key={index}>
            <TimelineRow marker={item} start={<Typography sx={{ fontSize: 14 }}>{jmText(context, item.recordDate)}</Typography>} end={item.view} />
            {next && (
              <TimelineRow
                minHeight={32}
                end={<Typography data-testid="timeline-gap" sx={{ color: 'rgba(0, 0, 0, 0.54)', fontSize: 14 }}>{printDuration(next.recordDate.getTime() - item.recordDate.getTime())}</Typography>}
              />
            )}
          </Box>
        );
      })}
      <TimelineRow line="upperHalf" minHeight={50} />
    </Box>
  );
}
