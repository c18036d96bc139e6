import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Query, Timestamp } from '../../../../platform/firebase/firestore';
import { userCollection } from '../../../services/firebase_firestore';
import { yearMonthPickerProvider } from '../../../notifier/year_month_picker_notifier';
import { useSignedInServer } from '../../../testing/signed_in_server';
import { ChartHomePage } from './chart_home_page';
import { add, emptyAccount, open, thisMonth } from '../../../testing/seeded_account';

useSignedInServer();

// jsdom has no canvas to draw on; the cards' chart specifications are kept for the tests instead.
const drawn = vi.hoisted(() => [] as import('./line_chart_model').LineChartModel[]);
vi.mock('./line_chart_canvas', () => ({
  default: ({ spec }: { spec: import('./line_chart_model').LineChartModel }) => {
    drawn.push(spec);
    return <canvas />;
  },
}));
vi.mock('./spending_pie_canvas', () => ({ default: () => <canvas /> }));

const monthOf = (date: Date) => new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' }).format(date);

describe('the charts tab', () => {
  it('without members shows no member or month row and seven cards without data', async () => {
    await emptyAccount();
    await open(() => <ChartHomePage />);
    await waitFor(() => expect(screen.getAllByText('There is no data to display.')).toHaveLength(7));
    expect(screen.queryByText('(Not set)')).toBeNull();
  });

  it('shows the first member\'s month, its spending total, and breaks the spending down by category', async () => {
    await emptyAccount();
    const ann = await add('my_family', { name: 'Ann' });
    await add('my_family', { name: 'Zoe' });
    await add('body_temperature_records', { family_id: ann, record_date: thisMonth(1), value: 36.6 });
    await add('dashboard_setting_records', { family_id: ann, normal_body_temperature: 36.5, fever_threshold: 0, max_blood_pressure: 0, min_blood_pressure: 0, oxygen_saturation: 0, pulse_rate: 0 });
    await add('spending_records', { family_id: ann, record_date: thisMonth(2), category: 'lunch', amount: 12.5, note: '' });
    await add('spending_records', { family_id: ann, record_date: thisMonth(3), category: 'lunch', amount: 7.5, note: '' });
    await open(() => <ChartHomePage />);

    expect(await screen.findByText('Ann')).toBeInTheDocument();
    expect(screen.getByText(monthOf(new Date()))).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('line-chart')).toHaveLength(2));
    expect(screen.getAllByText('There is no data to display.')).toHaveLength(4);
    // The member's normal temperature is its one goal line: the fever threshold is not set.
    const temperatureChart = () => drawn.filter((spec) => spec.series[0]!.spots.some((spot) => spot.y === 36.6)).at(-1);
    await waitFor(() => expect(temperatureChart()?.goalLines.map((line) => line.value)).toEqual([36.5]));
    expect(temperatureChart()!.range).toMatchObject({ minY: 0.98 * 36.6, maxY: 1.02 * 36.6 });
    expect(screen.getByText('$20.00')).toBeInTheDocument();

    fireEvent.click(screen.getAllByText('Spending balance').at(-1)!);
    const balance = await screen.findByText((_, element) => element?.getAttribute('data-route-name') === '/monthly-spending-balance');
    const rows = within((await within(balance).findAllByRole('list')).at(-1)!).getAllByRole('listitem');
    expect(rows).toHaveLength(23);
    expect(within(rows[1]!).getByText('$20.00')).toBeInTheDocument();
    expect(within(rows[0]!).getByText('$0.00')).toBeInTheDocument();

    fireEvent.click(within(rows[1]!).getByText('Lunch'));
    await waitFor(() => expect(screen.getAllByText('$12.50')).toHaveLength(1));
    expect(screen.getByText('$7.50')).toBeInTheDocument();
  });

  it('asks for every chart\'s month as it opens, before the cards below the first screen are built, which then show theirs', async () => {
    await emptyAccount();
    const ann = await add('my_family', { name: 'Ann' });
    await add('blood_pressure_records', { family_id: ann, record_date: thisMonth(1), max_blood_pressure: 120, min_blood_pressure: 80, pulse_rate: 60 });
    // As home read them moments before: the members are kept, and the months are asked for without waiting.
    await userCollection('my_family').get();
    const reads: string[] = [];
    const read = Query.prototype.get;
    vi.spyOn(Query.prototype, 'get').mockImplementation(function (this: Query) {
      reads.push(this.path.split('/').at(-1)!);
      return read.call(this);
    });
    try {
      await open(() => <ChartHomePage />);
      expect(reads).toEqual(expect.arrayContaining(['body_temperature_records', 'oxygen_saturation_records', 'blood_pressure_records', 'daily_records', 'spending_records']));
      expect(screen.getByText('Body temperature')).toBeInTheDocument();
      expect(screen.getByText('Blood oxygen saturation')).toBeInTheDocument();
      expect(screen.queryByText('Blood pressure')).toBeNull();
      expect(screen.queryByText('Spending balance')).toBeNull();

      // The pressure and the pulse of the month asked for at the start.
      await waitFor(() => expect(screen.getAllByTestId('line-chart')).toHaveLength(2));
      expect(screen.getByText('Pulse rate')).toBeInTheDocument();
      expect(screen.getAllByText('There is no data to display.')).toHaveLength(5);
      expect(reads.filter((path) => path === 'blood_pressure_records')).toHaveLength(1);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('charts a member picked on the selection page, even one whose recording has stopped', async () => {
    await emptyAccount();
    await add('my_family', { name: 'Ann' });
    const bob = await add('my_family', { name: 'Bob', recording_stop_date: thisMonth(1) });
    await add('oxygen_saturation_records', { family_id: bob, record_date: thisMonth(2), value: 97 });
    await open(() => <ChartHomePage />);
    fireEvent.click(await screen.findByText('Ann'));
    fireEvent.click(await screen.findByText('Bob'));
    await waitFor(() => expect(screen.getAllByTestId('line-chart')).toHaveLength(1));
    expect(screen.getByText('Bob')).toBeInTheDocument();
    expect(screen.queryByText('Ann')).toBeNull();
  });

  it('with only stopped members shows the rows unset; a picked month changes the title and loads nothing', async () => {
    await emptyAccount();
    const bob = await add('my_family', { name: 'Bob', recording_stop_date: thisMonth(1) });
    const now = new Date();
    const earlier = new Date(now.getFullYear(), now.getMonth() - 1, 10);
    await add('body_temperature_records', { family_id: bob, record_date: Timestamp.fromDate(earlier), value: 36.5 });
    const app = await open(() => <ChartHomePage />);
    fireEvent.click(await screen.findByText(monthOf(now)));
    await screen.findByText('Done');
    act(() => {
      const picker = app.container.read(yearMonthPickerProvider);
      picker.setYear(earlier.getFullYear());
      picker.setMonth(earlier.getMonth() + 1);
    });
    fireEvent.click(screen.getByText('Done'));
    expect(await screen.findByText(monthOf(earlier))).toBeInTheDocument();
    expect(screen.getByText('(Not set)')).toBeInTheDocument();
    // The cards below the first screen are built a moment after the page.
    await waitFor(() => expect(screen.getAllByText('There is no data to display.')).toHaveLength(7));
  });
});
