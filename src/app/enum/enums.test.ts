/*
 * Pins the string values behind the app's enumerations, since they decide both what counts as a
 * form result and how a member prints, and checks the gender labels against the English catalogue.
 */
import { describe, expect, it } from 'vitest';
import english from '../gen_l10n/en.json';
import { FormMode, FormResult, isFormResult } from './form_mode';
import { Gender, getGenderL10nLabel } from './gender_enum';
import { RecordsCategory } from './records_category_enum';
import { localizedContext } from '../testing/localized_context';

describe('form answers', () => {
  // Membership is tested on the whole value, so the bare 'created' is refused although
  // 'FormResult.created' passes, and FormMode.update is refused as a member of another
  // enumeration.
  it.each([
    [FormResult.created, true],
    [FormResult.updated, true],
    [FormResult.deleted, true],
    [undefined, false],
    [null, false],
    [FormMode.update, false],
    ['created', false],
    [true, false],
  ])('%j counts as a form result: %s', (value, expected) => {
    expect(isFormResult(value)).toBe(expected);
  });

  it('print as the enumeration name, a point and the member', () => {
    expect(String(FormMode.create)).toBe('FormMode.create');
    expect(`${FormResult.deleted}`).toBe('FormResult.deleted');
    expect(`${Gender.Other}`).toBe('Gender.Other');
    expect(`${RecordsCategory.PhysicianVisitNote}`).toBe('RecordsCategory.PhysicianVisitNote');
  });
});

describe('gender labels', () => {
  it.each([
    [Gender.Male, 'Male'],
    [Gender.Female, 'Female'],
    [Gender.Other, 'Other'],
    [undefined, ''],
    [null, ''],
  ])('%s is labelled %j', (gender, label) => {
    expect(getGenderL10nLabel(localizedContext(english), gender)).toBe(label);
  });
});
