/*
 * Offers a fixed set of whole hours for one part of the day and pops with the tapped number, which
 * the opener stores. Hours are shown padded, so 4 reads "04:00", but the number 4 is what goes
 * back.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { SettingPage } from './setting_page';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { ChoiceRow } from './choice_row';

export type PartOfTheDay = 'morning' | 'afternoon' | 'night';

/**
 * The ranges ascend without overlapping (9 before 10, 15 before 17), so hours picked here keep the
 * three parts in order whatever the combination. A current hour outside its list, such as 16,
 * leaves no row checked.
 */
const offeredHours: Record<PartOfTheDay, readonly number[]> = {
  morning: [4, 5, 6, 7, 8, 9],
  afternoon: [10, 11, 12, 13, 14, 15],
  night: [17, 18, 19, 20],
};

/** Gives back the chosen hour at which the part of the day begins. */
export function SelectDayTimePage({ hour, partOfTheDay }: { hour: number; partOfTheDay: string }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Select Day Time Page', 'SelectDayTimePage');
  }, []);
  const titles: Record<PartOfTheDay, string> = { morning: l10n.morningStartTime, afternoon: l10n.afternoonStartTime, night: l10n.nightStartTime };
  // The prop is a plain string, so it is checked at run time. An own-property test keeps inherited
  // names such as "toString" from passing; an unknown part gives an empty title and no rows.
  const part = Object.prototype.hasOwnProperty.call(offeredHours, partOfTheDay) ? (partOfTheDay as PartOfTheDay) : null;
  return (
    <SettingPage title={part ? titles[part] : ''}>
      <Box sx={{ mt: '1px', bgcolor: '#FFFFFF' }}>
        {(part ? offeredHours[part] : []).map((offered) => (
          <ChoiceRow key={offered} title={`${String(offered).padStart(2, '0')}:00`} checked={offered === hour} onTap={() => Navigator.pop(context, offered)} />
        ))}
      </Box>
    </SettingPage>
  );
}
