// What the service worker and the open pages tell each other about notifications and kept files. Plain data only:
// this file is compiled both for the worker and for the page.
import type { PushPayload } from '../../wire/push_payload';

/** What a shown notification carries, so a tap can be reported to the page. */
export type NotificationTapData =
  | { kind: 'push'; message: PushPayload }
  | { kind: 'local'; id: number; payload: string };

export type WorkerToPageMessage =
  | { type: 'push-received'; message: PushPayload }
  | { type: 'notification-opened'; tap: NotificationTapData };


/** Cache of the built files that are not part of the shell, kept once used. */
export const ASSET_CACHE = 'assets';

/** Cache that keeps the tap which opened a new window until that page asks for it. */
export const LAUNCH_CACHE = 'notification-launch';
export const LAUNCH_KEY = '/__notification-launch';

/** The page's scripts and languages loaded before the worker took over, for the worker to keep. */
export type PageToWorkerMessage = { type: 'keep-assets'; urls: string[] };
