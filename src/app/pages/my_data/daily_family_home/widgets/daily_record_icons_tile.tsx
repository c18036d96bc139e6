import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ArrowForwardIos } from '../../../../../platform/toolkit/directional_icons';
import type { DailyRecord } from '../../../../models/daily_record';
import { DailyRecordIconListWidget } from './daily_record_icon_list_widget';

/** A row that opens more of the day, above the icons of the day's daily record. */
export function DailyRecordIconsTile({ title, dailyRecord, disabled = false, onTap }: {
  title: string;
  dailyRecord: DailyRecord | undefined;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <>
      <ListItemButton disabled={disabled} onClick={onTap}>
        <ListItemText primary={title} slotProps={{ primary: { noWrap: true } }} />
        <ArrowForwardIos sx={{ fontSize: 16, color: 'grey.500' }} />
      </ListItemButton>
      <Divider sx={{ ml: 2 }} />
      <Box sx={{ px: 2, py: 1.5 }}>
        <DailyRecordIconListWidget dailyRecord={dailyRecord} />
      </Box>
    </>
  );
}
