import { memo } from 'react';
import { styled } from '@mui/material/styles';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { dayHeadingText } from '../../../../const/date_format';

const grey200 = '#EEEEEE';

const Band = styled('div')(({ theme }) => ({
  backgroundColor: grey200, padding: '4px 16px',
  '& > div': { margin: '4px 0', ...theme.typography.body2, fontWeight: 'bold' },
}));

/** The day heading on a grey band, as the daily views show it. */
export const DateBand = memo(function DateBand({ date }: { date: Date }) {
  const context = useBuildContext();
  return (
    <Band>
      <div>{dayHeadingText(context, date)}</div>
    </Band>
  );
});
