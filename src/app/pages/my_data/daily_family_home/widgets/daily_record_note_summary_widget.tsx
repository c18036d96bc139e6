import { styled } from '@mui/material/styles';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import type { DailyRecord } from '../../../../models/daily_record';
import { TrimmedSeeMoreNoteWidget } from '../../../dialogs/trimmed_see_more_note_widget';

// Set once on the block: a list row and a heading of the component library, each styled on its own, cost more.
const NoteRoot = styled('div')(({ theme }) => ({
  '& .daily-note-heading': { display: 'flex', alignItems: 'center', padding: '8px 16px' },
  '& .daily-note-heading h2': { ...theme.typography.subtitle1, fontWeight: 500, margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .daily-note': { padding: '12px 16px' },
}));

/** The heading "Note" and the daily record's note, cut short with a see-more link when long. */
export function DailyRecordNoteSummaryWidget({ dailyRecord }: { dailyRecord: DailyRecord | undefined }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <NoteRoot>
      <div className="daily-note-heading"><h2>{l10n.note}</h2></div>
      <div className="daily-note">
        <TrimmedSeeMoreNoteWidget title={l10n.note} note={dailyRecord?.note ?? ''} placeholder={`(${l10n.unregistered})`} />
      </div>
    </NoteRoot>
  );
}
