import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useBuildContext } from '../../platform/toolkit/context';
import { ArrowBack } from '../../platform/toolkit/directional_icons';
import { MaterialLocalizations } from '../../platform/toolkit/material_localizations';
import { Navigator } from '../../platform/toolkit/navigator';
import { LoadFailedWidget } from './load_failed_widget';
import { PageAppBar } from './page_app_bar';

/**
 * A page that could not be built (its code did not arrive, or it failed): its title bar keeps the way back,
 * since an installed app has no browser back, and the page says so with a retry.
 */
export function PageLoadFailed({ onRetry }: { onRetry: () => unknown }) {
  const context = useBuildContext();
  const { route, navigator } = context;
  // Home, the first page, has nowhere to go back to.
  const canGoBack = route !== null && navigator.routes.indexOf(route) > 0;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <PageAppBar>
        {canGoBack && (
          <IconButton edge="start" aria-label={MaterialLocalizations.of(context).backButtonTooltip} onClick={() => Navigator.maybePop(context)}>
            <ArrowBack />
          </IconButton>
        )}
      </PageAppBar>
      <LoadFailedWidget onRetry={onRetry} />
    </Box>
  );
}
