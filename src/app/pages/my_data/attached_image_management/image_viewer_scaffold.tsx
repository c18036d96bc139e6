/*
 * Lays out a full-height column with a title bar above and an image area below that can be zoomed
 * and panned. The caller supplies the title, the address and any extra controls, and the back
 * control asks the navigator to pop.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ArrowBack } from '../../../../platform/toolkit/directional_icons';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { MaterialLocalizations } from '../../../../platform/toolkit/material_localizations';
import { Navigator } from '../../../../platform/toolkit/navigator';

/** A title bar with the back control and the page's actions, over a zoomable, pannable image filling the rest. */
export function ImageViewerScaffold({ title, imageUrl, actions }: { title: string; imageUrl: string; actions?: ReactNode }) {
  const context = useBuildContext();
  // The bar's height is set twice because the Toolbar's default style changes it in media queries
  // of its own. The image area needs minHeight 0 to shrink below its content's height, and it
  // clips the picture when zoomed. Unlike the cropped tiles, the picture is fitted whole, and the
  // title doubles as its alternative text.
  return (
    <Box sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ minHeight: 56, '@media (min-width: 0px)': { minHeight: 56 } }}>
          <IconButton edge="start" color="inherit" aria-label={MaterialLocalizations.of(context).backButtonTooltip} onClick={() => Navigator.maybePop(context)}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>{title}</Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <TransformWrapper>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
            <img src={imageUrl} alt={title} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
