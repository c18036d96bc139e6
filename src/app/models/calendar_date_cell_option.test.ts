/*
 * Checks the choices for a calendar date cell in English: how many there are, that their keys are
 * distinct, which come first and last, and how a key is turned into its name.
 */
import { describe, expect, it } from 'vitest';
import english from '../gen_l10n/en.json';
import { getCalendarDateCellOptionList, getCalendarDateCellOptionName } from './calendar_date_cell_option';
import { localizedContext } from '../testing/localized_context';

describe('the date-cell options', () => {
  it('are 13 distinct keys, the empty key first', () => {
    const keys = getCalendarDateCellOptionList(localizedContext(english)).map((option) => option.key);
    expect(keys).toHaveLength(13);
    expect(new Set(keys).size).toBe(13);
    expect(keys[0]).toBe('');
    expect(keys[12]).toBe('average_pulse_rate');
  });

  // The empty key is a real option with a name of its own, whereas an unknown key or one in
  // different case gets an empty name.
  it.each([
    ['', '(Not set)'],
    ['average_body_temperature', 'Average body temperature'],
    ['max_blood_pressure', 'Systolic blood pressure'],
    ['min_blood_pressure', 'Diastolic blood pressure'],
    ['average_oxygen_saturation', 'Average blood oxygen saturation'],
    ['average_pulse_rate', 'Average pulse rate'],
    ['Average_pulse_rate', ''],
    ['not_an_option', ''],
  ])('the key %j is named %j', (key, name) => {
    expect(getCalendarDateCellOptionName(localizedContext(english), key)).toBe(name);
  });
});
