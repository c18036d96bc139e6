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
let running = 0;
const waiting: Array<() => void> = [];

async function scrypt(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  if (running >= MAX_PARALLEL_HASHES) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    return await new Promise((resolve, reject) => {
      crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 },
        (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    running--;
    waiting.shift()?.();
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
