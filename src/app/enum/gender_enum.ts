import { AppLocalizations } from '../gen_l10n/app_localizations';
import type { BuildContext } from '../../platform/toolkit/context';

/** A family member's gender; the documents store "male", "female" or "other", never these values. */
export enum Gender {
  Male = 'Gender.Male',
  Female = 'Gender.Female',
  Other = 'Gender.Other',
}

const genderLabelKeys = { [Gender.Male]: 'male', [Gender.Female]: 'female', [Gender.Other]: 'other' } as const;

/** The label of `gender`; the empty text when none was chosen. */
export function getGenderL10nLabel(context: BuildContext, gender: Gender | null | undefined): string {
  return gender ? AppLocalizations.of(context)[genderLabelKeys[gender]] : '';
}
