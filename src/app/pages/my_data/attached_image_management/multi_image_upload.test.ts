/*
 * Checks from which system versions multiple selection is offered, by faking the browser's user
 * agent, and how version texts are brought to three parts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isEnableMultiImageUpload, normaliseVersion } from './multi_image_upload';

// Removes the user agent spy, so one row's device does not leak into the next.
afterEach(() => vi.restoreAllMocks());

const android = (release: string) => `Mozilla/5.0 (Linux; Android ${release}; Pixel) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36`;
/**
 * iOS writes its version with underscores here, so 14_0_1 also exercises reading it as 14.0.1.
 */
const iPhone = (version: string) => `Mozilla/5.0 (iPhone; CPU iPhone OS ${version} like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148`;

describe('multiple selection from the photo library', () => {
  it.each([
    ['Android 4.2.2', android('4.2.2'), false],
    ['Android 4.3', android('4.3'), true],
    ['Android 13', android('13'), true],
    ['iOS 13.7', iPhone('13_7'), false],
    ['iOS 14.0.1', iPhone('14_0_1'), true],
    ['an iPhone without a system version', 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15', false],
    ['a computer\'s browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', true],
  ])('%s: %s', async (_, userAgent, enabled) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    expect(await isEnableMultiImageUpload()).toBe(enabled);
  });

  // Short texts are padded with zeros and a fourth part is cut off, giving the three parts semver
  // requires.
  it.each([['13', '13.0.0'], ['4.4.2', '4.4.2'], ['17.1', '17.1.0'], ['1.2.3.4', '1.2.3']])('reads version %s as %s', (text, version) => {
    expect(normaliseVersion(text)).toBe(version);
  });
});
