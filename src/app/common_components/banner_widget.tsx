import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { AdSize, type AnchoredAdaptiveBannerAdSize } from '../../platform/ads/banner_ad';
import { useWatch } from '../../platform/provider/provider';
import { adProvider } from '../notifier/ad_notifier';
import { AdBanner } from './ad_banner_widget';

const SIZING_HEIGHT = 70;

function useScreenWidth(): number {
  // The build draws the first screen where there is no window: no banner is sized there.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : Math.trunc(window.innerWidth)));
  useEffect(() => {
    const onResize = () => setWidth(Math.trunc(window.innerWidth));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The banner slot above the home page's navigation bar; empty while ads are off or the user clicked one lately. */
export function BannerWidget() {
  const { shouldShowAdmob, isValidUser } = useWatch(adProvider);
  const shows = shouldShowAdmob && isValidUser;
  const width = useScreenWidth();
  const [size, setSize] = useState<AnchoredAdaptiveBannerAdSize | null>(null);

  useEffect(() => {
    if (!shows) return undefined;
    let current = true;
    setSize(null);
    void AdSize.getAnchoredAdaptiveBannerAdSize('portrait', width).then((answer) => { if (current) setSize(answer); });
    return () => { current = false; };
  }, [shows, width]);

  if (!shows) return <Box sx={{ height: 0 }} />;
  if (!size) return <Box data-testid="banner-slot-sizing" sx={{ height: SIZING_HEIGHT, bgcolor: '#FFFFFF' }} />;
  return (
    <Box sx={{ bgcolor: '#FFFFFF', display: 'flex', justifyContent: 'center' }}>
      <AdBanner key={`${size.width}x${size.height}`} size={size} />
    </Box>
  );
}
