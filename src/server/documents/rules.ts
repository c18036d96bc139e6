import type { WireFields, WireValue } from '../../wire/value';
import { wireEquals } from '../../wire/value';
import { ServiceError } from '../http/errors';
import type { StoredDocument, WriteGuard, WriteMode } from './document_store';

/*
 * Who may do what. A signed-in user reaches users/{own uid} and everything below it; the click log
 * user_ad_events/{uid}/ad_event_logs is filled by the server and only read by its user. Anything
 * else is denied.
 */

type Access = 'owner' | 'reader' | 'none';

function accessOf(uid: string, segments: string[]): Access {
  if (segments[1] !== uid) return 'none';
  if (segments[0] === 'users' && segments.length >= 2) return 'owner';
  if (segments[0] === 'user_ad_events' && segments[2] === 'ad_event_logs' && segments.length <= 4) return 'reader';
  return 'none';
}

function denied(reason = 'Missing or insufficient permissions.'): ServiceError {
  return new ServiceError('permission-denied', reason);
}

/** For a document path or a collection path. */
export function assertCanRead(uid: string, path: string): void {
  if (accessOf(uid, path.split('/')) === 'none') throw denied();
}

export function assertCanDelete(uid: string, path: string): void {
  if (accessOf(uid, path.split('/')) !== 'owner') throw denied();
}

const IMMUTABLE_KEYS = ['record_id', 'user_id', 'created_at', 'document_reference'] as const;

/**
 * The guard of one write: the envelope of a new document must describe that document and its
 * writer, with server times; later writes may not change it.
 */
export function writeGuard(uid: string, path: string, mode: WriteMode): WriteGuard {
  const segments = path.split('/');
  if (accessOf(uid, segments) !== 'owner') throw denied();
  const id = segments[segments.length - 1]!;
  const isTranslation = segments.length === 4 && segments[2] === 'translation_records';

  const expected: Record<string, (value: WireValue) => boolean> = {
    record_id: (v) => 'text' in v && v.text === id,
    user_id: (v) => 'text' in v && v.text === uid,
    document_reference: (v) => 'reference' in v && v.reference === path,
    created_at: (v) => 'serverTime' in v,
    updated_at: (v) => 'serverTime' in v,
  };
  const newValueHolds = (key: string, value: WireValue) => {
    if (!expected[key]!(value)) throw denied(`${key} must be ${key.endsWith('_at') ? 'the server time' : key === 'record_id' ? "the document's id" : key === 'user_id' ? "the writer's uid" : "the document's own reference"}.`);
  };

  return (existing: StoredDocument | null, written: WireFields): WireFields => {
    if (isTranslation && written.status && !wireEquals(written.status, { text: 'pending' })) throw denied('A translation can only be submitted as "pending".');
    if (!existing) {
      for (const key of Object.keys(expected)) if (written[key]) newValueHolds(key, written[key]);
      return written;
    }
    const adjusted = { ...written };
    const next = mode === 'set' ? written : { ...existing.fields, ...written };
    for (const key of IMMUTABLE_KEYS) {
      const before = existing.fields[key];
      const after = next[key];
      if (before === undefined) {
        if (written[key]) newValueHolds(key, written[key]);
      } else if (key === 'created_at' && after && 'serverTime' in after) {
        // A full rewrite of an existing document (the profile's first save) restates the envelope;
        // its creation time is the one already stored.
        adjusted.created_at = before;
      } else if (!after || !wireEquals(before, after)) {
        throw denied(`${key} cannot be changed.`);
      }
    }
    return adjusted;
  };
}
