/*
 * Lists the day's events as labelled switches driven by one table. Each table row ties a boolean
 * field of the form to a title and a setter, and the widget maps the table to switches in table
 * order. The watched form is the single source of the switch positions: a change goes through the
 * setter, and the new position comes back from the form on the next render.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations, type AppLocalizationsKey } from '../../../../../gen_l10n/app_localizations';
import { dailyRecordFormProvider, type DailyRecordFormNotifier } from '../../../../../notifier/daily_record_form_notifier';

/**
 * These names index the form directly as `form[flag]`, so each must be a boolean field of the
 * notifier; the flag also serves as the React key and must stay unique in the table.
 */
type EventFlag = 'hospital' | 'takingMedicine' | 'breakfast' | 'lunch' | 'dinner' | 'toilet' | 'exercise' | 'drinking' | 'smoking' | 'sickness' | 'other';

/**
 * The order here is the order on screen. The setters are wrapped in arrow functions so that they
 * are called as methods on the form passed in and keep their `this`. A new event needs its flag in
 * the type above and a row here.
 */
const eventRows: readonly (readonly [flag: EventFlag, title: AppLocalizationsKey, set: (form: DailyRecordFormNotifier, value: boolean) => void])[] = [
  ['hospital', 'hospital', (form, value) => form.setHospital(value)],
  ['takingMedicine', 'takingMedicine', (form, value) => form.setTakingMedicine(value)],
  ['breakfast', 'breakfast', (form, value) => form.setBreakfast(value)],
  ['lunch', 'lunch', (form, value) => form.setLunch(value)],
  ['dinner', 'dinner', (form, value) => form.setDinner(value)],
  ['toilet', 'toilet', (form, value) => form.setToilet(value)],
  ['exercise', 'exercise', (form, value) => form.setExercise(value)],
  ['drinking', 'drinking', (form, value) => form.setDrinking(value)],
  ['smoking', 'smoking', (form, value) => form.setSmoking(value)],
  ['sickness', 'sickness', (form, value) => form.setSickness(value)],
  ['other', 'other', (form, value) => form.setOther(value)],
];

/** The eleven yes-or-no events of the day; a switch changes the form at once, the database only on register. */
export function EventsWidget() {
  const l10n = AppLocalizations.of(useBuildContext());
  const form = useWatch(dailyRecordFormProvider);
  return (
    <Box>
      <ListItem component="div" sx={{ px: 2 }}>
        <Typography variant="subtitle1" component="div" noWrap sx={{ fontWeight: 'bold' }}>{l10n.events}</Typography>
      </ListItem>
      <Divider sx={{ ml: 2 }} />
      {eventRows.map(([flag, titleKey, set]) => {
        // The same text is shown in the row and given to the switch as its accessible name.
        const title = l10n[titleKey];
        return (
          <Box key={flag}>
            {/* The row is the switch's label: a tap anywhere on it toggles, and the switch alone takes the focus. */}
            <ListItem component="label" dense sx={{ px: 2, cursor: 'pointer' }}>
              <Typography variant="body1" noWrap sx={{ flex: 1, minWidth: 0 }}>{title}</Typography>
              <Switch
                edge="end"
                checked={form[flag]}
                onChange={(event) => set(form, event.target.checked)}
                slotProps={{ input: { 'aria-label': title } }}
              />
            </ListItem>
            <Divider sx={{ ml: 2 }} />
          </Box>
        );
      })}
    </Box>
  );
}
