import { AppLocalizations } from '../gen_l10n/app_localizations';
import type { BuildContext } from '../../platform/toolkit/context';
import { calendarCellColorList } from './calendar_cell_color';
import { calendarCellIconList } from './calendar_cell_icon';

// Icon and colour keys never collide, so one lookup serves both vocabularies.
const labelKeys = new Map([...calendarCellIconList, ...calendarCellColorList].map((entry) => [entry.key, entry.labelKey]));

/** The label of an icon key or a colour key; the empty text for any other key. */
export function getCalendarCellLabel(context: BuildContext, key: string | null | undefined): string {
  const labelKey = key == null ? undefined : labelKeys.get(key);
  return labelKey ? AppLocalizations.of(context)[labelKey] : '';
}
