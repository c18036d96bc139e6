/*
 * Checks the timeline in two layers: the duration text as a pure function, and the whole page
 * rendered against seeded records. A page test seeds its records, if it has any, before calling
 * openTimeline, which renders the page, sets the day and fetches the four lists into the
 * container. Records seeded after that call would be missing, as the fetches have already run.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/firebase/firestore';
import { bloodPressureRecordsProvider } from '../../../notifier/blood_pressure_records_notifier';
import { bodyTemperatureRecordsProvider } from '../../../notifier/body_temperature_records_notifier';
import { calendarProvider } from '../../../notifier/calendar_notifier';
import { dailyFamilyHomeProvider } from '../../../notifier/daily_family_home_notifier';
import { medicationRecordsProvider } from '../../../notifier/medication_records_notifier';
import { oxygenSaturationRecordsProvider } from '../../../notifier/oxygen_saturation_records_notifier';
import { seed, seedBloodPressure, seedBodyTemperature, seedOxygenSaturation, useFreshUserPerTest } from '../../../testing/health_records_seed';
import { renderAppPage } from '../../../testing/render_app_page';
import { DailyTimelinePage } from './daily_timeline_page';
import { printDuration } from './widgets/main_timeline_widget';

const minute = 60_000;

describe('the time between two timeline entries', () => {
  // The rows pin the edges of the format: 90 minutes and 59 seconds still reads 01:30, so seconds
  // are cut and not rounded, and 101 hours is neither wrapped at a day nor held to two digits.
  it.each([
    [65 * minute, '01:05'],
    [45 * minute, '00:45'],
    [12 * 60 * minute, '12:00'],
    [0, '00:00'],
    [90 * minute + 59_000, '01:30'],
    [101 * 60 * minute, '101:00'],
  ])('%i ms reads %s', (milliseconds, text) => {
    expect(printDuration(milliseconds)).toBe(text);
  });
});

describe('the daily timeline', () => {
  useFreshUserPerTest();
  // Months count from zero in the Date constructor, so 8 is September.
  const day = new Date(2024, 8, 10);
  const at = (hours: number, minutes = 0) => new Date(2024, 8, 10, hours, minutes);

  async function openTimeline() {
    const container = await renderAppPage(() => <DailyTimelinePage />);
    // The daily page was opened for this day, as the records tab opens it for any day of a month.
    act(() => container.read(dailyFamilyHomeProvider).setSelectedDate(at(15)));
    // The day and member are passed in directly, so f1 here has to match the member the records
    // are seeded for.
    const load = async () => {
      await container.read(medicationRecordsProvider).fetch(day, 'f1');
      await container.read(bloodPressureRecordsProvider).fetchBloodPressureRecords(day, 'f1');
      await container.read(bodyTemperatureRecordsProvider).fetchBodyTemperatureRecords(day, 'f1');
      await container.read(oxygenSaturationRecordsProvider).fetchOxygenSaturationRecords(day, 'f1');
    };
    await act(load);
    return container;
  }

  it('is headed by the daily page\'s day, not the calendar\'s, and leaves the calendar alone', async () => {
    await seedBodyTemperature('f1', at(8), 36.5);
    const container = await openTimeline();
    expect(await screen.findByText('September 10, 2024 (Tue)')).toBeInTheDocument();
    expect(container.has(calendarProvider)).toBe(false);
  });

  it('puts the four kinds in time order with the time between neighbours', async () => {
    await seedBodyTemperature('f1', at(8), 36.5);
    await seedBloodPressure('f1', at(9, 30), 120, 80, 0);
    await seedOxygenSaturation('f1', at(9, 30), 98);
    await seed('medication_records', { record_date: Timestamp.fromDate(at(21, 5)), family_id: 'f1', medication_id: 'gone' });
    await openTimeline();
    const timeline = within(await screen.findByTestId('timeline'));
    // From 8:00 to 9:30 is 01:30, the two entries at 9:30 are 00:00 apart, and from 9:30 to 21:05
    // is 11:35: four entries, three gaps.
    await waitFor(() => expect(timeline.getAllByTestId('timeline-gap').map((gap) => gap.textContent)).toEqual(['01:30', '00:00', '11:35']));
    const titles = timeline.getAllByText(/^(Body temperature|Blood pressure|Blood oxygen saturation|Medication)$/).map((t) => t.textContent);
    // Just the two ends are compared, so the order of the entries that share 9:30 is left open.
    expect(titles.slice(0, 1)).toEqual(['Body temperature']);
    expect(titles.at(-1)).toBe('Medication');
    // The pulse was seeded as 0, which shows as dashes; no medication with the id "gone" was
    // seeded, so that card falls back to the lighter placeholder.
    expect(timeline.getByText('-- bpm')).toBeInTheDocument();
    expect(timeline.getByText('(Reference for this item does not exist)')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.54)' });
  });

  it('a single record has no gap row', async () => {
    await seedBodyTemperature('f1', at(8), 36.5);
    await openTimeline();
    await screen.findByTestId('timeline');
    // The query form returns an empty array when nothing matches, where getAllByTestId would
    // throw.
    expect(screen.queryAllByTestId('timeline-gap')).toHaveLength(0);
    expect(screen.getByText('36.5 °C')).toBeInTheDocument();
  });

  it('without records of these kinds says there is nothing to show', async () => {
    await openTimeline();
    expect(await screen.findByText('There is no data to display.')).toBeInTheDocument();
  });
});
