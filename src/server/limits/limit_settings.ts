import { StartupError } from '../config';

export interface LimitSettings {
  /** Fastify's `trustProxy`: false, true, the proxies' addresses, or a test of each hop. */
  trustProxy: boolean | string | ((address: string, hop: number) => boolean);
  /** New accounts (anonymous or e-mail) per client address and hour. */
  signUpsPerHour: number;
  /** Sign-in and password-reset attempts per client address at one e-mail address, and per client address with a provider, per hour. */
  signInsPerAddressPerHour: number;
  /** Failed password checks per client address per hour, whatever the e-mail address. */
  failedSignInsPerAddressPerHour: number;
  /** Password hashes one client address may have running at once, of the few a process runs. */
  passwordHashesPerClient: number;
  /** Sign-ins started at a configured provider per client address per hour. */
  providerSignInStartsPerHour: number;
  /** Bytes of crash reports per signed-in account per hour. */
  crashReportBytesPerAccountPerHour: number;
  /** Bytes of crash reports per client address per hour. */
  crashReportBytesPerAddressPerHour: number;
  /** Bytes of crash reports kept in all; past it the oldest are dropped. */
  crashReportsMaxBytes: number;
  /** Mails (verification, password reset) to one account per hour. */
  mailsPerAccountPerHour: number;
  /** Telemetry batches per client address per minute. */
  telemetryBatchesPerMinute: number;
  /** Calls of one signed-in user per minute. */
  requestsPerUserPerMinute: number;
  /** Devices registered for push per user; registering one more drops the longest unused. */
  subscriptionsPerUser: number;
  /** Notifications scheduled on one device at a time. */
  scheduledPerDevice: number;
  /** Documents and stored files of one user together. */
  storageQuotaBytes: number;
  /** Longest time a request may take to arrive, headers and body; a trickled body is cut off after it. */
  requestTimeoutMs: number;
  /** Open connections at a time; further ones are closed at once. */
  maxConnections: number;
  /** Free space on the data directory's filesystem kept for deletes and sign-ins; null: 2 % of it or 256 MiB, whichever is smaller. */
  storageReserveBytes: number | null;
}

export const DEFAULT_LIMITS: LimitSettings = {
  trustProxy: false,
  signUpsPerHour: 100,
  signInsPerAddressPerHour: 20,
  failedSignInsPerAddressPerHour: 50,
  passwordHashesPerClient: 1,
  providerSignInStartsPerHour: 60,
  crashReportBytesPerAccountPerHour: 1024 ** 2,
  crashReportBytesPerAddressPerHour: 4 * 1024 ** 2,
  crashReportsMaxBytes: 256 * 1024 ** 2,
  mailsPerAccountPerHour: 10,
  telemetryBatchesPerMinute: 60,
  requestsPerUserPerMinute: 600,
  subscriptionsPerUser: 20,
  scheduledPerDevice: 128,
  storageQuotaBytes: 1024 ** 3,
  storageReserveBytes: null,
  requestTimeoutMs: 120_000,
  maxConnections: 1000,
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
  // "on" trusts the one proxy in front, and takes the address that proxy appended: trusting every hop would take
  // the left-most X-Forwarded-For entry, which the client writes itself.
  const hops = raw === 'on' ? 1 : /^\d+$/.test(raw) ? Number(raw) : null;
  if (hops !== null) return (_address, hop) => hop < hops;
  return raw;
}

export function limitSettingsFromEnv(env: NodeJS.ProcessEnv): LimitSettings {
  return {
    trustProxy: trustProxy(env.TRUST_PROXY),
    signUpsPerHour: count(env, 'SIGN_UPS_PER_HOUR', DEFAULT_LIMITS.signUpsPerHour),
    signInsPerAddressPerHour: count(env, 'SIGN_INS_PER_ADDRESS_PER_HOUR', DEFAULT_LIMITS.signInsPerAddressPerHour),
    failedSignInsPerAddressPerHour: count(env, 'FAILED_SIGN_INS_PER_ADDRESS_PER_HOUR', DEFAULT_LIMITS.failedSignInsPerAddressPerHour),
    passwordHashesPerClient: count(env, 'PASSWORD_HASHES_PER_CLIENT', DEFAULT_LIMITS.passwordHashesPerClient),
    providerSignInStartsPerHour: count(env, 'PROVIDER_SIGN_IN_STARTS_PER_HOUR', DEFAULT_LIMITS.providerSignInStartsPerHour),
    crashReportBytesPerAccountPerHour: count(env, 'CRASH_REPORT_BYTES_PER_ACCOUNT_PER_HOUR', DEFAULT_LIMITS.crashReportBytesPerAccountPerHour),
    crashReportBytesPerAddressPerHour: count(env, 'CRASH_REPORT_BYTES_PER_ADDRESS_PER_HOUR', DEFAULT_LIMITS.crashReportBytesPerAddressPerHour),
    crashReportsMaxBytes: count(env, 'CRASH_REPORTS_MAX_BYTES', DEFAULT_LIMITS.crashReportsMaxBytes),
    mailsPerAccountPerHour: count(env, 'MAILS_PER_ACCOUNT_PER_HOUR', DEFAULT_LIMITS.mailsPerAccountPerHour),
    telemetryBatchesPerMinute: count(env, 'TELEMETRY_BATCHES_PER_MINUTE', DEFAULT_LIMITS.telemetryBatchesPerMinute),
    requestsPerUserPerMinute: count(env, 'REQUESTS_PER_USER_PER_MINUTE', DEFAULT_LIMITS.requestsPerUserPerMinute),
    subscriptionsPerUser: count(env, 'PUSH_DEVICES_PER_USER', DEFAULT_LIMITS.subscriptionsPerUser),
    scheduledPerDevice: count(env, 'SCHEDULED_NOTIFICATIONS_PER_DEVICE', DEFAULT_LIMITS.scheduledPerDevice),
    storageQuotaBytes: count(env, 'STORAGE_QUOTA_BYTES', DEFAULT_LIMITS.storageQuotaBytes),
    requestTimeoutMs: count(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULT_LIMITS.requestTimeoutMs / 1000) * 1000,
    maxConnections: count(env, 'MAX_CONNECTIONS', DEFAULT_LIMITS.maxConnections),
    storageReserveBytes: env.STORAGE_RESERVE_BYTES ? count(env, 'STORAGE_RESERVE_BYTES', 0) : null,
  };
}
