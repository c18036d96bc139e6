import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BakeryDining from '@mui/icons-material/BakeryDining';
import BakeryDiningOutlined from '@mui/icons-material/BakeryDiningOutlined';
import Category from '@mui/icons-material/Category';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DinnerDining from '@mui/icons-material/DinnerDining';
import DinnerDiningOutlined from '@mui/icons-material/DinnerDiningOutlined';
import DirectionsRun from '@mui/icons-material/DirectionsRun';
import DirectionsRunOutlined from '@mui/icons-material/DirectionsRunOutlined';
import LocalBar from '@mui/icons-material/LocalBar';
import LocalBarOutlined from '@mui/icons-material/LocalBarOutlined';
import LocalHospital from '@mui/icons-material/LocalHospital';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import LunchDining from '@mui/icons-material/LunchDining';
import LunchDiningOutlined from '@mui/icons-material/LunchDiningOutlined';
import Medication from '@mui/icons-material/Medication';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import Sick from '@mui/icons-material/Sick';
import SickOutlined from '@mui/icons-material/SickOutlined';
import SmokingRooms from '@mui/icons-material/SmokingRooms';
import SmokingRoomsOutlined from '@mui/icons-material/SmokingRoomsOutlined';
import Wc from '@mui/icons-material/Wc';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations, type AppLocalizationsKey } from '../../../../gen_l10n/app_localizations';
import type { DailyRecord } from '../../../../models/daily_record';

type EventFlag = 'hospital' | 'takingMedicine' | 'breakfast' | 'lunch' | 'dinner' | 'toilet' | 'exercise' | 'drinking' | 'smoking' | 'sickness' | 'other';

const events: readonly (readonly [flag: EventFlag, label: AppLocalizationsKey, on: ComponentType<SvgIconProps>, off: ComponentType<SvgIconProps>])[] = [
  ['hospital', 'hospital', LocalHospital, LocalHospitalOutlined],
  ['takingMedicine', 'takingMedicine', Medication, MedicationOutlined],
  ['breakfast', 'breakfast', BakeryDining, BakeryDiningOutlined],
  ['lunch', 'lunch', LunchDining, LunchDiningOutlined],
  ['dinner', 'dinner', DinnerDining, DinnerDiningOutlined],
  // The toilet picture has one form; only its colour tells on from off.
  ['toilet', 'toilet', Wc, Wc],
  ['exercise', 'exercise', DirectionsRun, DirectionsRunOutlined],
  ['drinking', 'drinking', LocalBar, LocalBarOutlined],
  ['smoking', 'smoking', SmokingRooms, SmokingRoomsOutlined],
  ['sickness', 'sickness', Sick, SickOutlined],
  ['other', 'other', Category, CategoryOutlined],
];

const offGrey = 'rgba(0, 0, 0, 0.38)';

/**
 * The eleven events of a daily record: filled in the accent colour when on, grey outlines otherwise. A screen
 * reader hears each event with its state; the icons are pictures, never Tab stops.
 */
export function DailyRecordIconListWidget({ dailyRecord }: { dailyRecord: DailyRecord | undefined }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <Box data-testid="daily-record-icons" role="list" aria-label={l10n.events} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {events.map(([flag, label, On, Off]) => {
        const isOn = dailyRecord?.[flag] === true;
        const Icon = isOn ? On : Off;
        return (
          <Box key={flag} component="span" role="listitem" sx={{ display: 'inline-flex' }}>
            <Tooltip title={l10n[label]}>
              {/* The tooltip listens for focus on its child: on a drawn icon Chromium would make that a Tab stop. */}
              <Box component="span" role="img" aria-label={`${l10n[label]}: ${isOn ? l10n.yes : l10n.no}`} data-on={isOn} sx={{ display: 'inline-flex' }}>
                <Icon aria-hidden sx={{ color: isOn ? context.theme.palette.secondary.main : offGrey }} />
              </Box>
            </Tooltip>
          </Box>
        );
      })}
    </Box>
  );
}
