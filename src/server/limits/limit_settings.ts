import { StartupError } from '../config';

export interface LimitSettings {
  /** Fastify's `trustProxy`: false, true, the proxies' addresses, or a test of each hop. */
  trustProxy: boolean | string | ((address: string, hop: number) => boolean);
  /** New accounts (anonymous or e-mail) per client address and hour. */
  signUpsPerHour: number;
  /** Sign-in and password-reset attempts per client address and hour. */
  signInsPerAddressPerHour: number;
  /** Sign-in and password-reset attempts per e-mail address and hour. */
  signInsPerEmailPerHour: number;
  /** Calls of one signed-in user per minute. */
  requestsPerUserPerMinute: number;
  /** Documents and stored files of one user together. */
  storageQuotaBytes: number;
  /** Free space on the data directory's filesystem kept for deletes and sign-ins; null: 2 % of it or 256 MiB, whichever is smaller. */
  storageReserveBytes: number | null;
}

export const DEFAULT_LIMITS: LimitSettings = {
  trustProxy: false,
  signUpsPerHour: 100,
  signInsPerAddressPerHour: 60,
  signInsPerEmailPerHour: 20,
  requestsPerUserPerMinute: 600,
  storageQuotaBytes: 1024 ** 3,
  storageReserveBytes: null,
};

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || !Number.isSafeInteger(Number(raw))) {
    throw new StartupError(`${name} must be a whole number above 0, not "${raw}".`);
  }
  return Number(raw);
}

function trustProxy(raw: string | undefined): LimitSettings['trustProxy'] {
  if (raw === undefined || raw === '' || raw === 'off') return false;
  if (raw === 'on') return true;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    return (_address, hop) => hop < hops;
  }
  return raw;
}

export function limitSettingsFromEnv(env: NodeJS.ProcessEnv): LimitSettings {
  return {
    trustProxy: trustProxy(env.TRUST_PROXY),
    signUpsPerHour: count(env, 'SIGN_UPS_PER_HOUR', DEFAULT_LIMITS.signUpsPerHour),
    signInsPerAddressPerHour: count(env, 'SIGN_INS_PER_ADDRESS_PER_HOUR', DEFAULT_LIMITS.signInsPerAddressPerHour),
    signInsPerEmailPerHour: count(env, 'SIGN_INS_PER_EMAIL_PER_HOUR', DEFAULT_LIMITS.signInsPerEmailPerHour),
    requestsPerUserPerMinute: count(env, 'REQUESTS_PER_USER_PER_MINUTE', DEFAULT_LIMITS.requestsPerUserPerMinute),
    storageQuotaBytes: count(env, 'STORAGE_QUOTA_BYTES', DEFAULT_LIMITS.storageQuotaBytes),
    storageReserveBytes: env.STORAGE_RESERVE_BYTES ? count(env, 'STORAGE_RESERVE_BYTES', 0) : null,
  };
}
