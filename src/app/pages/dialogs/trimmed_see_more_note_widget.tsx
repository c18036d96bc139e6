import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useBuildContext } from '../../../platform/toolkit/context';
import { showDialog } from '../../../platform/toolkit/navigator';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { SeeMoreDialog } from './see_more_dialog';

const trimLength = 100;
// Built on first need: a segmenter loads the break rules of the language, a long pause on a slow phone.
let graphemes: Intl.Segmenter | undefined;

/** The note's characters as a reader counts them (grapheme clusters), so an emoji or an accent is never split. */
function charactersOf(note: string): string[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(note), (piece) => piece.segment);
}
const grey = 'rgba(0, 0, 0, 0.54)';
const blueAccent200 = '#448AFF';

/** A note in a list row, cut to its first hundred characters with a link that opens it whole. */
export function TrimmedSeeMoreNoteWidget({ title, note, placeholder }: { title: string; note: string; placeholder: string }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  if (note.length === 0) {
    return <Typography variant="body1" sx={{ color: grey }}>{placeholder}</Typography>;
  }
  // A note of fewer code units than the limit has fewer characters still, and needs no segmenting.
  const characters = note.length < trimLength ? null : charactersOf(note);
  const isTrimmed = characters !== null && characters.length >= trimLength;
  const shown = isTrimmed ? `${characters.slice(0, trimLength).join('')}...` : note;
  const openWhole = () => void showDialog(context, { builder: () => <SeeMoreDialog title={title} body={note} /> });
  return (
    <Typography variant="body1" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {`${shown} `}
      {isTrimmed && (
        // Raised above a tap surface laid over the row, such as a records day card's.
        <Link
          component="button" type="button" onClick={openWhole} underline="none"
          sx={{ position: 'relative', zIndex: 1, color: blueAccent200, cursor: 'pointer', font: 'inherit', verticalAlign: 'baseline' }}>
          {l10n.seeMore}
        </Link>
      )}
    </Typography>
  );
}
