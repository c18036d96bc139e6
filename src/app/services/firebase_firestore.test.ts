/*
 * Runs the record, user-document and push-token helpers through the Firebase client down to
 * `fetch`, which is replaced by a table of answers keyed by API path. Each request is recorded in
 * `calls` before it is answered, so a test sets the answers it needs, runs a helper and compares
 * the recorded bodies in wire form. One anonymous sign-in as `u1` serves the whole file, because
 * the helpers build their paths from the current user. `calls` and the three write answers are
 * renewed before each test, while get and query answers stay as the last test left them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAuth } from '../../platform/firebase/auth';
import { FirebaseFirestore } from '../../platform/firebase/firestore';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import type { WireFields } from '../../wire/value';
import { createFcmToken, createRecord, deleteRecord, initUserCollection, updateRecord, userCollection } from './firebase_firestore';

// Answers the API calls the helpers make and keeps what they sent; the server's own rules are tested there.
interface Call { path: string; body: { path?: string; fields?: WireFields; merge?: boolean; collection?: string; filters?: Array<{ field: string; op: string; value: { timestamp?: number; text?: string } }> } }
let calls: Call[];
/**
 * Keyed by path without the `/api` prefix. An answer returns either a plain body, sent with status
 * 200, or a finished `Response` when a test needs an error status.
 */
let answers: Record<string, (body: Call['body']) => unknown>;

function respond(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

beforeAll(async () => {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The base only serves to parse a relative URL; `/api/documents/set` becomes the key
    // `/documents/set`.
    const path = new URL(url, 'http://localhost').pathname.replace(/^\/api/, '');
    const body = JSON.parse(String(init.body ?? '{}')) as Call['body'];
    calls.push({ path, body });
    const answer = answers[path];
    // A path without an answer fails like a server error. The helpers catch such errors, so it
    // shows as a false result, a logged message or an extra entry in `calls`.
    if (!answer) return respond(500, { error: { code: 'internal', message: 'unexpected call ' + path } });
    const result = answer(body);
    return result instanceof Response ? result : respond(200, result);
  });
  // Needed before the first `beforeEach` runs, because the sign-in below already goes through the
  // stub and is pushed here.
  calls = [];
  answers = {
    '/auth/sign-in-anonymously': () => ({
      user: { uid: 'u1', isAnonymous: true, email: null, emailVerified: false, providerData: [] },
      idToken: 'token', refreshToken: 'refresh', expiresIn: 3600,
    }),
  };
  await FirebaseAuth.instance.signInAnonymously();
});

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  // Drops the sign-in and the previous test's requests, so a test can demand that `calls` is
  // exactly empty. The stub reads the variable on each request and therefore pushes into the new
  // array.
  calls = [];
  answers['/documents/set'] = () => ({ writeTime: 1 });
  answers['/documents/update'] = () => ({ writeTime: 1 });
  answers['/documents/delete'] = () => ({ writeTime: 1 });
  log = captureDebugPrint();
});
afterEach(() => log.restore());

/**
 * Leaves out document reads only; a query would still be counted here.
 */
const writes = () => calls.filter((c) => c.path !== '/documents/get');

describe('creating a record', () => {
  it('writes the kind fields and the whole envelope in one full write, with its own id and reference', async () => {
    const reference = userCollection('body_temperature_records').doc();
    expect(await createRecord(reference, { value: 36.5, family_id: 'f1' })).toBe(true);
    // Comparing the whole array also fails on a second write. The id is generated on the device,
    // so the expected path, `record_id` and reference are all derived from `reference.id`.
    expect(writes()).toEqual([{
      path: '/documents/set',
      body: {
        path: `users/u1/body_temperature_records/${reference.id}`,
        merge: false,
        fields: {
          value: { double: 36.5 },
          family_id: { text: 'f1' },
          record_id: { text: reference.id },
          user_id: { text: 'u1' },
          created_at: { serverTime: true },
          updated_at: { serverTime: true },
          document_reference: { reference: `users/u1/body_temperature_records/${reference.id}` },
        },
      },
    }]);
    expect(log.lines).toEqual(['Created new record']);
  });

  it('leaves out record_id where the kind has none', async () => {
    const reference = userCollection('attached_images').doc();
    await createRecord(reference, { storage_full_path: 'users/u1/x' }, { withRecordId: false });
    expect(Object.keys(writes()[0]!.body.fields!)).not.toContain('record_id');
  });

  it('answers false and logs the error and the data when the write fails', async () => {
    // Lasts for this test only, since `beforeEach` puts the successful answer back.
    answers['/documents/set'] = () => respond(403, { error: { code: 'permission-denied', message: 'denied' } });
    expect(await createRecord(userCollection('spending_records').doc(), { amount: 500 })).toBe(false);
    expect(log.lines[0]).toContain('denied');
    // The second line is the whole document with its envelope, so only one entry is matched;
    // numbers are printed without quotes.
    expect(log.lines[1]).toMatch(/amount: 500/);
  });
});

describe('updating and deleting a record', () => {
  const reference = () => FirebaseFirestore.instance.doc('users/u1/body_temperature_records/r1');

  it('updates only the kind keys and updated_at of the document read before', async () => {
    expect(await updateRecord(reference(), { value: 37.2, family_id: 'f1' })).toBe(true);
    expect(writes()).toEqual([{
      path: '/documents/update',
      body: { path: 'users/u1/body_temperature_records/r1', fields: { value: { double: 37.2 }, family_id: { text: 'f1' }, updated_at: { serverTime: true } } },
    }]);
    expect(log.lines).toEqual(['Updated record.']);
  });

  it('deletes the document read before', async () => {
    expect(await deleteRecord(reference())).toBe(true);
    expect(writes()).toEqual([{ path: '/documents/delete', body: { path: 'users/u1/body_temperature_records/r1' } }]);
    expect(log.lines).toEqual(['Deleted record.']);
  });

  // Checks `calls` rather than `writes()`, so that a read would fail the test too.
  it.each([null, undefined])('answers false without any call when no reference is held (%s)', async (none) => {
    expect(await updateRecord(none, { value: 1 })).toBe(false);
    expect(await deleteRecord(none)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('answers false when the document is gone', async () => {
    answers['/documents/update'] = () => respond(404, { error: { code: 'not-found', message: 'No document' } });
    expect(await updateRecord(reference(), { value: 1 })).toBe(false);
    expect(log.lines[0]).toContain('No document');
  });
});

describe('the user document', () => {
  it('is created with exactly its five keys when missing', async () => {
    // A null document makes the snapshot report that it does not exist, which leads the helper on
    // to its write.
    answers['/documents/get'] = () => ({ document: null });
    await initUserCollection();
    expect(writes()).toEqual([{
      path: '/documents/set',
      body: {
        path: 'users/u1',
        merge: false,
        fields: {
          user_id: { text: 'u1' },
          created_at: { serverTime: true },
          updated_at: { serverTime: true },
          document_reference: { reference: 'users/u1' },
          is_visible: { boolean: true },
        },
      },
    }]);
  });

  it('is left untouched when it exists', async () => {
    // The stored document holds only `user_id`, which shows that the helper does not fill in
    // missing keys either.
    answers['/documents/get'] = () => ({ document: { path: 'users/u1', fields: { user_id: { text: 'u1' } }, createTime: 1, updateTime: 1 } });
    await initUserCollection();
    expect(writes()).toEqual([]);
  });

  it('logs a failed read and completes normally', async () => {
    answers['/documents/get'] = () => respond(503, { error: { code: 'unavailable', message: 'offline' } });
    await expect(initUserCollection()).resolves.toBeUndefined();
    // The error itself is logged first, so the fixed line is the last one.
    expect(log.lines.at(-1)).toBe('Error in initUserCollection');
  });
});

describe('the push token store', () => {
  const stored = (id: string) => ({ path: `users/u1/fcm_tokens/${id}`, fields: {}, createTime: 1, updateTime: 1 });
  // `createFcmToken` returns nothing to wait for. The short pause gives an unwanted add or delete
  // time to reach `calls` before the test looks.
  const settle = () => new Promise((r) => setTimeout(r, 10));

  it('adds nothing and cleans nothing up when the device\'s token is stored already', async () => {
    answers['/documents/query'] = () => ({ documents: [stored('t1')] });
    createFcmToken('device-token');
    await settle();
    // The single query is the lookup by token; a match returns before both the add and the
    // clean-up query.
    expect(calls.map((c) => c.path)).toEqual(['/documents/query']);
    expect(calls[0]!.body.filters).toEqual([{ field: 'fcm_token', op: '==', value: { text: 'device-token' } }]);
  });

  it('adds a new token with only its two keys, then deletes the tokens older than 30 days', async () => {
    // Both queries use the same path and are told apart by their first filter: the lookup by
    // `fcm_token` finds nothing, the clean-up by `created_at` finds two documents.
    answers['/documents/query'] = (body) => ({ documents: body.filters?.[0]?.field === 'created_at' ? [stored('old1'), stored('old2')] : [] });
    const before = Date.now();
    createFcmToken('device-token');
    // The deletes are the last requests of the chain, so once both have arrived the add and the
    // two queries are recorded as well.
    await expect.poll(() => calls.filter((c) => c.path === '/documents/delete')).toHaveLength(2);
    const add = calls.find((c) => c.path === '/documents/set')!;
    expect(add.body.path).toMatch(/^users\/u1\/fcm_tokens\/[A-Za-z0-9]{20}$/);
    expect(add.body.fields).toEqual({ fcm_token: { text: 'device-token' }, created_at: { serverTime: true } });
    // Index 1 is the clean-up, because the lookup is awaited before anything else is sent.
    const cleanUp = calls.filter((c) => c.path === '/documents/query')[1]!.body.filters![0]!;
    expect(cleanUp.op).toBe('<');
    // The wire timestamp is in microseconds, so dividing by 1000 gives milliseconds; 30 days are
    // 30 × 86,400,000 = 2,592,000,000 ms. The helper reads the clock somewhere between `before`
    // and now, so the cut-off must lie between those two moments less 30 days.
    expect(cleanUp.value.timestamp! / 1000).toBeGreaterThanOrEqual(before - 2_592_000_000);
    expect(cleanUp.value.timestamp! / 1000).toBeLessThanOrEqual(Date.now() - 2_592_000_000);
    // Sorted because the deletes are started without waiting for one another, so their order is
    // not part of the rule.
    expect(calls.filter((c) => c.path === '/documents/delete').map((c) => c.body.path).sort()).toEqual(['users/u1/fcm_tokens/old1', 'users/u1/fcm_tokens/old2']);
    expect(log.lines).toContain('Created fcm_token.');
  });
});
