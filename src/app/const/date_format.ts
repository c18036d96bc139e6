import { gregorianDateFormat } from '../../platform/toolkit/locale';
import type { LocaleSource } from './i10n_const';
import { getMyLocaleCode } from './i10n_const';

function formatIn(context: LocaleSource | null | undefined, date: Date, options: Intl.DateTimeFormatOptions): string {
  return gregorianDateFormat(getMyLocaleCode(context).replace('_', '-'), options).format(date);
}

/** Month name, day and year in the app's locale ("March 5, 2024"). */
export function yMMMMdText(context: LocaleSource | null | undefined, date: Date): string {
  return formatIn(context, date, { year: 'numeric', month: 'long', day: 'numeric' });
}

/** Month name and day ("March 5"). */
export function MMMMdText(context: LocaleSource | null | undefined, date: Date): string {
  return formatIn(context, date, { month: 'long', day: 'numeric' });
}

/** Month name and year ("March 2024"). */
export function yMMMMText(context: LocaleSource | null | undefined, date: Date): string {
  return formatIn(context, date, { year: 'numeric', month: 'long' });
}

/** The abbreviated weekday ("Tue"). */
export function weekdayText(context: LocaleSource | null | undefined, date: Date): string {
  return formatIn(context, date, { weekday: 'short' });
}

/** The locale's numeric date: "3/5/2024" in US English, "2024/3/5" in Japanese. */
export function yMdText(context: LocaleSource | null | undefined, date: Date): string {
  return formatIn(context, date, { year: 'numeric', month: 'numeric', day: 'numeric' });
}

/** Hour and minute on the 24-hour clock as the locale writes them ("14:07", Japanese "9:05"). */
export function hmText(context: LocaleSource | null | undefined, date: Date): string {
  return formatIn(context, date, { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' });
}

/** Hour and minute as the locale writes a time ("3:42 PM", "15:42"). */
export function jmText(context: LocaleSource | null | undefined, date: Date): string {
  return formatIn(context, date, { hour: 'numeric', minute: '2-digit' });
}

/** "March 5, 2024 (Tue)": the heading of a day. */
export function dayHeadingText(context: LocaleSource | null | undefined, date: Date): string {
  return `${yMMMMdText(context, date)} (${weekdayText(context, date)})`;
}

/** "08:05 PM": two-digit hour of the twelve-hour clock, whatever the app's language. */
export function recordTimeText(date: Date): string {
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${String(hours).padStart(2, '0')}:${minutes} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}
