import { useSyncExternalStore } from 'react';
import type { BannerAd } from './banner_ad';

/**
 * Shows a loaded banner as a neutral box of its size; nothing is drawn before it has loaded or
 * after it was released.
 */
export function AdWidget({ ad }: { ad: BannerAd }) {
  const state = useSyncExternalStore((onChange) => ad.subscribe(onChange), () => ad.state);
  if (state !== 'loaded') return null;
  return (
    <div
      data-testid="ad-banner"
      aria-hidden="true"
      onClick={() => ad.click()}
      style={{
        width: ad.size.width,
        height: ad.size.height,
        boxSizing: 'border-box',
        background: '#eeeeee',
        border: '1px solid #bdbdbd',
        cursor: 'pointer',
      }}
    />
  );
}
