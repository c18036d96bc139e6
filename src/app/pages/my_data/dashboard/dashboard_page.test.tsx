/*
 * Opens the home tab for a seeded account and checks what the user sees: the first-use card or the
 * member sections, the title bar's buttons and the drawer. Each test stores its members before
 * opening the page, so that the page's first read finds them. The page builds in stages after
 * paints, so most lookups wait instead of reading the screen at once.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { holdRequests } from '../../../testing/held_requests';
import { useSignedInServer } from '../../../testing/signed_in_server';
import { add, emptyAccount, open, thisMonth } from '../../../testing/seeded_account';
import { DashboardPage } from './dashboard_page';

useSignedInServer();

describe('the dashboard tab', () => {
  it('offers the first-use card while no member is being recorded', async () => {
    await emptyAccount();
    // The account does hold a family record, but one with a stop date, so the card must depend on
    // members still being recorded.
    await add('my_family', { name: 'Stopped', recording_stop_date: thisMonth(1) });
    await open(() => <DashboardPage />);
    expect(await screen.findByText('Let\'s keep track of your family\'s body temperature.')).toBeInTheDocument();
  });

  it('takes away the page\'s drawing of the first screen only once it draws the first-use card itself', async () => {
    await emptyAccount();
    const drawnByServer = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'first-use' }));
    // Held before the page opens, so that its reads stay unanswered and the list remains in its
    // loading state, where it shows a spinner and must leave the drawing alone.
    const { release } = holdRequests();
    try {
      await open(() => <DashboardPage />);
      expect(await screen.findByRole('progressbar')).toBeInTheDocument();
      expect(drawnByServer.isConnected).toBe(true);
      release();
      expect(await screen.findByText('Let\'s keep track of your family\'s body temperature.')).toBeInTheDocument();
      // Needs no wait: the removal runs in a layout effect of the same commit that draws the card.
      expect(drawnByServer.isConnected).toBe(false);
    } finally {
      // Repeats the release for the case where an expectation above failed first.
      release();
      vi.unstubAllGlobals();
      drawnByServer.remove();
    }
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
      // One message for each trend card, as no temperatures were stored.
      expect(within(section).getAllByText('There is no data to display.')).toHaveLength(2);
    }
  });

  it('writes each member\'s name in the name\'s own direction, an Arabic one right to left in an English list', async () => {
    await emptyAccount();
    await add('my_family', { name: 'Alice' });
    await add('my_family', { name: 'سارة' });
    await open(() => <DashboardPage />);
    for (const name of ['Alice', 'سارة']) {
      const section = await screen.findByRole('region', { name });
      expect(within(section).getByText(name)).toHaveAttribute('dir', 'auto');
    }
  });

  it('has its title at once and, built after it, a menu button that opens the drawer and an info button that explains the trends', async () => {
    await emptyAccount();
    await open(() => <DashboardPage />);
    // The title is read without waiting, while the buttons arrive two paints later and have to be
    // awaited.
    expect(screen.getByRole('heading', { name: 'Home', level: 1 })).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Trend by day of week / Hourly trend' }));
    expect(await screen.findByText('It analyzes trends based on the past week\'s data you have registered.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(screen.queryByText('It analyzes trends based on the past week\'s data you have registered.')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByRole('button', { name: 'Family management' })).toBeVisible();
  });

  it('builds the members below the first screen after it, and keeps them all in name order', async () => {
    await emptyAccount();
    for (const name of ['Dora', 'Carl', 'Bob', 'Alice', 'Eve']) await add('my_family', { name });
    await open(() => <DashboardPage />);
    // Waits for the full count: the first two members are drawn with the list and the other three
    // each after a later paint, so waiting for just any region could end with two.
    await waitFor(() => expect(screen.getAllByRole('region')).toHaveLength(5));
    const sections = screen.getAllByRole('region');
    expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual(['Alice', 'Bob', 'Carl', 'Dora', 'Eve']);
    for (const section of sections) expect(within(section).getByText('Hourly trend')).toBeInTheDocument();
  });
});
