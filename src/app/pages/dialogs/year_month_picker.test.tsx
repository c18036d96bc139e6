import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, useWatch } from '../../../platform/provider/provider';
import { useBuildContext } from '../../../platform/toolkit/context';
import { Locale } from '../../../platform/toolkit/locale';
import { MaterialApp } from '../../../platform/toolkit/material_app';
import { showModalBottomSheet } from '../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../platform/toolkit/routes';
import { appTheme } from '../../const/app_theme';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { yearMonthPickerProvider, YearMonthPickerNotifier } from '../../notifier/year_month_picker_notifier';
import { YearMonthPicker } from './year_month_picker';

// One test freezes the clock, and the sheet tests that wait and poll need real timers again.
afterEach(() => vi.useRealTimers());

/**
 * Turns the month into 1 to 12 and includes the time, so the cases also prove that 15:30 is reset
 * to midnight.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('the month picker selection', () => {
  // Date months count from 0, while setMonth takes 1 to 12. The day is held to the last day of the
  // target month, where a plain Date would roll 31 February 2024 over to 2 March. The clamp is not
  // undone by a later move: 31 March becomes 29 February 2024, then 28 February 2023.
  it.each([
    ['31 March to February of a leap year', new Date(2024, 2, 31, 15, 30), (p: YearMonthPickerNotifier) => p.setMonth(2), [2024, 2, 29, 0, 0]],
    ['31 March to February, then to 2023', new Date(2024, 2, 31), (p: YearMonthPickerNotifier) => { p.setMonth(2); p.setYear(2023); }, [2023, 2, 28, 0, 0]],
    ['29 February 2024 to 2025', new Date(2024, 1, 29), (p: YearMonthPickerNotifier) => p.setYear(2025), [2025, 2, 28, 0, 0]],
    ['31 January to April', new Date(2010, 0, 31), (p: YearMonthPickerNotifier) => p.setMonth(4), [2010, 4, 30, 0, 0]],
    ['15 May to December keeps the day', new Date(2010, 4, 15), (p: YearMonthPickerNotifier) => p.setMonth(12), [2010, 12, 15, 0, 0]],
  ])('%s', (_, selected, move, expected) => {
    const picker = new YearMonthPickerNotifier();
    picker.setSelectedDate(selected);
    move(picker);
    expect(ymd(picker.selectedDate)).toEqual(expected);
  });

  it('offers the years 2000 to next year, and starts the wheels at the initial date', () => {
    // With the clock in 2024 the last year offered is 2025, so 2000 to 2025 makes 26 entries.
    vi.useFakeTimers({ now: new Date(2024, 5, 10) });
    const picker = new YearMonthPickerNotifier();
    expect(picker.getYearlyList()).toEqual(Array.from({ length: 26 }, (_, i) => 2000 + i));
    picker.setInitialDate(new Date(2010, 10, 3));
    // Both indexes count from 0: 2010 is ten after 2000, and November is the eleventh month.
    expect([picker.getInitialYearIndex(), picker.getInitialMonthIndex()]).toEqual([10, 10]);
    picker.setInitialDate(new Date(1999, 0, 1));
    // 1999 is not in the list, which gives -1 rather than the nearest year.
    expect(picker.getInitialYearIndex()).toBe(-1);
  });

  it('keeps the new value when a listener throws, and does not pass the error on', () => {
    const picker = new YearMonthPickerNotifier();
    picker.setSelectedDate(new Date(2020, 0, 10));
    picker.addListener(() => { throw new Error('listener failed'); });
    expect(() => picker.setMonth(7)).not.toThrow();
    expect(picker.selectedDate.getMonth()).toBe(6);
  });
});

describe('the month picker sheet', () => {
  const answers: (Date | undefined)[] = [];

  // The calling month row: sets the initial date, opens the sheet, keeps the answer.
  function MonthRow({ shown }: { shown: Date }) {
    const context = useBuildContext();
    const picker = useWatch(yearMonthPickerProvider);
    const open = async () => {
      picker.setInitialDate(shown);
      // A dismissal is recorded too, as undefined, so the array grows by one for each sheet that
      // closes.
      answers.push(await showModalBottomSheet<Date>(context, { builder: () => <YearMonthPicker /> }));
    };
    return <button onClick={() => void open()}>open picker</button>;
  }

  function renderRow(shown: Date) {
    // Emptied in place, since the rows push into this same array across tests.
    answers.length = 0;
    render(
      <ProviderScope>
        <MaterialApp
          title="test"
          theme={appTheme}
          locale={new Locale('en')}
          localizationsDelegates={AppLocalizations.localizationsDelegates}
          supportedLocales={AppLocalizations.supportedLocales}
          onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <MonthRow shown={shown} /> })}
        />
      </ProviderScope>,
    );
  }

  // Throws unless exactly one option of the named wheel is selected.
  const selectedOf = (wheel: string) => within(screen.getByRole('listbox', { name: wheel })).getByRole('option', { selected: true }).textContent;

  it('answers June 2010 when only the month wheel moved from a date in 2010', async () => {
    renderRow(new Date(2010, 2, 14));
    fireEvent.click(await screen.findByRole('button', { name: 'open picker' }));
    // The sheet opens a turn after the tap.
    await screen.findByRole('listbox', { name: 'month' });
    expect([selectedOf('month'), selectedOf('year')]).toEqual(['March', '2010']);
    // The year wheel is left alone, so 2010 can reach the answer only through the selection set
    // when the sheet mounts.
    fireEvent.click(within(screen.getByRole('listbox', { name: 'month' })).getByRole('option', { name: 'June' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(answers).toHaveLength(1));
    expect([answers[0]!.getFullYear(), answers[0]!.getMonth() + 1]).toEqual([2010, 6]);
  });

  it('gives no answer when dismissed, and opens again at the caller\'s month', async () => {
    renderRow(new Date(2012, 7, 1));
    fireEvent.click(await screen.findByRole('button', { name: 'open picker' }));
    // The sheet opens a turn after the tap.
    await screen.findByRole('listbox', { name: 'month' });
    fireEvent.click(within(screen.getByRole('listbox', { name: 'month' })).getByRole('option', { name: 'January' }));
    // The key event bubbles from the first child up to the sheet's presentation root.
    fireEvent.keyDown(screen.getByRole('presentation').firstChild as Element, { key: 'Escape' });
    // An empty array does not equal [undefined], so this waits until the sheet has really
    // answered.
    await waitFor(() => expect(answers).toEqual([undefined]));
    fireEvent.click(screen.getByRole('button', { name: 'open picker' }));
    // January was chosen but never confirmed, and the row sets its own date again on opening, so
    // the wheels return to August 2012.
    await waitFor(() => expect(selectedOf('month')).toBe('August'));
    expect(selectedOf('year')).toBe('2012');
  });
});
