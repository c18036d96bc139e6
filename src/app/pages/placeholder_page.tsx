/*
 * Draws a flat app bar with the given title and an optional back arrow, and leaves the rest of the
 * page empty.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Navigator } from '../../platform/toolkit/navigator';
import { useBuildContext } from '../../platform/toolkit/context';

/** Stands for a page that has not been built yet; popping answers its route name. */
export function PlaceholderPage({ title, withBackButton = true }: { title: string; withBackButton?: boolean }) {
  // The back arrow reads the route's name from this context when it is tapped; with no route at
  // hand it still pops, answering undefined.
  const context = useBuildContext();
  return (
    <div>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {withBackButton && (
            <IconButton edge="start" aria-label="back" onClick={() => Navigator.pop(context, context.route?.settings.name)}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">{title}</Typography>
        </Toolbar>
      </AppBar>
    </div>
  );
}
