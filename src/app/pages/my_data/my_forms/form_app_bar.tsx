import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowBack } from '../../../../platform/toolkit/directional_icons';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { MaterialLocalizations } from '../../../../platform/toolkit/material_localizations';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { PageAppBar } from '../../../common_components/page_app_bar';

/**
 * The title bar of the record forms, their input pages and the daily views: the back control (which closes the
 * page with no value), the title on one line and the page's one action; pinned unless `floating`.
 */
export function FormAppBar({ title, action, floating = false }: { title: string; action?: ReactNode; floating?: boolean }) {
  const context = useBuildContext();
  return (
    <PageAppBar floating={floating}>
      <IconButton edge="start" aria-label={MaterialLocalizations.of(context).backButtonTooltip} onClick={() => Navigator.maybePop(context)}>
        <ArrowBack />
      </IconButton>
      <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>{title}</Typography>
      {action}
    </PageAppBar>
  );
}
