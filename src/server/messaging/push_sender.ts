import * as webpush from 'web-push';
import type { PushPayload } from '../../wire/push_payload';
import type { VapidKeys } from './vapid_keys';

export interface StoredSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export type PushOutcome = 'delivered' | 'gone' | 'failed';

/**
 * Push services the server may post to. The endpoint comes from the browser, so without this list a
 * caller could make the server post to any address (internal hosts included).
 */
export const DEFAULT_PUSH_SERVICE_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'web.push.apple.com',
  'notify.windows.com',
];

export function pushServiceHostsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  const raw = env.PUSH_SERVICE_HOSTS;
  return raw ? raw.split(',').map((h) => h.trim().toLowerCase()).filter(Boolean) : DEFAULT_PUSH_SERVICE_HOSTS;
}

/**
 * Accepts https endpoints on port 443 of a listed host or a subdomain of one (another port of such a host
 * may be a service that is not the push service). An entry written as an origin
 * ("http://127.0.0.1:4000") admits exactly that origin, which is how a local test receiver is allowed.
 */
export function isAllowedEndpoint(endpoint: string, allowedHosts: readonly string[]): boolean {
  let url: URL;
  try { url = new URL(endpoint); } catch { return false; }
  if (url.username || url.password) return false;
  for (const entry of allowedHosts) {
    if (entry.includes('://')) {
      if (url.origin === entry.replace(/\/+$/, '')) return true;
      continue;
    }
    if (url.protocol !== 'https:' || url.port !== '') continue;
    const host = url.hostname.toLowerCase();
    if (host === entry || host.endsWith('.' + entry)) return true;
  }
  return false;
}

export interface PushSender {
  send(subscription: StoredSubscription, payload: PushPayload): Promise<PushOutcome>;
}

/** Encrypts (aes128gcm) and signs (VAPID) one push and posts it to the subscription's push service. */
export function createPushSender(vapid: VapidKeys, timeoutMs = 10_000): PushSender {
  return {
    async send(subscription, payload) {
      const details = webpush.generateRequestDetails(subscription, JSON.stringify(payload), {
        vapidDetails: vapid,
        contentEncoding: 'aes128gcm',
        TTL: 24 * 60 * 60,
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(details.headers)) {
        if (name.toLowerCase() !== 'content-length') headers[name] = String(value);
      }
      try {
        const response = await fetch(details.endpoint, {
          method: 'POST',
          headers,
          body: new Uint8Array(details.body),
          redirect: 'manual',
          signal: AbortSignal.timeout(timeoutMs),
        });
        await response.arrayBuffer().catch(() => undefined);
        if (response.status === 404 || response.status === 410) return 'gone';
        if (response.ok) return 'delivered';
        console.warn(`Push to ${new URL(details.endpoint).host} answered HTTP ${response.status}.`);
        return 'failed';
      } catch (error) {
        console.warn(`Push to ${new URL(details.endpoint).host} failed: ${(error as Error).message}`);
        return 'failed';
      }
    },
  };
}
