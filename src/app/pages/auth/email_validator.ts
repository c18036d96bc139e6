// The e-mail check of the account pages: the common syntax, with international characters allowed.
const MAX_ADDRESS = 254;
/**
 * Counted in UTF-16 units: 64 pass, 65 fail.
 */
const MAX_LOCAL_PART = 64;

/**
 * Spliced into a `RegExp` string, hence the doubled backslashes. Dot, space, quote and @ are left
 * out.
 */
const atomCharacter = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~\\-\\u0080-\\uFFFF]";
const dotAtom = new RegExp(`^${atomCharacter}+(?:\\.${atomCharacter}+)*$`);
// A quoted string: printable characters other than quote and backslash, or a backslash pair.
const quotedString = /^"(?:[^"\\\r\n]|\\[\s\S])*"$/;
const domainLabel = /^[A-Za-z0-9\u0080-\uFFFF](?:[A-Za-z0-9\u0080-\uFFFF-]*[A-Za-z0-9\u0080-\uFFFF])?$/;
const ipv4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function isIPv6(text: string): boolean {
  const [head, tail, ...more] = text.split('::');
  if (more.length > 0) return false;
  const groups = (part: string | undefined) => (part === undefined || part === '' ? [] : part.split(':'));
  const all = [...groups(head), ...groups(tail)];
  let count = all.length;
  const last = all[all.length - 1];
  if (last !== undefined && last.includes('.')) {
    if (!ipv4.test(last)) return false;
    all.pop();
    count += 1;
  }
  if (!all.every((group) => /^[0-9A-Fa-f]{1,4}$/.test(group))) return false;
  // Without "::" exactly eight groups are needed; with it fewer, as it stands for at least one:
  // "2001:db8::1" has 3.
  return tail === undefined ? count === 8 : count < 8;
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    return literal.slice(0, 5).toLowerCase() === 'ipv6:' ? isIPv6(literal.slice(5)) : ipv4.test(literal);
  }
  const labels = domain.split('.');
  if (labels.length < 2 || /\d$/.test(domain)) return false;
  return labels.every((label) => label.length < 64 && domainLabel.test(label));
}

export function isValidEmail(text: string): boolean {
  if (text.length > MAX_ADDRESS) return false;
  // The last @ splits, since a quoted local part may hold one: "a b@c" in quotes stays whole. Both
  // a missing @ (-1) and a leading one (0) are refused next.
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  const local = text.slice(0, at);
  if (local.length > MAX_LOCAL_PART || !(dotAtom.test(local) || quotedString.test(local))) return false;
  return isDomain(text.slice(at + 1));
}

export interface ValidatorTexts {
  readonly inputRequired: string;
  readonly notAValidEmail: string;
}

/** The field's message, or none when the text passes. */
export function emailValidator(l10n: ValidatorTexts, text: string): string | undefined {
  // Only the empty string counts as missing; a single space gets the invalid-address message.
  if (text === '') return l10n.inputRequired;
  return isValidEmail(text) ? undefined : l10n.notAValidEmail;
}

export function inputRequiredValidator(l10n: Pick<ValidatorTexts, 'inputRequired'>, text: string): string | undefined {
  return text === '' ? l10n.inputRequired : undefined;
}
