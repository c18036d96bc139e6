/*
 * Drives the records tab as a user would, with the members and dated records a test needs seeded
 * first and the result read from the day cards. Most tests go through openSeptember, which renders
 * the page, waits for its notifier to have days, switches it to September 2024 and loads four
 * kinds of record before handing the notifier back. Records seeded before that call are therefore
 * on the cards when it returns. The last tests go on from there to the category page, the month
 * picker and the daily page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Query, type QuerySnapshot } from '../../../../platform/firebase/firestore';
import { RecordsCategory } from '../../../enum/records_category_enum';
import { recordsHomeProvider } from '../../../notifier/records_home_notifier';
import { seedBloodPressure, seedBodyTemperature, seedDailyRecord, seedMember, seedOxygenSaturation, useFreshUserPerTest } from '../../../testing/health_records_seed';
import { renderAppPage } from '../../../testing/render_app_page';
import { userCollection } from '../../../services/firebase_firestore';
import { RecordsHomePage } from './records_home_page';

// Called at module level, so it holds for the whole file. The first test relies on it: it expects
// no member, though the others seed one.
useFreshUserPerTest();

/**
 * act flushes the updates a click causes before the next line runs. Work the click leaves pending,
 * such as a load or a route, is not awaited, so callers follow with waitFor or a findBy query.
 */
const click = (element: HTMLElement) => act(() => { fireEvent.click(element); });
const dayName = (date: Date) => new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
/**
 * The heading is the first text of a card, so its start identifies the day. The cards are looked
 * up afresh on each call, which matters after a reload has drawn them again.
 */
const cardOf = (date: Date) => screen.getAllByTestId('day-card').find((card) => card.textContent?.startsWith(`${dayName(date)} (`))!;
/**
 * Months count from 0, so 8 is September: september(10, 8) is 10 September 2024 at 08:00 local
 * time.
 */
const september = (day: number, hours = 12, minutes = 0) => new Date(2024, 8, day, hours, minutes);

/** The records tab showing September 2024 of its first member, in the given category. */
async function openSeptember(category: RecordsCategory) {
  const container = await renderAppPage(() => <RecordsHomePage />);
  const records = container.read(recordsHomeProvider);
  // Days in the notifier show that the page's own start has got that far; only then is the month
  // switched.
  await waitFor(() => expect(records.dateTimeList.length).toBeGreaterThan(0));
  await act(async () => {
    // The month has to be set before the fetches below start, as they load the month that is
    // selected at that time.
    records.setSelectedDate(september(1));
    records.setCategory(category);
    // Awaited inside act, so the state changes of all four loads are drawn before a test looks at
    // the cards.
    await Promise.all([records.fetchDailyRecords(), records.fetchBodyTemperatureRecords(), records.fetchBloodPressureRecords(), records.fetchOxygenSaturationRecords()]);
  });
  return records;
}

describe('the records tab', () => {
  it('without any member shows only that there is nothing to display', async () => {
    await renderAppPage(() => <RecordsHomePage />);
    // The message appears only once the members' read has answered with none, hence the waiting
    // query; the rows can then be checked for absence at once.
    expect(await screen.findByText('There is no data to display.')).toBeInTheDocument();
    expect(screen.queryByText('Category to display')).toBeNull();
  });

  it('with the members home read moments before, shows the rows and the month\'s cards without waiting for the members\' answer', async () => {
    const familyId = await seedMember('Bea');
    // Dated today because this test leaves the page on the month it opens with.
    await seedDailyRecord(familyId, new Date(), { physical_condition: 5 });
    // Stands for home's read: it completes before the page is rendered and before the next
    // members' read is held back.
    await userCollection('my_family').get();
    let answerMembers = () => {};
    const membersHeld = new Promise<void>((resolve) => { answerMembers = resolve; });
    // Kept before the spy replaces it, so the mock can still run the real read.
    const get = Query.prototype.get;
    // A plain function, not an arrow, because the query being read arrives as `this`. Only paths
    // ending in /my_family wait; every other query goes straight through.
    vi.spyOn(Query.prototype, 'get').mockImplementation(function (this: Query): Promise<QuerySnapshot> {
      return this.path.endsWith('/my_family') ? membersHeld.then(() => get.call(this)) : get.call(this);
    });
    try {
      await renderAppPage(() => <RecordsHomePage />);
      expect(await screen.findByText('Category to display')).toBeInTheDocument();
      expect(screen.getByText('Bea')).toBeInTheDocument();
      expect((await screen.findAllByText('Very good')).length).toBeGreaterThan(0);
    } finally {
      // Released even when an expectation fails, so the held read does not stay pending, and the
      // prototype is restored for the tests that follow.
      answerMembers();
      vi.restoreAllMocks();
    }
    // Day 0 of the next month is the last day of this one, so the expected count follows the
    // calendar: in February 2024 it would be 29.
    await waitFor(() => expect(screen.getAllByTestId('day-card').length).toBe(new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate()));
  });

  it('lists one card per day of the month, the newest first', async () => {
    await seedMember('Bea');
    await openSeptember(RecordsCategory.PhysicalCondition);
    const cards = screen.getAllByTestId('day-card');
    // A day without records gets its card too, and with no layout in the test the list draws all
    // 30 instead of a screenful.
    expect(cards).toHaveLength(30);
    expect(cards[0]!.textContent).toMatch(/^September 30, 2024 \(Mon\)/);
    expect(cards[29]!.textContent).toMatch(/^September 1, 2024 \(Sun\)/);
  });

  // Zeros are listed as rows but left out of the averages: (36.5 + 37.0) / 2 = 36.75, and the only
  // positive pulse gives 72.0. For blood pressure the means are 125 and 85, and 85 + (125 - 85) /
  // 3 = 98.33.
  it.each([
    [RecordsCategory.BodyTemperature, 'Average body temperature', '36.75 °C', ['36.5 °C', '37.0 °C', '0.0 °C']],
    [RecordsCategory.OxygenSaturation, 'Average blood oxygen saturation', '97.0 SpO2', ['97.0 SpO2']],
    [RecordsCategory.BloodPressure, 'Average blood pressure', '98.33 mmHg', ['120.0 / 80.0 mmHg', '130.0 / 90.0 mmHg', '0.0 / 0.0 mmHg']],
    [RecordsCategory.PulseRate, 'Average pulse rate', '72.0 bpm', ['72.0 bpm', '0.0 bpm', '0.0 bpm']],
  ])('a %s card summarises the day and lists every record', async (category, label, summary, rows) => {
    const familyId = await seedMember('Bea');
    await seedBodyTemperature(familyId, september(10, 8), 36.5);
    await seedBodyTemperature(familyId, september(10, 12), 37.0);
    await seedBodyTemperature(familyId, september(10, 20), 0);
    await seedOxygenSaturation(familyId, september(10, 9), 97);
    await seedBloodPressure(familyId, september(10, 7), 120, 80, 72);
    await seedBloodPressure(familyId, september(10, 8), 130, 90, 0);
    await seedBloodPressure(familyId, september(10, 9), 0, 0, 0);
    await openSeptember(category);
    const card = within(cardOf(september(10)));
    expect(card.getByText(label)).toBeInTheDocument();
    expect(card.getAllByText(summary).length).toBeGreaterThan(0);
    for (const row of rows) expect(card.getAllByText(row).length).toBeGreaterThan(0);
    // One time per row, so a record dropped or listed twice fails here even if its text is found
    // above.
    expect(card.getAllByText(/^\d\d:\d\d (AM|PM)$/)).toHaveLength(rows.length);
    const empty = within(cardOf(september(11)));
    // The unit is the part after the space: '36.75 °C' gives '-- °C' for the day without records.
    expect(empty.getByText(`-- ${summary.split(' ')[1]}`)).toBeInTheDocument();
  });

  it.each([
    [RecordsCategory.TimeOfSleeping, '07:30', '(Unregistered)'],
    [RecordsCategory.PhysicalCondition, 'Good', '--'],
    [RecordsCategory.Note, 'slept well', '(Unregistered)'],
    [RecordsCategory.PhysicianVisitNote, 'saw the doctor', '(Unregistered)'],
  ])('a %s card shows the day\'s latest daily record, or its empty state', async (category, shown, emptyText) => {
    const familyId = await seedMember('Bea');
    // The earlier record of the same day differs in each field shown, so a card that picked it
    // would fail.
    await seedDailyRecord(familyId, september(10, 7), { time_of_sleeping: 3600, physical_condition: 1, note: 'older', physician_visit_note: 'older' });
    // 27,000 seconds are 7.5 hours, shown as 07:30.
    await seedDailyRecord(familyId, september(10, 21), { time_of_sleeping: 27_000, physical_condition: 4, feeling: 3, note: 'slept well', physician_visit_note: 'saw the doctor' });
    await openSeptember(category);
    expect(within(cardOf(september(10))).getAllByText(shown).length).toBeGreaterThan(0);
    expect(within(cardOf(september(11))).getAllByText(emptyText).length).toBeGreaterThan(0);
  });

  it('offers the eleven categories and shows the chosen one\'s cards at once', async () => {
    const familyId = await seedMember('Bea');
    await seedOxygenSaturation(familyId, september(10, 9), 96);
    const records = await openSeptember(RecordsCategory.PhysicalCondition);
    click(screen.getByText('Category to display'));
    const labels = ['Physical condition', 'Body temperature', 'Blood oxygen saturation', 'Blood pressure', 'Pulse rate', 'Time of sleeping', 'Events', 'Taking medicine', 'Supplement', 'A physician visit', 'Note'];
    const page = within(await waitFor(() => document.querySelector<HTMLElement>('.route-page:last-child')!));
    // Buttons without text are filtered out; what remains must match in order as well as in
    // content.
    await waitFor(() => expect(page.getAllByRole('button').map((row) => row.textContent).filter((text) => text !== '')).toEqual(labels));
    click(page.getByRole('button', { name: 'Blood oxygen saturation' }));
    await waitFor(() => expect(records.category).toBe(RecordsCategory.OxygenSaturation));
    // No load is started here: openSeptember already fetched the saturation records, so changing
    // the category is enough.
    expect(within(cardOf(september(10))).getAllByText('96.0 SpO2')[0]).toBeVisible();
  });

  it('another month chosen on the picker is loaded; a dismissed picker changes nothing', async () => {
    const familyId = await seedMember('Bea');
    await seedBodyTemperature(familyId, new Date(2024, 1, 29, 8), 38.5);
    const records = await openSeptember(RecordsCategory.BodyTemperature);
    click(screen.getByText('September 2024'));
    click(await screen.findByRole('option', { name: 'February' }));
    // February is already highlighted at this point, so closing with Escape proves that a choice
    // counts only after Done.
    fireEvent.keyDown(screen.getByRole('presentation').firstChild as Element, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
    expect(screen.getByText('September 2024')).toBeInTheDocument();

    click(screen.getByText('September 2024'));
    click(await screen.findByRole('option', { name: 'February' }));
    click(screen.getByRole('button', { name: 'Done' }));
    // 2024 is a leap year, so February has 29 cards and the record seeded on its last day has one
    // to appear on.
    await waitFor(() => expect(screen.getAllByTestId('day-card')).toHaveLength(29));
    expect(records.selectedDate.getMonth()).toBe(1);
    await waitFor(() => expect(within(cardOf(new Date(2024, 1, 29))).getAllByText('38.5 °C').length).toBeGreaterThan(0));
  });

  it('a card opens that day\'s daily page, and the day is read again when it closes', async () => {
    const familyId = await seedMember('Bea');
    await openSeptember(RecordsCategory.BodyTemperature);
    click(within(cardOf(september(12))).getByRole('button', { name: 'September 12, 2024 (Thu)' }));
    await screen.findByRole('heading', { name: 'Record of the day' });
    // The tab stays in the document beneath with the same date on its card, so the search is
    // limited to the daily page.
    const dailyPage = within(document.querySelector<HTMLElement>('[data-route-name="/daily-family-home"]')!);
    expect(dailyPage.getByText('September 12, 2024 (Thu)')).toBeVisible();
    // Written while the daily page is open, so the card can show it only if the day is read again
    // afterwards.
    await seedBodyTemperature(familyId, september(12, 6, 15), 37.4);
    click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    // With a single record the average and the row read the same, hence two matches.
    await waitFor(() => expect(within(cardOf(september(12))).getAllByText('37.4 °C')).toHaveLength(2));
    expect(within(cardOf(september(12))).getByText('06:15 AM')).toBeInTheDocument();
  });
});
