/*
 * Checks validateWebAddress against a table of texts, each with the message it should give or
 * undefined for a pass.
 */
import { describe, expect, it } from 'vitest';
import { validateWebAddress } from './profile_text_form_pages';

const messages = { inputRequired: 'required', notAValidUrl: 'invalid' };

// The last row passes because the pattern has no end anchor: after the dot it takes 'toolon', six
// characters, and ignores the rest.
describe('the web address check', () => {
  it.each([
    ['', 'required'],
    ['https://example.com', undefined],
    ['http://example.com/path?q=1&r=2#top', undefined],
    ['www.example.org', undefined],
    ['https:www.example.org', undefined],
    ['see https://example.com for more', undefined],
    ['example.com', 'invalid'],
    ['HTTPS://EXAMPLE.COM', 'invalid'],
    ['WWW.example.com', 'invalid'],
    ['https://localhost', 'invalid'],
    ['ftp://example.com', 'invalid'],
    ['https://example.toolongtld', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(validateWebAddress(text, messages)).toBe(expected);
  });
});
