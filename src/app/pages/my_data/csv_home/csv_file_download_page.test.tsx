/*
 * Drives the CSV download page inside the rendered app, with the share call replaced by a stub
 * that keeps the text of each shared file. Both tests seed a family member and one spending, push
 * the page as a route and tap its Spending row, then compare the text with the CSV expected. The
 * spending notifier is read from the app's container, because its load status and list tell when a
 * month has arrived. One test changes the month between two exports, the other starts from a
 * failed load and recovers through RETRY.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Share, ShareResultStatus } from '../../../../platform/device/share';
import type { XFile } from '../../../../platform/device/x_file';
import { Query, Timestamp } from '../../../../platform/firebase/firestore';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { spendingCsvProvider } from '../../../notifier/spending_csv_notifier';
import { yearMonthPickerProvider } from '../../../notifier/year_month_picker_notifier';
import { renderApp } from '../../../testing/render_app';
import { useSignedInServer } from '../../../testing/signed_in_server';
import { add } from '../../../testing/seeded_account';
import { CsvFileDownloadPage } from './csv_file_download_page';

useSignedInServer();

// The spies sit on objects every test shares, so they are undone here even when a test stops
// before its own clean-up.
afterEach(() => vi.restoreAllMocks());

describe('the CSV download page', () => {
  it('shares the shown month\'s file of a kind, and another month once it is picked', async () => {
    const now = new Date();
    // A month index below zero rolls into the year before: in January, 0 - 2 gives November. Day
    // 15 exists in every month, so the date cannot spill over.
    const earlier = new Date(now.getFullYear(), now.getMonth() - 2, 15, 9, 30);
    const ann = await add('my_family', { name: 'Ann' });
    await add('spending_records', { family_id: ann, record_date: Timestamp.fromDate(earlier), category: 'gift', amount: 40, note: 'flowers, roses' });
    const shared: string[] = [];
    vi.spyOn(Share, 'shareXFiles').mockImplementation(async (files: readonly XFile[]) => {
      // The page catches whatever a share throws, so a wrong type here shows up as a file missing
      // from `shared`.
      expect(files.map((f) => f.mimeType)).toEqual(['text/csv']);
      shared.push(await files[0]!.blob().text());
      return { status: ShareResultStatus.success };
    });

    const app = await renderApp();
    act(() => void Navigator.push(app.context, new MaterialPageRoute({ builder: () => <CsvFileDownloadPage /> })));
    const month = (date: Date) => new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' }).format(date);
    const spending = app.container.read(spendingCsvProvider);
    // A month still loading is not exported, so the tap waits for the month.
    await waitFor(() => expect(spending.loadStatus.state).toBe('loaded'));
    fireEvent.click(await screen.findByText('Spending'));
    // The current month has loaded but holds no spending, so its file is the header alone.
    await waitFor(() => expect(shared).toEqual(['Date,Time,Family,Category,Amount of money,Note']));

    fireEvent.click(screen.getByText(month(now)));
    await screen.findByText('Done');
    const picker = app.container.read(yearMonthPickerProvider);
    // The picker counts months from 1 and `Date` from 0, hence the added 1. The year is set too,
    // since two months back may lie in the previous one.
    act(() => {
      picker.setYear(earlier.getFullYear());
      picker.setMonth(earlier.getMonth() + 1);
    });
    fireEvent.click(screen.getByText('Done'));
    await screen.findByText(month(earlier));

    // The row shows the new month before its records are fetched, so the label alone does not
    // prove that they have come.
    await waitFor(() => expect(spending.list).toHaveLength(1));
    fireEvent.click(screen.getByText('Spending'));
    await waitFor(() => expect(shared).toHaveLength(2));
    const [header, row] = shared.at(-1)!.split('\r\n');
    expect(header).toBe('Date,Time,Family,Category,Amount of money,Note');
    // The amount 40 is written as 40.0, and the comma in the note stays inside its quotes instead
    // of starting a new column.
    expect(row).toBe(`${earlier.getMonth() + 1}/15/${earlier.getFullYear()},09:30,"Ann",Gift,40.0,"flowers, roses"`);
  });

  it('saves no header-only file for a month that failed to load: it says so, and RETRY loads and exports the month', async () => {
    const ann = await add('my_family', { name: 'Ann' });
    await add('spending_records', { family_id: ann, record_date: Timestamp.fromDate(new Date()), category: 'gift', amount: 40, note: '' });
    const shared: string[] = [];
    vi.spyOn(Share, 'shareXFiles').mockImplementation(async (files: readonly XFile[]) => {
      shared.push(await files[0]!.blob().text());
      return { status: ShareResultStatus.success };
    });
    // Spying on the prototype reaches the queries the app creates later. It follows the seeding
    // and precedes the render, so the first load already fails.
    const read = vi.spyOn(Query.prototype, 'get').mockRejectedValue(new Error('unavailable'));

    const app = await renderApp();
    act(() => void Navigator.push(app.context, new MaterialPageRoute({ builder: () => <CsvFileDownloadPage /> })));
    await screen.findByText('An error has occurred.', undefined, { timeout: 10_000 });
    const spending = app.container.read(spendingCsvProvider);
    expect(spending.loadStatus.failed).toBe(true);
    fireEvent.click(screen.getByText('Spending'));
    // Calling the notifier directly shows its own answer for a failed month: an empty path, which
    // the page treats as nothing to share.
    expect(await spending.generateCsv(app.context, [])).toBe('');
    expect(shared).toEqual([]);

    // Queries must work again before RETRY is tapped, or the second load would fail like the
    // first.
    read.mockRestore();
    fireEvent.click(screen.getByText('RETRY'));
    await waitFor(() => expect(spending.list).toHaveLength(1));
    // The notice stays while any kind's month or list of names is still failed, and a failed
    // family list would keep the row disabled.
    await waitFor(() => expect(screen.queryByText('An error has occurred.')).toBeNull());
    fireEvent.click(screen.getByText('Spending'));
    await waitFor(() => expect(shared).toHaveLength(1));
    // One header and one record; a line break at the end would add an empty third part.
    expect(shared[0]!.split('\r\n')).toHaveLength(2);
  });
});
