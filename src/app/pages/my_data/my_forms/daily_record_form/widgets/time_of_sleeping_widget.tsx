/*
 * Shows the time slept as a form row and edits it in a bottom sheet with an hour and a minute
 * selector. The form keeps the time as one number of seconds, which the sheet splits for display
 * and joins again on each change. A time below 1 second shows as the unbracketed placeholder
 * 00:00.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Timer from '@mui/icons-material/Timer';
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { showModalBottomSheet } from '../../../../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { dailyRecordFormProvider, type DailyRecordFormNotifier } from '../../../../../notifier/daily_record_form_notifier';
import { FormRowWidget } from '../../form_row_widget';

/**
 * Hours run from 0 to 23 and minutes from 0 to 59, so the longest time that can be picked is
 * 23:59, or 86340 seconds.
 */
const hours = Array.from({ length: 24 }, (_, hour) => hour);
const minutes = Array.from({ length: 60 }, (_, minute) => minute);
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes wheels; every turn is stored at once, and the sheet is closed by tapping outside it. */
function TimeOfSleepingSheet({ form }: { form: DailyRecordFormNotifier }) {
  const l10n = AppLocalizations.of(useBuildContext());
  // The sheet gets the form as a prop and does not watch it, so this local copy is what makes the
  // selectors redraw after a pick.
  const [seconds, setSeconds] = useState(form.timeOfSleeping);
  // 27000 seconds give hour 7; the remainder of 1800 seconds gives minute 30.
  const hour = Math.floor(seconds / 3600);
  const minute = Math.floor((seconds % 3600) / 60);
  // Takes both parts because either selector changes just one and passes the other along as shown.
  // From 7:30, choosing minute 45 gives 7 * 3600 + 45 * 60 = 27900. Odd seconds in a stored time
  // are dropped by the first pick.
  const pick = (nextHour: number, nextMinute: number) => {
    const picked = nextHour * 3600 + nextMinute * 60;
    // Both writes are needed: the state moves the selectors, and the form keeps the value after
    // the sheet is gone.
    setSeconds(picked);
    form.setTimeOfSleeping(picked);
  };
  const wheel = { fontSize: 22, padding: '4px 8px', border: 'none', background: 'transparent' };
  return (
    <Box sx={{ height: '33vh', bgcolor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <select aria-label={`${l10n.timeOfSleeping} (h)`} value={hour} onChange={(event) => pick(Number(event.target.value), minute)} style={wheel}>
        {hours.map((h) => <option key={h} value={h}>{twoDigits(h)}</option>)}
      </select>
      <Box component="span" sx={{ fontSize: 22 }}>:</Box>
      <select aria-label={`${l10n.timeOfSleeping} (min)`} value={minute} onChange={(event) => pick(hour, Number(event.target.value))} style={wheel}>
        {minutes.map((m) => <option key={m} value={m}>{twoDigits(m)}</option>)}
      </select>
    </Box>
  );
}

export function TimeOfSleepingWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(dailyRecordFormProvider);
  return (
    <FormRowWidget
      title={l10n.timeOfSleeping}
      value={form.timeOfSleeping >= 1 ? form.getTimeString() : ''}
      placeholder="00:00"
      bracketPlaceholder={false}
      icon={<Timer sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />}
      onTap={(titleId) => showModalBottomSheet(context, { builder: () => <TimeOfSleepingSheet form={form} />, labelledBy: titleId })}
    />
  );
}
