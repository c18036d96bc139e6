/*
 * Renders the icon row inside a whole app and checks its names, colours, language and tooltip. The
 * tests go through `renderRow`, which gives back the row and its icons in the order they are
 * drawn, so an index stands for an event: 0 hospital, 2 breakfast, 3 lunch, 5 toilet. The tooltip
 * tests turn to fake timers only once the row is there, because `findByTestId` needs real ones
 * while it waits.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../../../../platform/toolkit/locale';
import { MaterialApp } from '../../../../../platform/toolkit/material_app';
import { MaterialPageRoute, type RouteSettings } from '../../../../../platform/toolkit/routes';
import { appTheme } from '../../../../const/app_theme';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import type { DailyRecord } from '../../../../models/daily_record';
import { DailyRecordIconListWidget } from './daily_record_icon_list_widget';

// Runs after a failed test too, so fake timers never reach the next test's wait for the row.
afterEach(() => { vi.useRealTimers(); });

async function renderRow(languageCode: string, dailyRecord: DailyRecord | undefined) {
  // Any route name builds the same bare row, so the initial route needs no table of pages.
  const routes = (settings: RouteSettings) => new MaterialPageRoute({ builder: () => <DailyRecordIconListWidget dailyRecord={dailyRecord} />, settings });
  render(
    <MaterialApp
      title="App"
      theme={appTheme}
      initialRoute="/"
      onGenerateRoute={routes}
      locale={new Locale(languageCode)}
      localizationsDelegates={AppLocalizations.localizationsDelegates}
      supportedLocales={AppLocalizations.supportedLocales}
    />,
  );
  const row = await screen.findByTestId('daily-record-icons');
  return { row, icons: within(row).getAllByRole('img') };
}

// The row reads only the flags.
const record = () => ({ hospital: true, toilet: true }) as unknown as DailyRecord;

describe('a daily record\'s row of events', () => {
  it('names each event with its state, the ones on in the accent colour', async () => {
    // The record sets two flags; the other nine are undefined, which the widget counts as off.
    const names = ['Hospital: Yes', 'Taking medicine: No', 'Breakfast: No', 'Lunch: No', 'Dinner: No', 'Toilet: Yes', 'Exercise: No', 'Drinking: No', 'Smoking: No', 'Sickness: No', 'Other: No'];
    const { row, icons } = await renderRow('en', record());
    expect(row).toHaveAttribute('aria-label', 'Events');
    expect(icons.map((icon) => icon.getAttribute('aria-label'))).toEqual(names);
    expect(icons.map((icon) => icon.getAttribute('data-on'))).toEqual(names.map((name) => String(name.endsWith('Yes'))));
    // Colours are compared with each other, not with a fixed value: icons 0 and 5 are on, icon 1
    // is off.
    expect(getComputedStyle(icons[0]!).color).not.toBe(getComputedStyle(icons[1]!).color);
    expect(getComputedStyle(icons[5]!).color).toBe(getComputedStyle(icons[0]!).color);
  });

  it('names the events in the user\'s language', async () => {
    const arabic = await AppLocalizations.delegate.load(new Locale('ar'));
    // Without a record the row is still drawn, with every event off.
    const { row, icons } = await renderRow('ar', undefined);
    expect(row).toHaveAttribute('aria-label', arabic.events);
    expect(icons[0]).toHaveAttribute('aria-label', `${arabic.hospital}: ${arabic.no}`);
  });

  it('shows the name of the icon pointed at, and of another when the pointer moves on, and none after', async () => {
    const { icons } = await renderRow('en', record());
    vi.useFakeTimers();
    // The pointer lands on the picture inside the icon, so the widget has to climb to the element
    // that carries the event.
    fireEvent.pointerOver(icons[2]!.firstElementChild!, { pointerType: 'mouse' });
    act(() => { vi.advanceTimersByTime(100); });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Breakfast');
    // Leaving sets a close after 0 ms, but entering the next icon clears that timer before it
    // runs, so the tooltip passes from Breakfast to Lunch.
    fireEvent.pointerOut(icons[2]!, { pointerType: 'mouse', relatedTarget: icons[3] });
    fireEvent.pointerOver(icons[3]!, { pointerType: 'mouse' });
    act(() => { vi.advanceTimersByTime(100); });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Lunch');
    fireEvent.pointerOut(icons[3]!, { pointerType: 'mouse', relatedTarget: document.body });
    // Two steps: the first runs the close timer and renders the closed state, the second runs the
    // fade-out which that render starts.
    act(() => { vi.advanceTimersByTime(1000); });
    act(() => { vi.advanceTimersByTime(1000); });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows an icon\'s name on a long press, for a while after the finger is lifted; a short tap shows none', async () => {
    const { icons } = await renderRow('en', record());
    vi.useFakeTimers();
    fireEvent.touchStart(icons[5]!);
    // Lifted at 300 ms, short of the 700 ms of a long press, so the pending timer is cleared.
    act(() => { vi.advanceTimersByTime(300); });
    fireEvent.touchEnd(icons[5]!);
    // What a browser sends after a tap, as if a mouse had come.
    fireEvent.pointerOver(icons[5]!, { pointerType: 'touch' });
    fireEvent.mouseOver(icons[5]!);
    act(() => { vi.advanceTimersByTime(2000); });
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.touchStart(icons[5]!);
    act(() => { vi.advanceTimersByTime(700); });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Toilet');
    fireEvent.touchEnd(icons[5]!);
    // The name stays 1500 ms after the lift: still there at 1400, closed within the next 1000,
    // faded out in the last step.
    act(() => { vi.advanceTimersByTime(1400); });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Toilet');
    act(() => { vi.advanceTimersByTime(1000); });
    act(() => { vi.advanceTimersByTime(1000); });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
