import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSignedInServer } from '../../../testing/signed_in_server';
import { add, emptyAccount, open, thisMonth } from '../../../testing/seeded_account';
import { DashboardPage } from './dashboard_page';

useSignedInServer();

describe('the dashboard tab', () => {
  it('offers the first-use card while no member is being recorded', async () => {
    await emptyAccount();
    await add('my_family', { name: 'Stopped', recording_stop_date: thisMonth(1) });
    await open(() => <DashboardPage />);
    expect(await screen.findByText('Let\'s keep track of your family\'s body temperature.')).toBeInTheDocument();
  });

  it('gives every member a name row and two trend cards, in name order', async () => {
    await emptyAccount();
    await add('my_family', { name: 'bob' });
    await add('my_family', { name: 'Alice' });
    await open(() => <DashboardPage />);
    const sections = await screen.findAllByRole('region');
    expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual(['Alice', 'bob']);
    for (const section of sections) {
      expect(within(section).getByText('Trend by day of week')).toBeInTheDocument();
      expect(within(section).getByText('Hourly trend')).toBeInTheDocument();
      expect(within(section).getAllByText('There is no data to display.')).toHaveLength(2);
    }
  });

  it('builds the members below the first screen after it, and keeps them all in name order', async () => {
    await emptyAccount();
    for (const name of ['Dora', 'Carl', 'Bob', 'Alice', 'Eve']) await add('my_family', { name });
    await open(() => <DashboardPage />);
    await waitFor(() => expect(screen.getAllByRole('region')).toHaveLength(5));
    const sections = screen.getAllByRole('region');
    expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual(['Alice', 'Bob', 'Carl', 'Dora', 'Eve']);
    for (const section of sections) expect(within(section).getByText('Hourly trend')).toBeInTheDocument();
  });
});
