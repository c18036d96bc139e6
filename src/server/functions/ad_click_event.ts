import crypto from 'node:crypto';
import semver from 'semver';
import { z } from 'zod';
import type { WireFields } from '../../wire/value';
import { parseBody } from '../http/validate';
import type { Callable } from './callable';

/** The part of the document store the click logger needs. */
export interface ClickLogStore {
  write(path: string, fields: WireFields, mode: 'set'): Promise<number>;
}

const report = z.object({
  os: z.enum(['android', 'ios']),
  app_version: z.string().max(64).refine((v) => semver.valid(v) !== null, 'app_version must be a semantic version.'),
  mode: z.enum(['release']),
}).strict();

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Logs one banner click for the caller. The app reads back only "created_at" to keep the banner
 * away for a while after a click, so the time is the server's: a device clock cannot shorten the pause.
 */
export function adClickEvent(store: ClickLogStore): Callable {
  return async (uid, data) => {
    const { os, app_version, mode } = parseBody(report, data);
    await store.write(`user_ad_events/${uid}/ad_event_logs/${newDocumentId()}`, {
      created_at: { serverTime: true },
      os: { text: os },
      app_version: { text: app_version },
      mode: { text: mode },
    }, 'set');
    return null;
  };
}

function newDocumentId(): string {
  const bytes = crypto.randomBytes(20);
  // 62 does not divide 256, but the bias of 256 % 62 is irrelevant for an id that only has to be unique.
  return Array.from(bytes, (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('');
}
