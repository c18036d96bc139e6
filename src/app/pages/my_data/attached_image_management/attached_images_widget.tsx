/*
 * Shows a short preview of the day's pictures and leads to the page that manages them. The list
 * and its load status come from one watched notifier, and the status decides between a retry
 * control, a hint for an empty day and a grid of tiles. A tile opens its picture in the viewer,
 * while the header, the hint and the count button lead to the management page. Loading itself is
 * not started here, except through the retry.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { ChevronRight } from '../../../../platform/toolkit/directional_icons';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { DelayedProgressIndicator } from '../../../common_components/delayed_progress_indicator';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { dailyAttachedImageProvider } from '../../../notifier/daily_attached_image_notifier';
import { pushInputPage } from '../my_forms/form_row_widget';
import { AttachedImageTile } from './attached_image_tile';
import { DailyImageViewerPage } from './daily_image_viewer_page';
import { reloadDayImages } from './reload_day_images';

const grey = 'rgba(0, 0, 0, 0.54)';
/**
 * The grid below has five columns: four tiles and one place for the count button. A change here
 * has to go together with the column count, or the count wraps into a second row.
 */
const tilesShown = 4;

/** The last section of the daily page: up to four photos of the day and a count of the others. */
export const AttachedImagesWidget = memo(function AttachedImagesWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const ref = useWidgetRef();
  // A failed load takes precedence over pictures already in the list. An empty list shows the hint
  // only in the state 'loaded', so a day still loading is not presented as a day without pictures.
  const { recordList: images, loadStatus } = useWatch(dailyAttachedImageProvider);
  const openManagement = () => void Navigator.pushNamed(context, '/attached-image-management-home');
  // With 7 pictures the first 4 become tiles and the button reads "+ 3"; with exactly 4 the whole
  // list is shown and there is no button.
  const shown = images.length > tilesShown ? images.slice(0, tilesShown) : images;
  return (
    <Box sx={{ mt: 3, bgcolor: '#FFFFFF' }}>
      <ListItemButton onClick={openManagement} sx={{ px: 2 }}>
        <Typography variant="subtitle1" component="h2" noWrap sx={{ fontWeight: 'bold', flex: 1, minWidth: 0 }}>{l10n.attachedImages}</Typography>
        <ChevronRight sx={{ color: grey }} />
      </ListItemButton>
      <Divider sx={{ ml: 2 }} />
      <DelayedProgressIndicator active={loadStatus.state === 'loading'} />
      <Box sx={{ px: 2, py: 3 }}>
        {loadStatus.failed ? (
          <LoadFailedWidget onRetry={() => reloadDayImages(ref)} />
        ) : images.length === 0 ? loadStatus.state === 'loaded' && (
          <Typography component="div" role="link" tabIndex={0} onClick={openManagement} onKeyDown={(event) => { if (event.key === 'Enter') openManagement(); }} sx={{ color: grey, cursor: 'pointer' }}>
            {l10n.suchAsReceiptsOfPurchasedMedicines}
          </Typography>
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: '4px' }}>
            {shown.map((image, index) => (
              <AttachedImageTile key={image.documentReference.path} image={image} label={`${l10n.attachedImage} ${index + 1}`} aspectRatio={1.2}
                onTap={() => void pushInputPage(context, <DailyImageViewerPage image={image} />)} />
            ))}
            {images.length > tilesShown && (
              <ButtonBase onClick={openManagement} sx={{ aspectRatio: '1.2', bgcolor: '#FFFFFF', border: '1px solid #9E9E9E' }}>
                <Typography variant="body2">{`+ ${images.length - tilesShown}`}</Typography>
              </ButtonBase>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
});
