import { AppLocalizations, type AppLocalizationsKey } from '../gen_l10n/app_localizations';
import type { BuildContext } from '../../platform/toolkit/context';

/** What a calendar date cell may show in its upper or lower centre; the settings keep the key. */
export class CalendarDateCellOption {
  constructor(
    readonly name: string,
    readonly key: string,
  ) {}
}

const optionRows: readonly (readonly [key: string, nameKey: AppLocalizationsKey])[] = [
  ['max_body_temperature', 'maximumBodyTemperature'],
  ['min_body_temperature', 'minimumBodyTemperature'],
  ['average_body_temperature', 'averageBodyTemperature'],
  ['max_oxygen_saturation', 'maximumBloodOxygenSaturation'],
  ['min_oxygen_saturation', 'minimumBloodOxygenSaturation'],
  ['average_oxygen_saturation', 'averageBloodOxygenSaturation'],
  ['max_blood_pressure', 'maxBloodPressure'],
  ['min_blood_pressure', 'minBloodPressure'],
  ['average_blood_pressure', 'averageBloodPressure'],
  ['max_pulse_rate', 'maximumPulseRate'],
  ['min_pulse_rate', 'minimumPulseRate'],
  ['average_pulse_rate', 'averagePulseRate'],
];

/** The 13 options, the empty key ("no value") first; a new list at every call. */
export function getCalendarDateCellOptionList(context: BuildContext): CalendarDateCellOption[] {
  const l10n = AppLocalizations.of(context);
  return [
    new CalendarDateCellOption(`(${l10n.notSet})`, ''),
    ...optionRows.map(([key, nameKey]) => new CalendarDateCellOption(l10n[nameKey], key)),
  ];
}

/** The name of the option with `key`; the empty text for a key no option has. */
export function getCalendarDateCellOptionName(context: BuildContext, key: string): string {
  return getCalendarDateCellOptionList(context).find((option) => option.key === key)?.name ?? '';
}
