/*
 * Runs two tables against the e-mail check: addresses with the verdict `isValidEmail` must give,
 * and field texts with the message `emailValidator` must return. The long addresses are built with
 * `repeat`, so they sit just inside or past a limit.
 */
import { describe, expect, it } from 'vitest';
import { emailValidator, isValidEmail } from './email_validator';

const texts = { inputRequired: 'Input required', notAValidEmail: 'It is not a valid email address.' };

describe('the e-mail check', () => {
  // The last row has labels of at most 63 characters, so only its total of 257 (4 + 249 + 4),
  // above 254, makes it fail.
  it.each([
    ['ann@example.com', true],
    ['first.last+tag@mail.example.co.uk', true],
    ["o'brien!#$%&*/=?^_`{|}~-@example.org", true],
    ['ユーザー@例え.テスト', true],
    ['"a b@c"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann@[IPv6:2001:db8::1]', true],
    ['ann@[ipv6:2001:db8:0:0:0:0:2:1]', true],
    ['ann@example', false],
    ['ann@example.123', false],
    ['ann@-example.com', false],
    ['ann@example-.com', false],
    ['ann.@example.com', false],
    ['.ann@example.com', false],
    ['an..n@example.com', false],
    ['ann example@example.com', false],
    ['@example.com', false],
    ['ann@', false],
    ['ann@[300.1.1.1]', false],
    ['ann@[IPv6:2001:db8:::1]', false],
    [`${'a'.repeat(65)}@example.com`, false],
    [`${'a'.repeat(64)}@example.com`, true],
    [`ann@${'a'.repeat(64)}.com`, false],
    [`ann@${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(57)}.com`, false],
  ])('%s passes: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });

  it.each([
    ['', 'Input required'],
    ['a', 'It is not a valid email address.'],
    ['a@b.cd', undefined],
  ])('the field message for "%s"', (text, message) => {
    expect(emailValidator(texts, text)).toBe(message);
  });
});
