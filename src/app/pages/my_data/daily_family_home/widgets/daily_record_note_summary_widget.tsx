import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import type { DailyRecord } from '../../../../models/daily_record';
import { TrimmedSeeMoreNoteWidget } from '../../../dialogs/trimmed_see_more_note_widget';

/** The heading "Note" and the daily record's note, cut short with a see-more link when long. */
export function DailyRecordNoteSummaryWidget({ dailyRecord }: { dailyRecord: DailyRecord | undefined }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <>
      <ListItem component="div">
        <Typography variant="subtitle1" component="h2" noWrap sx={{ fontWeight: 500 }}>{l10n.note}</Typography>
      </ListItem>
      <Box sx={{ px: 2, py: 1.5 }}>
        <TrimmedSeeMoreNoteWidget title={l10n.note} note={dailyRecord?.note ?? ''} placeholder={`(${l10n.unregistered})`} />
      </Box>
    </>
  );
}
