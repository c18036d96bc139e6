import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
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
import { PlainIcon, plainIconStyle } from '../../../../common_components/plain_icon';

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

// As long as the component library's own tooltips wait before they show and go.
const hoverDelayMs = 100;
const longPressMs = 700;
const afterTouchMs = 1500;

// One style for the row and everything in it, the icons plain pictures: rows are drawn by the dozen, and styles
// made per icon were most of their drawing.
const IconRow = styled('div')(({ theme }) => ({
  display: 'flex', flexWrap: 'wrap', gap: theme.spacing(1),
  '& > span, & [role="img"]': { display: 'inline-flex' },
  '& .plain-icon': plainIconStyle,
  '& [data-on="true"]': { color: theme.palette.secondary.main },
  '& [data-on="false"]': { color: offGrey },
}));

const eventOf = (target: EventTarget | null) => (target instanceof Element ? target.closest<HTMLElement>('[data-event]') : null);

/**
 * The eleven events of a daily record: filled in the accent colour when on, grey outlines otherwise. A screen
 * reader hears each event with its state; the icons are pictures, never Tab stops. Pointing at an icon, or
 * pressing it long, shows its name in the row's one tooltip.
 */
export const DailyRecordIconListWidget = memo(function DailyRecordIconListWidget({ dailyRecord }: { dailyRecord: DailyRecord | undefined }) {
  const l10n = AppLocalizations.of(useBuildContext());
  // The icon named last keeps its name while the tooltip fades out.
  const [named, setNamed] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const shown = open ? named : null;
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const later = (ms: number, next: HTMLElement | null) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (next) setNamed(next);
      setOpen(next !== null);
    }, ms);
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  const label = named ? events.find(([flag]) => flag === named.dataset.event)?.[1] : undefined;

  return (
    <Tooltip
      title={label ? l10n[label] : ''}
      open={open}
      disableFocusListener
      disableHoverListener
      disableTouchListener
      slotProps={{ popper: { anchorEl: named } }}
    >
      <IconRow
        data-testid="daily-record-icons"
        role="list"
        aria-label={l10n.events}
        // A mouse's pointer only: the mouse events a browser sends after a tap would show a name at every tap.
        onPointerOver={(event) => {
          const icon = eventOf(event.target);
          if (event.pointerType === 'mouse' && icon && icon !== shown) later(hoverDelayMs, icon);
        }}
        onPointerOut={(event) => {
          if (event.pointerType === 'mouse' && eventOf(event.relatedTarget) !== eventOf(event.target)) later(0, null);
        }}
        onTouchStart={(event) => {
          const icon = eventOf(event.target);
          if (icon) later(longPressMs, icon);
        }}
        onTouchEnd={() => {
          if (shown) later(afterTouchMs, null);
          else clearTimeout(timer.current);
        }}
        onTouchMove={() => { if (!shown) clearTimeout(timer.current); }}
      >
        {events.map(([flag, label, On, Off]) => {
          const isOn = dailyRecord?.[flag] === true;
          return (
            <span key={flag} role="listitem">
              <span role="img" aria-label={`${l10n[label]}: ${isOn ? l10n.yes : l10n.no}`} data-on={isOn} data-event={flag}>
                <PlainIcon icon={isOn ? On : Off} />
              </span>
            </span>
          );
        })}
      </IconRow>
    </Tooltip>
  );
});
