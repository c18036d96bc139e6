import fs from 'node:fs';
import path from 'node:path';
import * as webpush from 'web-push';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** Contact the push services may use ("mailto:" or https URL). */
  subject: string;
}

const KEY_FILE = 'vapid_keys.json';

/**
 * The server's VAPID identity: from VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY when both are set, otherwise
 * generated once into DATA_DIR (mode 0600) so existing subscriptions keep working across restarts.
 */
export function loadVapidKeys(dataDir: string, env: NodeJS.ProcessEnv = process.env): VapidKeys {
  const subject = env.VAPID_SUBJECT || 'mailto:admin@localhost';
  if (env.VAPID_PUBLIC_KEY && env.VAPID_PRIVATE_KEY) {
    return { publicKey: env.VAPID_PUBLIC_KEY, privateKey: env.VAPID_PRIVATE_KEY, subject };
  }
  const file = path.join(dataDir, KEY_FILE);
  if (fs.existsSync(file)) {
    const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as { publicKey: string; privateKey: string };
    return { publicKey: stored.publicKey, privateKey: stored.privateKey, subject };
  }
  const generated = webpush.generateVAPIDKeys();
  // wx: two processes starting on one data directory must not overwrite each other's keys.
  try {
    fs.writeFileSync(file, JSON.stringify(generated), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return loadVapidKeys(dataDir, env);
    throw error;
  }
  return { ...generated, subject };
}
