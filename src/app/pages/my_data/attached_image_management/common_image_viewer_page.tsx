/*
 * Shows a picture from a bare address inside the shared viewer frame, without passing any actions,
 * so the title bar holds just the back control and the title.
 */
import { useEffect } from 'react';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { ImageViewerScaffold } from './image_viewer_scaffold';

/** Any image address, zoomable; it offers nothing else and returns nothing. */
export function CommonImageViewerPage({ imageUrl }: { imageUrl: string }) {
  const context = useBuildContext();
  // The empty dependency list ties the screen report to mounting, so a new imageUrl on the same
  // page does not report it again.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Image Viewer Page', 'CommonImageViewerPage');
  }, []);
  return <ImageViewerScaffold title={AppLocalizations.of(context).attachedImage} imageUrl={imageUrl} />;
}
