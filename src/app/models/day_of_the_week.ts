import { AppLocalizations } from '../gen_l10n/app_localizations';
import type { BuildContext } from '../../platform/toolkit/context';

/** A weekday: 1 Monday to 7 Sunday. */
export class DayOfTheWeek {
  constructor(
    readonly number: number,
    readonly name: string,
  ) {}
}

/** The seven weekdays, Monday first; a new list at every call. */
export function getDayOfTheWeekList(context: BuildContext): DayOfTheWeek[] {
  const l10n = AppLocalizations.of(context);
  return [l10n.monday, l10n.tuesday, l10n.wednesday, l10n.thursday, l10n.friday, l10n.saturday, l10n.sunday].map(
    (name, index) => new DayOfTheWeek(index + 1, name),
  );
}
