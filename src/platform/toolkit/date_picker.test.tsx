/*
 * Opens the date picker inside a real MaterialApp and drives it through its buttons, as a user
 * would. A start page captures the build context that the picker needs, and a helper opens the
 * dialog and hands back its pending answer. The tests then check the range limits, the answer and
 * the dialog's accessible name.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { useBuildContext, type BuildContext } from './context';
import { GlobalMaterialLocalizations } from './material_localizations';
import { showDatePicker } from './date_picker';
import { Locale } from './locale';
import { MaterialApp } from './material_app';
import { MaterialPageRoute, type RouteSettings } from './routes';

/**
 * Set each time the start page renders; the helper waits for that page before using it.
 */
let captured: BuildContext | null = null;
function Start() {
  captured = useBuildContext();
  return <div data-testid="start"><span id="birthday-row">Birthday</span></div>;
}
const generate = (settings: RouteSettings) => new MaterialPageRoute({ builder: () => <Start />, settings });

/**
 * Resolves once the dialog is on screen, not once a day is chosen.
 */
async function openPicker(initialDate: Date, firstDate: Date, lastDate: Date, labelledBy?: string): Promise<{ result: Promise<Date | undefined> }> {
  render(<MaterialApp title="T" theme={createTheme()} onGenerateRoute={generate} locale={new Locale('en')} localizationsDelegates={[GlobalMaterialLocalizations.delegate]} supportedLocales={[new Locale('en')]} />);
  await screen.findByTestId('start');
  let result: Promise<Date | undefined> | undefined;
  act(() => { result = showDatePicker(captured!, { initialDate, firstDate, lastDate, cancelText: 'CANCEL', confirmText: 'OK', primaryColor: '#FF4081', labelledBy }); });
  await screen.findByRole('dialog');
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and the answer comes only after the test has pressed a button.
  return { result: result! };
}

/**
 * Matches part of the label, which holds the full date. The comma after the day keeps "May 3,"
 * from matching May 13 or May 30.
 */
const day = (name: RegExp) => within(screen.getByRole('dialog')).getByRole('button', { name });

describe('the calendar date picker', () => {
  it('offers no day after the last date, nor a month beyond it, and answers the chosen day at midnight', async () => {
    // The last date has a time of day, yet May 20 itself must stay selectable: the limits are
    // compared by day. June 1 lies past it, so the next month is closed.
    const { result } = await openPicker(new Date(2024, 4, 20, 15, 30), new Date(1950, 0, 1), new Date(2024, 4, 20, 15, 30));
    expect(day(/May 21, 2024/)).toBeDisabled();
    expect(day(/May 20, 2024/)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.click(day(/April 3, 2024/));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The 15:30 of the starting date must not leak into the answer.
    await expect(result).resolves.toEqual(new Date(2024, 3, 3));
  });

  it('cannot go before the first date, opens a stored date outside the range on the nearest day, and answers nothing when cancelled', async () => {
    // December 31, 1949 is one day too early and moves to January 1, 1950, in the first month
    // allowed.
    const { result } = await openPicker(new Date(1949, 11, 31), new Date(1950, 0, 1), new Date(2024, 4, 20));
    expect(day(/January 1, 1950/)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('is named by what the date is for and by the chosen day, which follows the choice', async () => {
    await openPicker(new Date(2024, 4, 20), new Date(1950, 0, 1), new Date(2024, 4, 20), 'birthday-row');
    // The name joins the texts of two elements in order: the row's "Birthday", then the header's
    // date.
    expect(screen.getByRole('dialog', { name: 'Birthday May 20, 2024' })).toBeInTheDocument();
    fireEvent.click(day(/May 3, 2024/));
    expect(screen.getByRole('dialog', { name: 'Birthday May 3, 2024' })).toBeInTheDocument();
  });
});
