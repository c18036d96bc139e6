/*
 * Checks the split of days into years, months and days: 400 is 365 + 30 + 5, and anything below 1
 * has no text.
 */
import { describe, expect, it } from 'vitest';
import english from '../../../gen_l10n/en.json';
import { familyAgeText } from './family_age_text';

describe('a member\'s age text', () => {
  it.each([
    [400, '1 Year 1 Month 5 Days'],
    [730, '2 Years 0 Month 0 Day'],
    [62, '0 Year 2 Months 2 Days'],
    [1, '0 Year 0 Month 1 Day'],
    [2, '0 Year 0 Month 2 Days'],
    [0, undefined],
    [-40, undefined],
  ])('%i days read %j', (days, text) => {
    expect(familyAgeText(english, days)).toBe(text);
  });
});
