import { memo } from 'react';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { dayHeadingText } from '../../../../const/date_format';

const grey200 = '#EEEEEE';

/** The day heading on a grey band, as the daily views show it. */
export const DateBand = memo(function DateBand({ date }: { date: Date }) {
  const context = useBuildContext();
  return (
    <ListItem component="div" dense sx={{ backgroundColor: grey200 }}>
      <ListItemText primary={dayHeadingText(context, date)} slotProps={{ primary: { sx: { fontWeight: 'bold' } } }} />
    </ListItem>
  );
});
