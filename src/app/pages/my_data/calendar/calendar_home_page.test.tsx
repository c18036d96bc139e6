/*
 * Drives the calendar page through a rendered app, with records seeded beforehand or during a
 * test. Most tests open the page through a shared helper and then act in two ways: by clicks, keys
 * and swipes on the screen, or directly on the calendar notifier inside act. Cells are found by
 * the date that starts their accessible name, so the tests work in whichever month they run.
 * Because the grid draws later than the notifier changes, notifier state is often checked at once
 * while cell contents are awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../../platform/firebase/firestore';
import { calendarProvider, currentMonthPageIndex } from '../../../notifier/calendar_notifier';
import { seed, seedBloodPressure, seedBodyTemperature, seedMember, seedOxygenSaturation, useFreshUserPerTest } from '../../../testing/health_records_seed';
import { renderAppPage } from '../../../testing/render_app_page';
import { CalendarHomePage } from './calendar_home_page';
import { holdRequests } from '../../../testing/held_requests';

useFreshUserPerTest();

/**
 * Gives the text a cell's accessible name begins with, such as "March 5, 2024". The lookup built
 * on it accepts the bare date or the date followed by a comma and more, so it finds a cell with or
 * without records.
 */
const dayName = (date: Date) => new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
// A cell's name starts with its date; what is recorded that day follows.
const cellOf = (date: Date) => screen.getByRole('gridcell', { name: new RegExp(`^${dayName(date)}(, |$)`) });

/**
 * Needs a member seeded first, since it waits for the notifier to have one. It returns the
 * notifier so a test can change or inspect state without going through the screen. The 42 cells
 * are six weeks of seven days.
 */
async function openCalendar() {
  const container = await renderAppPage(() => <CalendarHomePage />);
  const calendar = container.read(calendarProvider);
  await waitFor(() => expect(calendar.myFamily).toBeDefined());
  // The grid is drawn in a task of its own, which on a busy machine comes well after the member is known.
  await waitFor(() => expect(screen.getAllByRole('gridcell')).toHaveLength(42));
  return calendar;
}

describe('the calendar tab', () => {
  it('shows a record of the last grid day\'s last seconds in its cell, and the selected day\'s averages below', async () => {
    const familyId = await seedMember('Bea');
    const probe = await openCalendar();
    // Index 41 is the bottom right cell, the end of the range the month has to load.
    const lastGridDay = probe.getCurrentDates()[41]!;
    // At 23:59:30 the record falls in the day's last minute; a range ending at that day's
    // midnight, or one minute early, would miss it.
    const day = new Date(lastGridDay.getFullYear(), lastGridDay.getMonth(), lastGridDay.getDate(), 23, 59, 30);
    await seedBodyTemperature(familyId, day, 37.25);
    // One hour earlier, at 22:59:30, and the blood pressure two hours earlier, at 21:59:30, so all
    // three normally belong to the same day.
    await seedOxygenSaturation(familyId, new Date(day.getTime() - 3_600_000), 97);
    await seedBloodPressure(familyId, new Date(day.getTime() - 7_200_000), 120, 80, 0);
    // The records were written after the page's first load, so they have to be fetched explicitly.
    await act(async () => probe.fetchAll());

    await waitFor(() => expect(cellOf(lastGridDay)).toHaveTextContent('37.25'));
    await waitFor(() => expect(cellOf(lastGridDay)).toHaveTextContent('97.0'));
    expect(cellOf(probe.getCurrentDates()[40]!)).toHaveTextContent(String(probe.getCurrentDates()[40]!.getDate()));
    // The neighbouring day has no records, so its name is exactly the date; a record placed one
    // cell off would lengthen it.
    expect(cellOf(probe.getCurrentDates()[40]!)).toHaveAccessibleName(dayName(probe.getCurrentDates()[40]!));

    fireEvent.click(cellOf(lastGridDay));
    // The grid draws in a task of its own after each change.
    await waitFor(() => expect(cellOf(lastGridDay)).toHaveAttribute('aria-selected', 'true'));
    // Type and value pairs follow the date, separated by commas. The blood pressure is not part of
    // the cell's name and is checked in the averages below the grid.
    expect(cellOf(lastGridDay)).toHaveAccessibleName(`${dayName(lastGridDay)}, Average body temperature 37.25, Average blood oxygen saturation 97.0`);
    // For 120 over 80 the expected value is the lower reading plus a third of the difference: 80 +
    // 40 / 3, shown as 93.33 mmHg.
    await waitFor(() => expect(screen.getByText(`${(80 + 40 / 3).toFixed(2)} mmHg`)).toBeInTheDocument());
    expect(screen.getByText('37.25 °C')).toBeInTheDocument();
    expect(screen.getByText('97.0 SpO2')).toBeInTheDocument();
    expect(screen.getByText(`${(80 + 40 / 3).toFixed(2)} mmHg`)).toBeInTheDocument();
    // The pulse was seeded as 0, which counts as not measured and reads as dashes rather than as 0
    // bpm.
    expect(screen.getByText('-- bpm')).toBeInTheDocument();
  });

  it('a day without records reads "--" with each unit, and its events are all off', async () => {
    await seedMember('Bea');
    await openCalendar();
    for (const text of ['-- °C', '-- SpO2', '-- mmHg', '-- bpm']) expect(await screen.findByText(text)).toBeInTheDocument();
    // Compares the whole list, so the test fails when one icon is on and also when the number of
    // icons is no longer 11.
    expect(within(screen.getByTestId('daily-record-icons')).getAllByRole('img').map((icon) => icon.getAttribute('data-on'))).toEqual(Array(11).fill('false'));
    expect(screen.getByRole('img', { name: 'Hospital: No' })).toBeInTheDocument();
    expect(screen.getByText('(Unregistered)')).toBeInTheDocument();
  });

  it('shows the day\'s calendar cell colour and icon', async () => {
    const familyId = await seedMember('Bea');
    const calendar = await openCalendar();
    const day = calendar.getCurrentDates()[10]!;
    // Stored directly as a document for index 10 of the grid, which lies in the second row.
    await seed('calendar_cell_records', { record_date: Timestamp.fromDate(day), family_id: familyId, icon: 'star', background_color: 'red' });
    await act(async () => calendar.fetchAll());
    await waitFor(() => expect(within(cellOf(day)).getByTestId('cell-icon')).toBeInTheDocument());
    // The stored name 'red' appears as a pale tint, not as pure red.
    expect(cellOf(day)).toHaveStyle({ backgroundColor: 'rgba(255, 235, 238, 1)' });
    expect(cellOf(day)).toHaveAccessibleName(`${dayName(day)}, Star, Red`);
    // The grid also holds days of the neighbouring months, so the mark is counted over all the
    // cells and must occur once.
    const today = screen.getAllByRole('gridcell').filter((cell) => cell.getAttribute('aria-current') === 'date');
    expect(today).toHaveLength(1);
    // A pattern rather than the exact date, because index 10 may happen to be today, and then the
    // name also carries the icon and colour.
    expect(today[0]).toHaveAccessibleName(new RegExp(`^${dayName(new Date())}(, |$)`));
  });

  it('is one Tab stop, the selected day, and the arrow keys move the focus by a day and by a week', async () => {
    await seedMember('Bea');
    const calendar = await openCalendar();
    const dates = calendar.getCurrentDates();
    // Index 8 is the second cell of the second row, so there is room to move in each direction
    // without leaving the grid.
    act(() => calendar.setSelectedDate(dates[8]!));
    // A single cell has tabIndex 0, so Tab enters the grid once and the arrow keys do the rest.
    await waitFor(() => expect(screen.getAllByRole('gridcell').filter((cell) => cell.tabIndex === 0)).toEqual([cellOf(dates[8]!)]));
    act(() => cellOf(dates[8]!).focus());
    // Each key continues from the cell the previous one reached: 8, right to 9, down to 16, left
    // to 15, up to 8. End and Home then go to the edges of that row, 13 and 7, and with Ctrl to
    // the edges of the whole grid, 41 and 0.
    for (const [key, index, ctrlKey] of [
      ['ArrowRight', 9, false], ['ArrowDown', 16, false], ['ArrowLeft', 15, false], ['ArrowUp', 8, false],
      ['End', 13, false], ['Home', 7, false], ['End', 41, true], ['Home', 0, true],
    ] as const) {
      // Sent to whichever element has the focus, so a focus that failed to move also breaks the
      // steps after it.
      fireEvent.keyDown(document.activeElement!, { key, ctrlKey });
      expect(document.activeElement).toBe(cellOf(dates[index]!));
    }
    // Moving the focus selects nothing and keeps the month.
    expect(calendar.visiblePageViewIndex).toBe(currentMonthPageIndex);
    // The selection is still index 8 although the focus has travelled to index 0.
    expect(calendar.isSameDate(calendar.selectedDate, dates[8]!)).toBe(true);
  });

  it('turns the month with the arrows past the grid\'s edge and with PageUp and PageDown, the focus on the day it reached', async () => {
    await seedMember('Bea');
    const calendar = await openCalendar();
    // Turns a page index into its month's title by the distance from the current month's page. Day
    // 1 exists in each month, and the Date constructor carries a month below 0 or above 11 into
    // the neighbouring year.
    const monthTitle = (page: number) => {
      const now = new Date();
      return new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' }).format(new Date(now.getFullYear(), now.getMonth() + page - currentMonthPageIndex, 1));
    };
    const first = calendar.getCurrentDates()[0]!;
    act(() => cellOf(first).focus());
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    // Going up from the top row means seven days earlier. The grid's first cell is at most six
    // days before the 1st, so the target lies 7 to 13 days before it, in the previous month.
    const weekBefore = new Date(first.getFullYear(), first.getMonth(), first.getDate() - 7);
    await waitFor(() => expect(document.activeElement).toBe(cellOf(weekBefore)));
    expect(calendar.visiblePageViewIndex).toBe(currentMonthPageIndex - 1);
    expect(screen.getByRole('heading', { name: monthTitle(currentMonthPageIndex - 1) })).toBeInTheDocument();
    // The grid is named by its month, which is the live text a screen reader announces when it changes.
    expect(screen.getByRole('grid', { name: monthTitle(currentMonthPageIndex - 1) })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: monthTitle(currentMonthPageIndex - 1) })).toHaveAttribute('aria-live', 'polite');

    // Two keys in a row reach two months on, though the first month is drawn a task later.
    fireEvent.keyDown(document.activeElement!, { key: 'PageDown' });
    // Sent without waiting for the redraw, so the second key has to count from the month the first
    // one asked for, not from the cells still on screen.
    fireEvent.keyDown(document.activeElement!, { key: 'PageDown' });
    // The day number carries over unchanged: 7 to 13 days before a 1st is a day from 16 to 25,
    // which exists in any month, so adding two months cannot overflow.
    const twoMonthsOn = new Date(weekBefore.getFullYear(), weekBefore.getMonth() + 2, weekBefore.getDate());
    await waitFor(() => expect(document.activeElement).toBe(cellOf(twoMonthsOn)));
    // One page back and then two forward ends one page after the current month.
    expect(calendar.visiblePageViewIndex).toBe(currentMonthPageIndex + 1);
    expect(screen.getByRole('grid', { name: monthTitle(currentMonthPageIndex + 1) })).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((header) => header.textContent)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);

    // Read again here because the grid now belongs to another month than the one the test began
    // with.
    const last = calendar.getCurrentDates()[41]!;
    act(() => cellOf(last).focus());
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    // The last cell already lies in the following month, so the day after it does too, and the
    // page moves on by one more.
    await waitFor(() => expect(document.activeElement).toBe(cellOf(new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1))));
    expect(calendar.visiblePageViewIndex).toBe(currentMonthPageIndex + 2);
  });

  it('moves today\'s mark, and a selection of today, to the new day after midnight', async () => {
    await seedMember('Bea');
    const calendar = await openCalendar();
    const today = calendar.today;
    // Half past midnight of the next day; day 32 of a month or the like is carried over by the
    // Date constructor.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 0, 30);
    // The new time is handed in directly, so the test needs neither a fake clock nor a wait for
    // midnight.
    act(() => calendar.followClock(tomorrow));
    await waitFor(() => expect(cellOf(tomorrow)).toHaveAttribute('aria-current', 'date'));
    expect(screen.getAllByRole('gridcell').filter((cell) => cell.getAttribute('aria-current') === 'date')).toHaveLength(1);
    // Today was selected from the start and not by the user, so the selection moves along, down to
    // the time of 00:30.
    expect(calendar.selectedDate).toEqual(tomorrow);
    // A day the user chose stays chosen.
    act(() => calendar.setSelectedDate(today));
    // The clock moves a further day on. The selected day is now no longer today, so it stays where
    // it was put.
    act(() => calendar.followClock(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2, 0, 1)));
    expect(calendar.selectedDate).toEqual(today);
  });

  it('a swipe to the left shows the next month with its top-left day selected', async () => {
    await seedMember('Bea');
    const calendar = await openCalendar();
    const pager = screen.getByTestId('calendar-pager');
    // The pointer goes from 300 to 100, that is 200 to the left, with one move in between.
    fireEvent.pointerDown(pager, { clientX: 300 });
    fireEvent.pointerMove(pager, { clientX: 150 });
    fireEvent.pointerUp(pager, { clientX: 100 });
    const now = new Date();
    // Built from day 1, because adding a month to the 31st could skip a short month.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    // Checked without waiting: the page index changes with the release of the pointer, while the
    // title and cells are drawn later.
    expect(calendar.visiblePageViewIndex).toBe(currentMonthPageIndex + 1);
    expect(await screen.findByRole('heading', { name: new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' }).format(next) })).toBeInTheDocument();
    await waitFor(() => expect(cellOf(calendar.getCurrentDates()[0]!)).toHaveAttribute('aria-selected', 'true'));

    fireEvent.pointerDown(pager, { clientX: 100 });
    // Here no move event is sent, so the distance between press and release alone must be enough
    // to turn the page back.
    fireEvent.pointerUp(pager, { clientX: 300 });
    expect(calendar.visiblePageViewIndex).toBe(currentMonthPageIndex);
    // Turning back also selects the top-left day of the month shown, rather than restoring the
    // earlier selection.
    expect(calendar.isSameDate(calendar.selectedDate, calendar.getCurrentDates()[0]!)).toBe(true);
  });

  it('changes the member from its row after the month was turned: the picker checks the member shown, and the month shows the chosen member\'s records', async () => {
    await seedMember('Bea');
    const cal = await seedMember('Cal');
    const now = new Date();
    // The 15th exists in each month and appears only once in a month's grid, unlike days near its
    // edges.
    const lastMonthsFifteenth = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    // Recorded for Cal alone, so the value on screen proves that Cal's records are shown.
    await seedBodyTemperature(cal, new Date(now.getFullYear(), now.getMonth() - 1, 15, 8), 37.2);
    const calendar = await openCalendar();
    const pager = screen.getByTestId('calendar-pager');
    fireEvent.pointerDown(pager, { clientX: 100 });
    // A swipe to the right turns to the previous month, the one that holds the record.
    fireEvent.pointerUp(pager, { clientX: 300 });
    expect(await screen.findByRole('heading', { name: new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' }).format(lastMonthsFifteenth) })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Bea' }));
    const chosen = await screen.findByRole('button', { name: 'Cal' });
    // The mark is an element inside a row, so the search climbs to the enclosing button to see
    // whose row it is.
    expect(screen.getByLabelText('Selected').closest('[role="button"], button')).toHaveTextContent('Bea');
    fireEvent.click(chosen);
    // This passes only if the change of member loads the month now in view; loading the current
    // month instead would leave the cell without the value.
    await waitFor(() => expect(cellOf(lastMonthsFifteenth)).toHaveTextContent('37.2'));
    expect(calendar.myFamily?.recordId).toBe(cal);
    expect(screen.getByRole('button', { name: 'Cal' })).toBeInTheDocument();
  });

  it('while its first reads are out it shows its title, and the empty month after a moment under the same title bar; their answers fill it in', async () => {
    const familyId = await seedMember('Bea');
    const now = new Date();
    const fifteenth = new Date(now.getFullYear(), now.getMonth(), 15);
    // Seeded before the requests are held, since the writes would otherwise be held back as well.
    await seedBodyTemperature(familyId, new Date(now.getFullYear(), now.getMonth(), 15, 8), 36.6);
    const { release } = holdRequests();
    try {
      // Rendered directly, because the shared helper waits for the member, who cannot arrive while
      // the reads are held.
      await renderAppPage(() => <CalendarHomePage />);
      // The element itself is kept so that it can be compared by identity later.
      const title = screen.getByRole('heading', { name: 'Calendar' });
      expect(screen.queryByRole('grid')).toBeNull();
      // The empty grid comes after a delay, so the wait is longer than the library's default of
      // one second.
      expect(await screen.findByRole('grid', {}, { timeout: 3000 })).toBeInTheDocument();
      // The content joins the title bar drawn at the tap; it is not built again with it.
      expect(screen.getByRole('heading', { name: 'Calendar' })).toBe(title);
      // The value was seeded, so its absence shows that the grid appeared before the answers did.
      expect(cellOf(fifteenth)).not.toHaveTextContent('36.6');
      release();
      await waitFor(() => expect(cellOf(fifteenth)).toHaveTextContent('36.6'));
    } finally {
      // Repeated in case an expectation failed before the first release, so no request stays held.
      // After a passing run this is the second call.
      release();
      // Puts back globals replaced through Vitest, so later tests do not run with them.
      vi.unstubAllGlobals();
    }
  });

  it('without any member invites to register one, and the selected day has no options', async () => {
    // No member is seeded, so the shared helper's wait for one would not fit here.
    await renderAppPage(() => <CalendarHomePage />);
    expect(await screen.findByText('Let\'s manage your family\'s body temperature!!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'My family' })).toBeInTheDocument();
    expect(screen.getByText('(Not set)')).toBeInTheDocument();
    expect(screen.queryByLabelText('Calendar options')).toBeNull();
  });

  it('a member whose recording stopped at 00:00 of the selected day is no longer recordable that day', async () => {
    const today = new Date();
    // Recording stops at 00:00 tomorrow. Today is therefore still covered in full, and tomorrow is
    // the first day outside.
    await seedMember('Bea', new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
    const container = await renderAppPage(() => <CalendarHomePage />);
    const calendar = container.read(calendarProvider);
    // The control case: today, before the end, still shows the day's record.
    expect(await screen.findByText('Record of the day')).toBeInTheDocument();
    // The selected moment equals the end exactly, which shows that the end is exclusive; an
    // inclusive comparison would still offer recording.
    act(() => calendar.setSelectedDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)));
    expect(await screen.findByText('Let\'s manage your family\'s body temperature!!')).toBeInTheDocument();
  });

  it('the options dialog stays open when an option page is left by back, and closes once a colour is chosen', async () => {
    await seedMember('Bea');
    const calendar = await openCalendar();
    const day = calendar.getCurrentDates()[12]!;
    act(() => { fireEvent.click(cellOf(day)); });
    // Opened after the cell was clicked, so the options apply to the day at index 12.
    act(() => { fireEvent.click(screen.getByLabelText('Calendar options')); });
    act(() => { fireEvent.click(within(screen.getByRole('dialog')).getByText('Calendar background color')); });
    const back = await screen.findAllByRole('button', { name: 'Back' });
    // Pages below the top one may stay in the document with a back button of their own; the last
    // match belongs to the page opened last.
    act(() => { fireEvent.click(back.at(-1)!); });
    await waitFor(() => expect(within(screen.getByRole('dialog')).getByText('Calendar options')).toBeVisible());

    // The second visit starts from the same dialog, without opening it again, which shows that it
    // is still usable after going back.
    act(() => { fireEvent.click(within(screen.getByRole('dialog')).getByText('Calendar background color')); });
    const red = await screen.findAllByRole('button', { name: 'Red' });
    // Again the last match, the one on the topmost page.
    act(() => { fireEvent.click(red.at(-1)!); });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(cellOf(day)).toHaveStyle({ backgroundColor: 'rgba(255, 235, 238, 1)' }));
    // One entry after two visits: leaving the first by back stored nothing, and the choice in the
    // second stored a single record.
    expect(calendar.calendarCellList).toHaveLength(1);
  });
});
