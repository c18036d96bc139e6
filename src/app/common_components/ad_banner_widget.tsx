import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { AdWidget } from '../../platform/ads/ad_widget';
import { Platform } from '../../platform/device/device_info';
import { AdRequest, BannerAd, type AdSize } from '../../platform/ads/banner_ad';
import { useWidgetRef, type WidgetRef } from '../../platform/provider/provider';
import { appConfig } from '../../wire/app_config';
import { adProvider } from '../notifier/ad_notifier';

function adUnitId(): string {
  const { android, ios, other } = appConfig.bannerAdUnitIds;
  return Platform.isAndroid ? android : Platform.isIOS ? ios : other;
}

function createBanner(size: AdSize, ref: WidgetRef): BannerAd {
  return new BannerAd({
    adUnitId: adUnitId(),
    size,
    request: new AdRequest(),
    listener: {
      onAdFailedToLoad: (ad) => void ad.dispose(),
      onAdClicked: () => {
        const notifier = ref.read(adProvider);
        void notifier.submitAdEvent();
        // The banner leaves shortly after the tap, whatever the report's fate.
        setTimeout(() => notifier.setIsValidUser(false), 500);
      },
    },
  });
}

/** One banner of the given size, made and loaded once, released when the slot no longer shows it. */
export function AdBanner({ size }: { size: AdSize }) {
  const ref = useWidgetRef();
  const [banner] = useState(() => createBanner(size, ref));
  useEffect(() => {
    void banner.load();
    return () => void banner.dispose();
  }, [banner]);
  return (
    <Box sx={{ width: size.width, height: size.height }}>
      <AdWidget ad={banner} />
    </Box>
  );
}
