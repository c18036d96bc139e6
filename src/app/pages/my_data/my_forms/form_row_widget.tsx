import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { ChevronRight } from '../../../../platform/toolkit/directional_icons';
import type { BuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { useTapGuard } from '../../../common_components/tap_guard';
import { getMyStandardNumberText, leftToRightText } from '../../../const/i10n_const';
import { TrimmedSeeMoreNoteWidget } from '../../dialogs/trimmed_see_more_note_widget';

const grey = 'rgba(0, 0, 0, 0.54)';

/**
 * One row of a record form: the bold title with a forward arrow, and under it the value (or, while it is empty,
 * the placeholder in round brackets). A tap opens the row's input page, once however often it is tapped; it is
 * given the id of the row's title, which names a dialog or sheet the row opens.
 */
export function FormRowWidget({ title, value, placeholder, onTap, icon, bracketPlaceholder = true }: {
  title: string; value: string; placeholder: string; onTap: (titleId: string) => unknown; icon?: ReactNode; bracketPlaceholder?: boolean;
}) {
  const { guard } = useTapGuard();
  const titleId = useId();
  return (
    <Box>
      <ListItemButton onClick={guard(() => onTap(titleId))} sx={{ px: 2 }}>
        {/* A title that does not fit goes on to further lines: it names what the row holds, so it is never cut. */}
        <Typography id={titleId} variant="subtitle1" component="div" sx={{ fontWeight: 'bold', flex: 1, minWidth: 0, overflowWrap: 'break-word' }}>{title}</Typography>
        {icon ?? <ChevronRight sx={{ color: grey }} />}
      </ListItemButton>
      <Box sx={{ px: 2, py: 1.5 }}>
        <TrimmedSeeMoreNoteWidget title={title} note={value} placeholder={bracketPlaceholder ? `(${placeholder})` : placeholder} />
      </Box>
    </Box>
  );
}

/** The white block holding a form's rows, each followed by a divider indented 16. */
export function FormRowsBlock({ children }: { children: ReactNode[] }) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF' }}>
      {children.map((row, index) => (
        <Box key={index}>
          {row}
          <Divider sx={{ ml: 2 }} />
        </Box>
      ))}
    </Box>
  );
}

/** A measured number with its unit ("36.5 °C"); the empty text for a value not above 0. */
export function measuredValueText(context: BuildContext, value: number, unit: string): string {
  return value > 0 ? leftToRightText(context, `${getMyStandardNumberText(context, value)} ${unit}`) : '';
}

/** Pushes an input page as an unnamed page route; answers what it closes with. */
export function pushInputPage<T>(context: BuildContext, page: ReactNode): Promise<T | undefined> {
  return Navigator.push(context, new MaterialPageRoute<T>({ builder: () => page }));
}

/** Opens an entry page on the row's number and stores a number it returns; nothing when it is left by back. */
export async function editNumber(context: BuildContext, page: ReactNode, store: (value: number) => void): Promise<void> {
  const result = await pushInputPage<unknown>(context, page);
  if (typeof result === 'number') store(result);
}
