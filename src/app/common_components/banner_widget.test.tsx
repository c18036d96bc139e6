/*
 * Renders the banner slot with its two switches set by hand and checks what stands in it: nothing,
 * the white box kept while there is no size, or the banner. Each test gets its own provider
 * container and a notifier whose start-up and click report are stubbed. The click test then
 * follows the banner from the tap to its removal, which runs through a timer and the notifier's
 * `isValidUser`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdSize } from '../../platform/ads/banner_ad';
import { ProviderContainer, ProviderScope } from '../../platform/provider/provider';
import { adProvider, AdNotifier } from '../notifier/ad_notifier';
import { BannerWidget } from './banner_widget';

afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

// The switches are set by hand: where they come from is the notifier's own test.
function renderSlot(shouldShowAdmob: boolean, isValidUser: boolean) {
  // Stubbed before the container is read, so that the notifier can't start its own loading and
  // overwrite the switches set below. The cast is there to name `init` in a way the type checker
  // accepts.
  vi.spyOn(AdNotifier.prototype as unknown as { init(): Promise<void> }, 'init').mockResolvedValue();
  const submitted = vi.spyOn(AdNotifier.prototype, 'submitAdEvent').mockResolvedValue();
  const container = new ProviderContainer();
  const notifier = container.read(adProvider);
  notifier.shouldShowAdmob = shouldShowAdmob;
  notifier.isValidUser = isValidUser;
  render(<ProviderScope container={container}><BannerWidget /></ProviderScope>);
  return { notifier, submitted };
}

describe('the banner slot', () => {
  it.each([
    ['advertising is off', false, true],
    ['the user clicked an ad lately', true, false],
  ])('is empty while %s', (_label, on, valid) => {
    renderSlot(on, valid);
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    expect(screen.queryByTestId('banner-slot-sizing')).toBeNull();
  });

  it('keeps a white 70-pixel box while no banner size comes back', async () => {
    vi.spyOn(AdSize, 'getAnchoredAdaptiveBannerAdSize').mockResolvedValue(null);
    renderSlot(true, true);
    // Lets the mocked size promise resolve inside `act`; the box must still be there after the
    // null answer, not just before it.
    await act(async () => { await Promise.resolve(); });
    expect(screen.getByTestId('banner-slot-sizing')).toHaveStyle({ height: '70px' });
  });

  it('shows a banner, and removes it half a second after a click, reporting the click', async () => {
    const { notifier, submitted } = renderSlot(true, true);
    const banner = await screen.findByTestId('ad-banner');
    // Switched only once the banner is found, since `findByTestId` waits on real time, but before
    // the click, so that the removal timer it starts is a fake one.
    vi.useFakeTimers();
    fireEvent.click(banner);
    expect(submitted).toHaveBeenCalledTimes(1);
    // Pins the delay from both sides: at 499 ms the banner is still shown, and one more
    // millisecond reaches the 500 at which it goes.
    act(() => { vi.advanceTimersByTime(499); });
    expect(screen.queryByTestId('ad-banner')).not.toBeNull();
    act(() => { vi.advanceTimersByTime(1); });
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    expect(notifier.isValidUser).toBe(false);
  });
});
