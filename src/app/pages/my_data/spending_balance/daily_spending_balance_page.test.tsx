/*
 * Seeds one family member's spending in the test server, opens the daily balance route in the
 * rendered app and reads the rows back. The page takes its day from the daily page's notifier and
 * its sums from the records notifier, so the test sets the first and fetches into the second. The
 * four seeded records separate what must be added up from what must be left out.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { calendarProvider } from '../../../notifier/calendar_notifier';
import { dailyFamilyHomeProvider } from '../../../notifier/daily_family_home_notifier';
import { spendingRecordsProvider } from '../../../notifier/spending_records_notifier';
import { renderApp } from '../../../testing/render_app';
import { useSignedInServer } from '../../../testing/signed_in_server';
import { add, thisMonth } from '../../../testing/seeded_account';

useSignedInServer();

describe('the daily spending balance', () => {
  it('lists all 23 categories in order with the day\'s sums, zeros included, headed by the daily page\'s day', async () => {
    const member = await add('my_family', { name: 'Ann' });
    // Only this record and the next one count: 3.2 + 1.8 gives the $5.00 expected below. The 99
    // has a key without a category and the 50 falls on the next day, so neither may reach a row.
    await add('spending_records', { family_id: member, record_date: thisMonth(4, 8), category: 'cafe', amount: 3.2, note: '' });
    await add('spending_records', { family_id: member, record_date: thisMonth(4, 18), category: 'cafe', amount: 1.8, note: '' });
    await add('spending_records', { family_id: member, record_date: thisMonth(4, 19), category: 'unknown', amount: 99, note: '' });
    await add('spending_records', { family_id: member, record_date: thisMonth(5, 9), category: 'cafe', amount: 50, note: '' });
    const app = await renderApp();
    const records = app.container.read(spendingRecordsProvider);
    // The daily page shows the 4th, as it does when the records tab opened it for that day.
    act(() => app.container.read(dailyFamilyHomeProvider).setSelectedDate(thisMonth(4).toDate()));
    act(() => void Navigator.pushNamed(app.context, '/daily-spending-balance'));
    // The page fetches nothing itself, so the day's records are loaded here for the same day and
    // member.
    await act(() => records.fetchSpendingRecords(thisMonth(4).toDate(), member));

    const page = document.querySelector('[data-route-name="/daily-spending-balance"]') as HTMLElement;
    const rows = within((await within(page).findAllByRole('list')).at(-1)!).getAllByRole('listitem');
    expect(rows).toHaveLength(23);
    expect(rows.map((row) => row.textContent)).toEqual(expect.arrayContaining(['Cafe$5.00', 'Breakfast$0.00', 'Others$0.00']));
    // Index 3 pins the order: Cafe has to be the fourth row.
    expect(rows[3]!.textContent).toBe('Cafe$5.00');
    expect(screen.getByText('Spending balance')).toBeInTheDocument();
    const heading = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long', day: 'numeric' }).format(thisMonth(4).toDate());
    expect(within(page).getByText(new RegExp(`^${heading} \\(`))).toBeInTheDocument();
    // Showing this page must not create the calendar notifier; its day comes from the daily page's
    // notifier.
    expect(app.container.has(calendarProvider)).toBe(false);
  });
});
