/*
 * Checks the size calculation, the load and release cycle of a banner, the view that draws it and
 * the adapter status. The banners are real objects with spy callbacks, and the view is rendered
 * before loading so that it has to follow the state changes. A load is started and awaited in
 * separate steps where the moment in between matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdWidget } from './ad_widget';
import { AdRequest, AdSize, BannerAd, type BannerAdListener } from './banner_ad';
import { MobileAds } from './mobile_ads';

function banner(listener: BannerAdListener, adUnitId = 'sample-banner') {
  return new BannerAd({ adUnitId, size: new AdSize(360, 56), request: new AdRequest(), listener });
}

describe('the banner stand-in', () => {
  it.each([
    ['portrait', 360, { width: 360, height: 54 }],
    ['portrait', 411.4, { width: 411, height: 62 }],
    ['portrait', 320, { width: 320, height: 50 }],
    ['portrait', 1024, { width: 1024, height: 90 }],
    ['landscape', 800, { width: 800, height: 80 }],
    ['portrait', 0, null],
    ['portrait', Number.NaN, null],
  ] as const)('sizes an anchored banner for a %s width of %d', async (orientation, width, expected) => {
    // In portrait 411.4 × 0.15 is 61.71, rounded to 62, while the width is cut to 411. A width of
    // 320 gives 48, raised to 50, and 1024 gives 153.6, capped at 90.
    const size = await AdSize.getAnchoredAdaptiveBannerAdSize(orientation, width);
    expect(size === null ? null : { width: size.width, height: size.height }).toEqual(expected);
  });

  it('loads later, then shows a box of its size whose tap is the ad click', async () => {
    const onAdLoaded = vi.fn();
    const onAdClicked = vi.fn();
    const ad = banner({ onAdLoaded, onAdClicked });
    render(<AdWidget ad={ad} />);
    // Held, not awaited: load stops at its own await in the loading state, so nothing may be
    // reported or drawn yet.
    const loading = ad.load();
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    await act(() => loading);
    expect(onAdLoaded).toHaveBeenCalledWith(ad);
    const box = screen.getByTestId('ad-banner');
    expect(box.style.width).toBe('360px');
    expect(box.style.height).toBe('56px');
    fireEvent.click(box);
    expect(onAdClicked).toHaveBeenCalledTimes(1);
  });

  it('fails to load without a unit id and shows nothing', async () => {
    const onAdFailedToLoad = vi.fn();
    const ad = banner({ onAdFailedToLoad }, '');
    render(<AdWidget ad={ad} />);
    await act(() => ad.load());
    expect(onAdFailedToLoad.mock.calls[0]![1].message).toMatch(/ad unit id/);
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });

  it('reports nothing for a banner released before it loaded, and removes a released banner', async () => {
    const onAdLoaded = vi.fn();
    const early = banner({ onAdLoaded });
    const loading = early.load();
    // Dispose changes the state before load resumes, and load then returns without calling the
    // listener.
    await early.dispose();
    await loading;
    expect(onAdLoaded).not.toHaveBeenCalled();

    const shown = banner({});
    render(<AdWidget ad={shown} />);
    await act(() => shown.load());
    // Dispose tells the watchers before it clears them, which is how the mounted view learns to
    // draw nothing.
    await act(() => shown.dispose());
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });

  it('starts with one ready adapter to log', async () => {
    const status = await MobileAds.instance.initialize();
    expect(Object.entries(status.adapterStatuses).map(([name, s]) => [name, s.state])).toEqual([['placeholder', 'ready']]);
  });
});
