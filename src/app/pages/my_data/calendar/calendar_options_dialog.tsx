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
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { calendarProvider } from '../../../providers';

/**
 * The decoration of the selected day: its icon and its background colour. The two option pages and their
 * form have not landed yet, so the rows are shown but open nothing for now.
 */
export function CalendarOptionsDialog() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const calendar = useWatch(calendarProvider);
  const hasMember = calendar.myFamily !== undefined;
  return (
    <>
      <DialogTitle>{l10n.calendarOptions}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <List>
          <ListItemButton disabled={!hasMember}>
            <ListItemIcon><Bookmark /></ListItemIcon>
            <ListItemText primary={l10n.iconToDisplayOnCalendar} />
          </ListItemButton>
          <ListItemButton disabled={!hasMember}>
            <ListItemIcon><Palette /></ListItemIcon>
            <ListItemText primary={l10n.calendarBackgroundColor} />
          </ListItemButton>
        </List>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => Navigator.pop(context)}>{upperCased(l10n.close)}</Button>
      </DialogActions>
    </>
  );
}
