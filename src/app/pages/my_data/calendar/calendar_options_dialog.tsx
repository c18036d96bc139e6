/*
 * Shows two rows, one for the icon and one for the colour, that open a page over the dialog to
 * decorate the calendar's selected day. Both rows share one handler: it fills the form notifier
 * from the day's existing cell, or with just the day and member, and only then pushes the page,
 * which is built without props. A create or update result reloads that day's cell record and
 * closes the dialog; any other result leaves it open.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Bookmark from '@mui/icons-material/Bookmark';
import Palette from '@mui/icons-material/Palette';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { FormMode } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { calendarCellRecordFormProvider } from '../../../notifier/calendar_cell_record_form_notifier';
import { calendarProvider } from '../../../notifier/calendar_notifier';
import { SelectCalendarCellColorPage } from '../calendar_cell_option/forms/select_calendar_cell_color_page';
import { SelectCalendarCellIconPage } from '../calendar_cell_option/forms/select_calendar_cell_icon_page';

/** The decoration of the selected day: its icon and its background colour, each chosen on its own page. */
export function CalendarOptionsDialog() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const calendar = useWatch(calendarProvider);
  // Without a member both rows are disabled, so the handler below starts only when there is one to
  // record for; the close button works either way.
  const hasMember = calendar.myFamily !== undefined;

  const openOptionPage = async (page: () => ReactNode) => {
    // Read once, before the waits: the selection may differ by the time the page returns, and the
    // reload must be for the day that was edited.
    const selectedDate = calendar.selectedDate;
    const form = ref.watch(calendarCellRecordFormProvider);
    const cell = calendar.calendarCellList.find((entry) => calendar.isSameDate(entry.recordDate, selectedDate));
    // Both rows fill this same form, so it is initialised at each opening, and before the values
    // below are set, not after.
    form.init();
    if (cell) {
      form.restoreFromCalendarCell(cell);
    } else {
      form.setRecordDate(selectedDate);
      form.setFamilyId(calendar.myFamily?.recordId ?? '');
    }
    const result = await Navigator.push(context, new MaterialPageRoute({ builder: page }));
    // Going back without saving ends here, with the dialog still up for another choice.
    if (result !== FormMode.update && result !== FormMode.create) return;
    await ref.watch(calendarProvider).reloadCalendarCellRecordByDateTime(selectedDate);
    // The dialog may have gone during the reload, and a pop would then fall on another route.
    if (context.mounted) Navigator.pop(context);
  };
  return (
    <>
      <DialogTitle>{l10n.calendarOptions}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <List>
          <li>
            <ListItemButton disabled={!hasMember} onClick={() => void openOptionPage(() => <SelectCalendarCellIconPage />)}>
              <ListItemIcon><Bookmark /></ListItemIcon>
              <ListItemText primary={l10n.iconToDisplayOnCalendar} />
            </ListItemButton>
          </li>
          <li>
            <ListItemButton disabled={!hasMember} onClick={() => void openOptionPage(() => <SelectCalendarCellColorPage />)}>
              <ListItemIcon><Palette /></ListItemIcon>
              <ListItemText primary={l10n.calendarBackgroundColor} />
            </ListItemButton>
          </li>
        </List>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => Navigator.pop(context)}>{upperCased(l10n.close)}</Button>
      </DialogActions>
    </>
  );
}
