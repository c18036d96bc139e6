/*
 * Pins the exact line layout of recommendationText, blank lines included, by splitting the result
 * at line breaks; the links come from appConfig, so changing them there does not break the test.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../../../wire/app_config';
import { recommendationText } from './my_page_link_rows';

describe('the recommendation to friends', () => {
  it('puts the invitation first, then each store on its own line after a blank line, with its listing below', () => {
    expect(recommendationText('Try this app.').split('\n')).toEqual([
      'Try this app.', '', 'App Store', appConfig.appStoreUrl, '', 'Google Play', appConfig.googlePlayUrl,
    ]);
  });
});
