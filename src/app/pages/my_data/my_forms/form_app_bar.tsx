import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowBack } from '../../../../platform/toolkit/directional_icons';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { MaterialLocalizations } from '../../../../platform/toolkit/material_localizations';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { useFitToParent } from '../../../common_components/fit_to_parent';
import { PageAppBar } from '../../../common_components/page_app_bar';

/**
 * Puts the title on a line of its own, under the back control and the action, when one of its words does not
 * fit between them (large text, long words); otherwise it stays between them, on as many lines as it needs.
 */
const fitTitle = (element: HTMLHeadingElement) => {
  element.dataset.ownLine = 'false';
  element.dataset.ownLine = String(element.scrollWidth > element.clientWidth + 1);
};

/**
 * The title bar of the record forms, their input pages and the daily views: the back control (which closes the
 * page with no value), the title, never cut, and the page's one action; pinned unless `floating`.
 */
export function FormAppBar({ title, action, floating = false }: { title: string; action?: ReactNode; floating?: boolean }) {
  const context = useBuildContext();
  const titleRef = useFitToParent(fitTitle, title);
  return (
    <PageAppBar floating={floating}>
      <IconButton edge="start" aria-label={MaterialLocalizations.of(context).backButtonTooltip} onClick={() => Navigator.maybePop(context)}>
        <ArrowBack />
      </IconButton>
      <Typography
        ref={titleRef}
        variant="h6"
        component="h1"
        sx={{
          flex: '1 1 0', minWidth: 0,
          // On a line of its own a word longer than the line is broken rather than cut.
          '&[data-own-line="true"]': { order: 1, flexBasis: '100%', overflowWrap: 'break-word', pb: 1 },
        }}
      >
        {title}
      </Typography>
      {action !== undefined && <Box sx={{ display: 'flex', marginInlineStart: 'auto' }}>{action}</Box>}
    </PageAppBar>
  );
}
