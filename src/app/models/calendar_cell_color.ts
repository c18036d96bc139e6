import type { AppLocalizationsKey } from '../gen_l10n/app_localizations';

/** A selectable calendar-day background, as 32-bit ARGB; documents keep its key in "background_color". */
export class CalendarCellColor {
  constructor(
    readonly key: string,
    readonly color: number,
    readonly labelKey: AppLocalizationsKey,
  ) {
    Object.freeze(this);
  }
}

// White, then shade 50 of each Material swatch.
const colorRows: readonly (readonly [key: string, color: number, labelKey: AppLocalizationsKey])[] = [
  ['white', 0xFFFFFFFF, 'white'],
  ['red', 0xFFFFEBEE, 'red'],
  ['pink', 0xFFFCE4EC, 'pink'],
  ['purple', 0xFFF3E5F5, 'purple'],
  ['deep_purple', 0xFFEDE7F6, 'deepPurple'],
  ['indigo', 0xFFE8EAF6, 'indigo'],
  ['blue', 0xFFE3F2FD, 'blue'],
  ['light_blue', 0xFFE1F5FE, 'lightBlue'],
  ['cyan', 0xFFE0F7FA, 'cyan'],
  ['teal', 0xFFE0F2F1, 'teal'],
  ['green', 0xFFE8F5E9, 'green'],
  ['light_green', 0xFFF1F8E9, 'lightGreen'],
  ['lime', 0xFFF9FBE7, 'lime'],
  ['yellow', 0xFFFFFDE7, 'yellow'],
  ['amber', 0xFFFFF8E1, 'amber'],
  ['orange', 0xFFFFF3E0, 'orange'],
  ['deep_orange', 0xFFFBE9E7, 'deepOrange'],
  ['brown', 0xFFEFEBE9, 'brown'],
];

/** The 18 colours in the order the selection page lists them; keys and colours are each unique. */
export const calendarCellColorList: readonly CalendarCellColor[] = Object.freeze(
  colorRows.map(([key, color, labelKey]) => new CalendarCellColor(key, color, labelKey)),
);

const white = 0xffffffff;

/** The background a stored key shows; white for "white", the empty text, a missing key or any unknown key. */
export function getCalendarColor(key: string | null | undefined): number {
  return calendarCellColorList.find((entry) => entry.key === key)?.color ?? white;
}

/** The key to store for a chosen colour; "white" for a colour not in the list. */
export function getCalendarColorKey(color: number | null | undefined): string {
  return calendarCellColorList.find((entry) => entry.color === color)?.key ?? 'white';
}
