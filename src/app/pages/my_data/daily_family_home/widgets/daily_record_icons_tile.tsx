/*
 * Draws a button row with a title and an arrow, and the day's event icons under a divider. The
 * icons lie outside the button, so pointing at one or pressing it long to read its name does not
 * call `onTap`, and `disabled` stops the button alone.
 */
import ArrowForwardIosGlyph from '@mui/icons-material/ArrowForwardIos';
import { styled } from '@mui/material/styles';
import type { DailyRecord } from '../../../../models/daily_record';
import { DailyRecordIconListWidget } from './daily_record_icon_list_widget';
import { PlainIcon } from '../../../../common_components/plain_icon';
import { plainRowStyles } from './plain_rows';

const TileRoot = styled('div')(({ theme }) => ({
  ...plainRowStyles(theme),
  '& .daily-record-icons': { padding: '12px 16px' },
}));

/** A row that opens more of the day, above the icons of the day's daily record. */
export function DailyRecordIconsTile({ title, dailyRecord, disabled = false, onTap }: {
  title: string;
  /**
   * May be undefined, as when the day has no record: the icons are then all drawn as off.
   */
  dailyRecord: DailyRecord | undefined;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <TileRoot>
      <button type="button" className="row-button" disabled={disabled} onClick={onTap}>
        <div className="row-text"><span className="row-title row-line">{title}</span></div>
        <PlainIcon icon={ArrowForwardIosGlyph} className="row-arrow" />
      </button>
      <hr className="row-divider" />
      <div className="daily-record-icons">
        <DailyRecordIconListWidget dailyRecord={dailyRecord} />
      </div>
    </TileRoot>
  );
}
