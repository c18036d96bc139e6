import type { AppLocalizations } from '../gen_l10n/app_localizations';

/** A family member's gender; the documents store "male", "female" or "other", never these values. */
export enum Gender {
  Male = 'Gender.Male',
  Female = 'Gender.Female',
  Other = 'Gender.Other',
}

const genderLabelKeys = { [Gender.Male]: 'male', [Gender.Female]: 'female', [Gender.Other]: 'other' } as const;

/** The label of `gender`; the empty text when none was chosen. */
export function getGenderL10nLabel(l10n: AppLocalizations, gender: Gender | null | undefined): string {
  return gender ? l10n[genderLabelKeys[gender]] : '';
}
