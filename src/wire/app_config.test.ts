/*
 * Fails when a link, the support address or an ad unit id in the build's settings is unusable.
 */
import isEmail from 'validator/lib/isEmail';
import { describe, expect, it } from 'vitest';
import { appConfig } from './app_config';

describe('the build settings', () => {
  it.each([
    ['termsOfServiceUrl', appConfig.termsOfServiceUrl],
    ['privacyPolicyUrl', appConfig.privacyPolicyUrl],
    ['googlePlayUrl', appConfig.googlePlayUrl],
    ['appStoreUrl', appConfig.appStoreUrl],
  ])('%s is an https address the device can open', (_key, url) => {
    // A relative or empty setting makes the URL constructor throw, which fails the case too.
    expect(new URL(url).protocol).toBe('https:');
  });

  it('names a support address that a mail link can be made of', () => {
    expect(isEmail(appConfig.supportEmail)).toBe(true);
  });

  it('names a banner unit for every platform', () => {
    // Trimming makes an id of blanks count as missing.
    expect(Object.values(appConfig.bannerAdUnitIds).every((id) => id.trim() !== '')).toBe(true);
  });
});
