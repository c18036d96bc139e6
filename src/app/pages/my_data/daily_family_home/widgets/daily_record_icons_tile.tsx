import ListItemButton from '@mui/material/ListItemButton';
import { styled } from '@mui/material/styles';
import { ArrowForwardIos } from '../../../../../platform/toolkit/directional_icons';
import type { DailyRecord } from '../../../../models/daily_record';
import { DailyRecordIconListWidget } from './daily_record_icon_list_widget';
import { plainRowStyles } from './plain_rows';

const TileRoot = styled('div')(({ theme }) => ({
  ...plainRowStyles(theme),
  '& .daily-record-icons': { padding: '12px 16px' },
}));

/** A row that opens more of the day, above the icons of the day's daily record. */
export function DailyRecordIconsTile({ title, dailyRecord, disabled = false, onTap }: {
  title: string;
  dailyRecord: DailyRecord | undefined;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <TileRoot>
      <ListItemButton disabled={disabled} onClick={onTap}>
        <div className="row-text"><span className="row-title row-line">{title}</span></div>
        <ArrowForwardIos className="row-arrow" />
      </ListItemButton>
      <hr className="row-divider" />
      <div className="daily-record-icons">
        <DailyRecordIconListWidget dailyRecord={dailyRecord} />
      </div>
    </TileRoot>
  );
}
