/*
 * Checks the daily page against seeded server data, entering it as a user does, from the calendar
 * tab's summary of today. Each test seeds a member and any records it needs, opens the page and
 * then reads its rows, its route elements or the notifiers in the container. Three tests take over
 * the network, two by holding requests back and one by making fetch fail. Those first let the
 * calendar's own reads finish, so that the interference falls on what the daily page asks for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../../platform/firebase/firestore';
import { FormMode } from '../../../enum/form_mode';
import { bodyTemperatureRecordFormProvider } from '../../../notifier/body_temperature_record_form_notifier';
import { bodyTemperatureRecordsProvider } from '../../../notifier/body_temperature_records_notifier';
import { calendarProvider } from '../../../notifier/calendar_notifier';
import { dailyRecordFormProvider } from '../../../notifier/daily_record_form_notifier';
import { seed, seedBloodPressure, seedBodyTemperature, seedDailyRecord, seedMember, useFreshUserPerTest } from '../../../testing/health_records_seed';
import { renderAppPage } from '../../../testing/render_app_page';
import { untilServerIsQuiet } from '../../../testing/signed_in_server';
import { CalendarHomePage } from '../calendar/calendar_home_page';
import { holdRequests } from '../../../testing/held_requests';

// The tests compare whole lists of rows, which records left by another test would upset.
useFreshUserPerTest();

/**
 * The braces keep the callback from handing `fireEvent`'s boolean back to `act`.
 */
const click = (element: HTMLElement) => act(() => { fireEvent.click(element); });
const today = () => { const now = new Date(); return new Date(now.getFullYear(), now.getMonth(), now.getDate()); };
/**
 * A moment today in local time: `at(7, 30)` is 07:30 and `at(21)` is 21:00. Records seeded with it
 * fall on the day the calendar opens on.
 */
const at = (hours: number, minutes = 0) => new Date(today().getFullYear(), today().getMonth(), today().getDate(), hours, minutes);
/**
 * Throws when the section is not drawn, so tests that expect its absence use `queryByRole`
 * instead.
 */
const section = (name: string) => screen.getByRole('region', { name });
/**
 * The text of each row button, title and time run together, as in "36.4 °C07:30 AM". The section's
 * add button carries the section's name and is filtered out by it.
 */
const rowTitles = (name: string) => within(section(name)).queryAllByRole('button').map((b) => b.textContent).filter((t) => !t?.includes(name));

/** Opens the calendar tab and, from today's summary, the daily page of the first member. */
async function openDailyPage() {
  const container = await renderAppPage(() => <CalendarHomePage />);
  const calendar = container.read(calendarProvider);
  // The summary opens the daily page for the calendar's member, so that member has to be known
  // before the tap.
  await waitFor(() => expect(calendar.myFamily).toBeDefined());
  click(await screen.findByRole('button', { name: 'Record of the day' }));
  // The heading belongs to the page's frame and may be there before the day's records, so callers
  // still wait for the rows they need.
  await screen.findByRole('heading', { name: 'Record of the day' });
  return { container, calendar };
}

describe('the daily page opened from the calendar', () => {
  it('shows the day, the member, the latest daily record and each kind\'s rows earliest first', async () => {
    const familyId = await seedMember('Bea');
    // The earlier record has breakfast set and the later one does not, so "Breakfast: No" below
    // shows that the two are not merged.
    await seedDailyRecord(familyId, at(7), { note: 'early note', breakfast: true });
    await seedDailyRecord(familyId, at(21), { note: 'late note', toilet: true, lunch: false });
    // Seeded as 21:00, 07:30, 12:00, so the expected order cannot come from the order of
    // insertion.
    await seedBodyTemperature(familyId, at(21), 36.9);
    await seedBodyTemperature(familyId, at(7, 30), 36.4);
    await seedBodyTemperature(familyId, at(12), 36.6);
    // A pulse of 0 counts as not measured and is shown as "--".
    await seedBloodPressure(familyId, at(9), 120, 80, 0);
    await seed('spending_records', { record_date: Timestamp.fromDate(at(10)), family_id: familyId, category: 'nowhere', amount: 0, note: '' });
    await openDailyPage();

    // Lookups are kept to this route's element, so the same text on the calendar page it was
    // opened from cannot satisfy them.
    const dailyPage = within(document.querySelector<HTMLElement>('[data-route-name="/daily-family-home"]')!);
    expect(dailyPage.getByText('Bea')).toBeVisible();
    await waitFor(() => expect(rowTitles('Body temperature')).toEqual(['36.4 °C07:30 AM', '36.6 °C12:00 PM', '36.9 °C09:00 PM']));
    expect(await dailyPage.findByText('late note')).toBeVisible();
    const icons = within(dailyPage.getByTestId('daily-record-icons')).getAllByRole('img');
    // The latest record is summarised; an unset flag reads the same as a false one.
    expect(icons.map((icon) => icon.getAttribute('aria-label'))).toEqual([
      'Hospital: No', 'Taking medicine: No', 'Breakfast: No', 'Lunch: No', 'Dinner: No', 'Toilet: Yes', 'Exercise: No',
      'Drinking: No', 'Smoking: No', 'Sickness: No', 'Other: No',
    ]);
    await waitFor(() => expect(rowTitles('Blood pressure')).toEqual(['120.0/80.0 mmHg ・ -- bpm09:00 AM']));
    // A spending of an unknown category: "Not set", no icon, and no subtitle for an amount of 0.
    await waitFor(() => expect(rowTitles('Spending')).toEqual(['Not set']));
    // Nothing of this kind was seeded: the section is still drawn, but without rows.
    expect(rowTitles('Blood oxygen saturation')).toEqual([]);
  });

  // Each case gives the member's fever threshold, the temperatures seeded and the values expected
  // to carry the chip. The comparison is strict: with 37.5 as the threshold, 37.5 gets no chip and
  // 37.6 does.
  it.each([
    ['no setting for the member', null, [37.5], []],
    ['a threshold of 0 (not set)', 0, [37.5], []],
    ['a value equal to the threshold', 37.5, [37.5], []],
    ['a value above the threshold', 37.5, [37.6, 36.5], ['37.6']],
  ])('fever chip with %s', async (_, threshold, values, feverish) => {
    const familyId = await seedMember('Bea');
    const otherId = await seedMember('Zoe');
    // The other member's threshold of 30 lies below every temperature in the table, so using the
    // wrong member's setting would put a chip on each row.
    await seed('dashboard_setting_records', { family_id: otherId, normal_body_temperature: 0, fever_threshold: 30, max_blood_pressure: 0, min_blood_pressure: 0, oxygen_saturation: 0, pulse_rate: 0 });
    // Null means no setting record at all, whereas 0 is stored in a record and has to be read as
    // not set.
    if (threshold !== null) {
      await seed('dashboard_setting_records', { family_id: familyId, normal_body_temperature: 0, fever_threshold: threshold, max_blood_pressure: 0, min_blood_pressure: 0, oxygen_saturation: 0, pulse_rate: 0 });
    }
    // One reading an hour from 08:00, so two values never share a time.
    for (const [i, value] of values.entries()) await seedBodyTemperature(familyId, at(8 + i), value);
    await openDailyPage();
    await waitFor(() => expect(rowTitles('Body temperature')).toHaveLength(values.length));
    // The chips wait on the members' settings, which arrive after the rows; an absent chip is only known once they have.
    await act(untilServerIsQuiet);
    // The number is the part before the first space: a row starting "37.6 °C" yields "37.6".
    const withChip = rowTitles('Body temperature').filter((t) => t?.includes('Fever')).map((t) => t!.split(' ')[0]);
    expect(withChip).toEqual(feverish);
  });

  it('while the day\'s reads are out it shows the day and the member; the sections come once, with the answers and the medicines\' names', async () => {
    const familyId = await seedMember('Bea');
    await seedBodyTemperature(familyId, at(7, 30), 36.4);
    const medication = await seed('my_medications', { name: 'Ibuprofen', note: '' });
    await seed('medication_records', { record_date: Timestamp.fromDate(at(9)), family_id: familyId, medication_id: medication.id });
    const container = await renderAppPage(() => <CalendarHomePage />);
    await waitFor(() => expect(container.read(calendarProvider).myFamily).toBeDefined());
    // The calendar has to be done first, or its own reads would be held along with the daily
    // page's.
    await act(untilServerIsQuiet);
    const { release } = holdRequests();
    // What each section held the moment it was first drawn.
    const firstDrawn = new Map<string, string>();
    // Polling could miss a section that is drawn empty and filled a moment later; the observer is
    // called after each batch of changes to the document.
    const observer = new MutationObserver(() => {
      for (const region of document.querySelectorAll('[data-route-name="/daily-family-home"] section')) {
        const name = region.getAttribute('aria-label')!;
        // Only the first text of a section is kept. Had it been drawn empty, the later rows would
        // not replace that entry and the checks below would fail.
        if (!firstDrawn.has(name)) firstDrawn.set(name, region.textContent ?? '');
      }
    });
    // The whole body is observed because the daily page does not exist yet.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    try {
      click(await screen.findByRole('button', { name: 'Record of the day' }));
      const dailyPage = within(await screen.findByRole('heading', { name: 'Record of the day' }).then((h) => h.closest<HTMLElement>('[data-route-name]')!));
      expect(dailyPage.getByText('Bea')).toBeVisible();
      // The requests are still held here, so only the day and the member can be on the page.
      expect(dailyPage.queryByRole('region', { name: 'Body temperature' })).toBeNull();
      release();
      await waitFor(() => expect(rowTitles('Medication')).toEqual(['Ibuprofen09:00 AM']));
      // A section that was never seen gives undefined, which fails this check as well.
      expect(firstDrawn.get('Body temperature')).toContain('36.4 °C');
      expect(firstDrawn.get('Medication')).toContain('Ibuprofen');
    } finally {
      observer.disconnect();
      // Repeated for a test that fails before the release above, so that no request stays pending.
      release();
      vi.unstubAllGlobals();
    }
  });

  it('with answers slower than a progress bar\'s delay it shows the empty sections, which the answers fill in', async () => {
    const familyId = await seedMember('Bea');
    await seedBodyTemperature(familyId, at(7, 30), 36.4);
    const container = await renderAppPage(() => <CalendarHomePage />);
    await waitFor(() => expect(container.read(calendarProvider).myFamily).toBeDefined());
    await act(untilServerIsQuiet);
    const { release } = holdRequests();
    try {
      click(await screen.findByRole('button', { name: 'Record of the day' }));
      // The sections appear only after the progress bar's delay, so the wait is longer than the
      // library's default of one second.
      expect(await screen.findByRole('region', { name: 'Body temperature' }, { timeout: 3000 })).toBeInTheDocument();
      // No answer has been released yet, so the section has to be empty; the row may come only
      // after the release.
      expect(rowTitles('Body temperature')).toEqual([]);
      release();
      await waitFor(() => expect(rowTitles('Body temperature')).toEqual(['36.4 °C07:30 AM']));
    } finally {
      release();
      vi.unstubAllGlobals();
    }
  });

  it('opened offline it says the day could not be read; RETRY reads the day and the medicines\' names again', async () => {
    const familyId = await seedMember('Bea');
    const medication = await seed('my_medications', { name: 'Ibuprofen', note: '' });
    await seed('medication_records', { record_date: Timestamp.fromDate(at(9)), family_id: familyId, medication_id: medication.id });
    const container = await renderAppPage(() => <CalendarHomePage />);
    await waitFor(() => expect(container.read(calendarProvider).myFamily).toBeDefined());
    await act(untilServerIsQuiet);
    // Taken before the stub replaces it, since the stub passes requests on to it once online.
    const realFetch = globalThis.fetch;
    let online = false;
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      // Fetch rejects with a TypeError when the network fails, unlike an error status, which
      // resolves.
      if (!online) throw new TypeError('Failed to fetch');
      return realFetch(url, init);
    });
    try {
      click(await screen.findByRole('button', { name: 'Record of the day' }));
      const retry = await screen.findByRole('button', { name: 'RETRY' });
      // The failure notice stands in place of the sections, so an unread day does not look like an
      // empty one.
      expect(screen.queryByRole('region', { name: 'Medication' })).toBeNull();
      online = true;
      click(retry);
      // The row comes from the day's reads and its name from the medicines' list, so this text
      // needs both to have been repeated.
      await waitFor(() => expect(rowTitles('Medication')).toEqual(['Ibuprofen09:00 AM']));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a body temperature added through its form is listed, and the calendar re-reads that day when the daily page closes', async () => {
    await seedMember('Bea');
    const { container, calendar } = await openDailyPage();
    click(within(section('Body temperature')).getByRole('button', { name: 'Body temperature' }));
    // The selector picks the form's own row: the daily page's section has the same words, but its
    // buttons are not list items of the component library.
    click(await screen.findByText('Body temperature', { selector: '.MuiListItemButton-root *' }));
    act(() => { fireEvent.input(screen.getByRole('textbox', { name: 'Body temperature' }), { target: { value: '38.2' } }); });
    click(screen.getByRole('button', { name: 'DONE' }));
    // A click on a disabled button does nothing, so the test waits until the form accepts the
    // value.
    await waitFor(() => expect(screen.getByRole('button', { name: 'REGISTER' })).toBeEnabled());
    click(screen.getByRole('button', { name: 'REGISTER' }));
    await waitFor(() => expect(container.read(bodyTemperatureRecordsProvider).bodyTemperatureRecordList.map((r) => r.value)).toEqual([38.2]));
    // Only the start is matched, because the rest is a time of day the test does not fix.
    await waitFor(() => expect(rowTitles('Body temperature')[0]).toMatch(/^38\.2 °C/));
    // The calendar still holds its old list at this point, which ties the re-read below to the
    // closing of the page.
    expect(calendar.bodyTemperatureRecordList).toEqual([]);

    // Each open page may have its own Back button; the last in the document belongs to the page on
    // top.
    click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(calendar.bodyTemperatureRecordList.map((r) => r.value)).toEqual([38.2]));
    expect(screen.getByText('38.2 °C')).toBeVisible();
  });

  it('the timeline row opens the day\'s timeline', async () => {
    await seedMember('Bea');
    await openDailyPage();
    click(screen.getByRole('button', { name: 'Timeline' }));
    expect(await screen.findByRole('heading', { name: 'Timeline' })).toBeInTheDocument();
  });

  it.each([
    ['without a daily record opens the form to create one for the member and day', false, FormMode.create],
    ['with a daily record opens the form on it to update it', true, FormMode.update],
  ])('the health conditions row %s', async (_, hasRecord, mode) => {
    const familyId = await seedMember('Bea');
    // Seeded at 07:00 today for the same member, so the lookup by day and member finds it and the
    // form opens in update mode.
    if (hasRecord) await seedDailyRecord(familyId, at(7), { note: 'kept', physical_condition: 3, feeling: 2 });
    const { container } = await openDailyPage();
    click(screen.getByRole('button', { name: 'Record of health conditions' }));
    // The page prepares the form before it pushes the route, so once the route is there the form's
    // state can be read at once.
    await waitFor(() => expect(document.querySelector('[data-route-name="/daily-record-form"]')).not.toBeNull());
    const form = container.read(dailyRecordFormProvider);
    expect([form.formMode, form.familyId, form.documentReference !== null]).toEqual([mode, familyId, hasRecord]);
    // Only the day is compared, as the time differs between the cases; a missing date fails the
    // comparison too.
    expect(form.recordDate && form.recordDate.getDate()).toBe(today().getDate());
  });

  it('a kind\'s add button opens a new record of the page\'s member and day, after the day\'s loads have come', async () => {
    const familyId = await seedMember('Bea');
    await seedBodyTemperature(familyId, at(7), 36.4);
    const { container } = await openDailyPage();
    // Waiting for the row makes sure that the day's loads are in before the add button is tapped.
    await waitFor(() => expect(rowTitles('Body temperature')).toHaveLength(1));
    click(within(section('Body temperature')).getByRole('button', { name: 'Body temperature' }));
    await waitFor(() => expect(document.querySelector('[data-route-name="/body-temperature-record-form"]')).not.toBeNull());
    const form = container.read(bodyTemperatureRecordFormProvider);
    // `toDateString` drops the time of day, which the test leaves open.
    expect([form.formMode, form.familyId, form.recordDate?.toDateString()]).toEqual([FormMode.create, familyId, today().toDateString()]);
  });
});
