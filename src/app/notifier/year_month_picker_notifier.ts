/*
 * Keeps the state behind a sheet with a year wheel and a month wheel: the range on offer, the date
 * the wheels start at and the date picked so far. Turning a wheel rebuilds the picked date from
 * the new year or month and the remaining parts of the old one, then tells the listeners. The
 * range supplies the years of the wheel but does not limit the dates the setters accept.
 */
import type { ReactNode } from 'react';
import { createElement } from 'react';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';
import { gregorianDateFormat } from '../../platform/toolkit/locale';

function monthNameFormatOf(localeCode: string): Intl.DateTimeFormat {
  // `Intl` expects hyphens in language tags, so "pt_BR" is passed as "pt-BR".
  return gregorianDateFormat(localeCode.replace('_', '-'), { month: 'long' });
}

function oneLine(text: string): ReactNode {
  return createElement('span', { style: { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } }, text);
}

/** `month` is 1 to 12; the day of the month is kept unless that month is shorter. */
function sameDayIn(year: number, month: number, dayOfMonth: number): Date {
  // Day 0 of the following month is the last day of this one: for year 2024 and month 2 it is 29
  // February, so day 31 becomes 29.
  const lastDay = new Date(year, month, 0).getDate();
  const date = new Date(year, month - 1, Math.min(dayOfMonth, lastDay));
  // The `Date` constructor reads the years 0 to 99 as 1900 to 1999; this puts the given year back.
  date.setFullYear(year);
  return date;
}

/** The month and year wheels of the month picker sheet. */
export class YearMonthPickerNotifier extends ChangeNotifier {
  private _initialDate = new Date();
  private _firstDate = new Date(2000, 0, 1);
  private _lastDate = new Date(new Date().getFullYear() + 1, 11, 1);
  private _selectedDate = new Date();

  get initialDate(): Date { return this._initialDate; }
  get firstDate(): Date { return this._firstDate; }
  get selectedDate(): Date { return this._selectedDate; }

  setInitialDate(date: Date): void { this._initialDate = date; this.notifyQuietly(); }
  setFirstDate(date: Date): void { this._firstDate = date; this.notifyQuietly(); }
  setLastDate(date: Date): void { this._lastDate = date; this.notifyQuietly(); }
  setSelectedDate(date: Date): void { this._selectedDate = date; this.notifyQuietly(); }

  setYear(year: number): void {
    try {
      this._selectedDate = sameDayIn(year, this._selectedDate.getMonth() + 1, this._selectedDate.getDate());
    } catch {
      return;
    }
    this.notifyQuietly();
  }

  setMonth(month: number): void {
    try {
      // A shortened day is not remembered: from 31 January to February and on to March gives 28 or
      // 29 March, not 31.
      this._selectedDate = sameDayIn(this._selectedDate.getFullYear(), month, this._selectedDate.getDate());
    } catch {
      return;
    }
    this.notifyQuietly();
  }

  getYearlyList(): number[] {
    const years: number[] = [];
    // Both ends are included, and a first year after the last one gives an empty list.
    for (let year = this._firstDate.getFullYear(); year <= this._lastDate.getFullYear(); year++) years.push(year);
    return years;
  }

  getInitialYearIndex(): number {
    // The index is -1 when the initial year lies outside the range.
    return this.getYearlyList().indexOf(this._initialDate.getFullYear());
  }

  getInitialMonthIndex(): number {
    return this._initialDate.getMonth();
  }

  getYearlyWidget(year: number): ReactNode {
    return oneLine(String(year));
  }

  getMonthlyWidget(localeCode: string, month: number): ReactNode {
    // Day 1 exists in every month, so the name cannot slip into the next one.
    return oneLine(monthNameFormatOf(localeCode).format(sameDayIn(this._selectedDate.getFullYear(), month, 1)));
  }

  // A listener that throws must not undo the change nor reach the caller.
  private notifyQuietly(): void {
    try {
      this.notifyListeners();
    } catch {
      // swallowed on purpose
    }
  }
}

export const yearMonthPickerProvider = ChangeNotifierProvider.autoDispose(() => new YearMonthPickerNotifier());
