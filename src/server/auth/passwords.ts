import { AsyncLocalStorage } from 'node:async_hooks';
import crypto from 'node:crypto';

const KEY_LENGTH = 64;

interface Cost { N: number; r: number; p: number }

/**
 * 2^17 takes 128 MiB and about a tenth of a second per hash. Only the test runner may lower it
 * (SCRYPT_LOG2_N), so that suites that sign up hundreds of accounts stay quick.
 */
export function currentCost(env: NodeJS.ProcessEnv = process.env): Cost {
  const lowered = env.NODE_ENV === 'test' && /^\d+$/.test(env.SCRYPT_LOG2_N ?? '') ? Number(env.SCRYPT_LOG2_N) : 17;
  return { N: 2 ** Math.min(17, Math.max(10, lowered)), r: 8, p: 1 };
}

const COST = currentCost();

/** Hashes at a time: each holds 128 MiB, so a burst of sign-ins queues instead of exhausting memory. */
const MAX_PARALLEL_HASHES = 4;

/**
 * Whose hashes a piece of work runs, how many of the slots that client may hold at once, and a check made again
 * when a slot is free (it throws to give the slot up): a client may have been refused while it waited.
 */
interface HashingClient { key: string; share: number; admit: () => void }

const hashingClient = new AsyncLocalStorage<HashingClient>();
const UNKNOWN_CLIENT: HashingClient = { key: '', share: MAX_PARALLEL_HASHES, admit: () => undefined };

/**
 * Runs `work` with the hashes it makes counted against `client`, which then holds at most `share` of the slots:
 * one client's flood of sign-ins waits behind its own share and leaves the other slots to everybody else.
 */
export function hashingFor<T>(client: string, share: number, admit: () => void, work: () => Promise<T>): Promise<T> {
  return hashingClient.run({ key: client, share: Math.min(share, MAX_PARALLEL_HASHES), admit }, work);
}

const runningOf = new Map<string, number>();
let running = 0;
const waiting: Array<{ client: HashingClient; start: () => void }> = [];

function mayStart(client: HashingClient): boolean {
  return running < MAX_PARALLEL_HASHES && (runningOf.get(client.key) ?? 0) < client.share;
}

function take(client: HashingClient): void {
  running++;
  runningOf.set(client.key, (runningOf.get(client.key) ?? 0) + 1);
}

function release(client: HashingClient): void {
  running--;
  const left = runningOf.get(client.key)! - 1;
  if (left === 0) runningOf.delete(client.key);
  else runningOf.set(client.key, left);
  // The longest waiting of the clients still under their share goes next.
  const next = waiting.findIndex((entry) => mayStart(entry.client));
  if (next >= 0) waiting.splice(next, 1)[0]!.start();
}

async function scrypt(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  const client = hashingClient.getStore() ?? UNKNOWN_CLIENT;
  if (mayStart(client)) take(client);
  else await new Promise<void>((resolve) => waiting.push({ client, start: () => { take(client); resolve(); } }));
  try {
    client.admit();
    return await new Promise((resolve, reject) => {
      crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 },
        (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    release(client);
  }
}

/** "scrypt$N$r$p$salt$hash", so the cost can be raised later without breaking stored hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function parse(stored: string): { cost: Cost; salt: Buffer; hash: Buffer } | null {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return null;
  return { cost: { N: Number(n), r: Number(r), p: Number(p) }, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await scrypt(password, parsed.salt, parsed.cost);
  return key.length === parsed.hash.length && crypto.timingSafeEqual(key, parsed.hash);
}

/** Whether a stored hash was made at a lower cost than today's, so the next sign-in should hash again. */
export function needsRehash(stored: string): boolean {
  const parsed = parse(stored);
  return !parsed || parsed.cost.N < COST.N || parsed.cost.r < COST.r || parsed.cost.p < COST.p;
}

/**
 * A hash that no password matches, checked when the address has no password, so that an unknown address
 * takes as long to refuse as a wrong password.
 */
export const UNMATCHABLE_HASH = ['scrypt', COST.N, COST.r, COST.p, crypto.randomBytes(16).toString('base64'), crypto.randomBytes(KEY_LENGTH).toString('base64')].join('$');
