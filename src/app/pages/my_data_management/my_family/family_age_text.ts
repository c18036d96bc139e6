import type { AppLocalizations } from '../../../gen_l10n/app_localizations';

/**
 * A member's age from whole days, as years of 365 days, months of 30 and the days left; none below one day.
 * 0 and 1 both take the singular word.
 */
export function familyAgeText(l10n: AppLocalizations, days: number): string | undefined {
  if (days < 1) return undefined;
  const years = Math.trunc(days / 365);
  const months = Math.trunc((days % 365) / 30);
  const rest = (days % 365) % 30;
  return `${years} ${years > 1 ? l10n.years : l10n.year} ${months} ${months > 1 ? l10n.months : l10n.month} ${rest} ${rest > 1 ? l10n.days : l10n.day}`;
}
