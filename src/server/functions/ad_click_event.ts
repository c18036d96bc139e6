import crypto from 'node:crypto';
import semver from 'semver';
import { z } from 'zod';
import type { DocumentStore } from '../documents/document_store';
import { parseBody } from '../http/validate';
import type { Callable } from './callable';

const report = z.object({
  os: z.enum(['android', 'ios']),
  app_version: z.string().max(64).refine((v) => semver.valid(v) !== null, 'app_version must be a semantic version.'),
  mode: z.enum(['release']),
}).strict();

/**
 * Logs one banner click for the caller. The app reads back only "created_at" to keep the banner
 * away for a while after a click, so the time is the server's: a device clock cannot shorten the pause.
 */
export function adClickEvent(store: DocumentStore): Callable {
  return async (uid, data) => {
    const { os, app_version, mode } = parseBody(report, data);
    await store.write(`user_ad_events/${uid}/ad_event_logs/${crypto.randomUUID()}`, {
      created_at: { serverTime: true },
      os: { text: os },
      app_version: { text: app_version },
      mode: { text: mode },
    }, 'set');
    return null;
  };
}
