import { ServiceError } from '../http/errors';

/** A validated object path: always users/{uid}/{name}, which is the only shape the app stores. */
export interface ObjectPath {
  readonly uid: string;
  readonly name: string;
  readonly fullPath: string;
}

// A uid as the auth service issues it.
const UID = /^[A-Za-z0-9_-]{1,128}$/;
// Starting with a letter or digit rules out "." and ".."; the cap keeps the download route's segment short.
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

/**
 * Parses an object path as the client names it. Only plain segments are accepted, so no
 * "..", no absolute path, no backslash and no percent-encoding can steer the file location.
 */
export function parseObjectPath(raw: unknown): ObjectPath {
  if (typeof raw !== 'string' || raw === '') throw invalid('An object path is required.');
  const segments = raw.split('/');
  const [root, uid, name] = segments;
  if (segments.length !== 3 || root !== 'users' || uid === undefined || name === undefined) {
    throw invalid(`Object paths have the form users/{uid}/{name}, not "${printable(raw)}".`);
  }
  if (!UID.test(uid)) throw invalid(`"${printable(uid)}" is not a valid user id segment.`);
  if (!NAME.test(name)) {
    throw invalid(`"${printable(name)}" is not a valid object name: use up to 100 letters, digits, ".", "_" or "-", starting with a letter or digit.`);
  }
  return { uid, name, fullPath: raw };
}

/** Whether `uid` could name a user's folder; guards the account clean-up, which removes a directory. */
export function isValidUid(uid: string): boolean {
  return UID.test(uid);
}

function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

function printable(text: string): string {
  const shown = text.length > 120 ? text.slice(0, 120) + '…' : text;
  return shown.replace(/[\u0000-\u001f\u007f]/g, '?');
}
