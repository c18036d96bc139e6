/*
 * Exercises the document routes inside the test process, through Fastify's `inject`, once for each
 * database backend. Two anonymous users, alice and bob, share one server per backend: alice owns
 * most documents, while bob plays the stranger and owns the month of records. The tests run in
 * order and build on each other: the access tests need rec1 from the first owner test, and the
 * profile rewrite needs the user document written before it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '../../wire/auth';
import { buildServer } from '../app';
import { serverBackends, skipUnavailable, type ServerDatabase } from '../testing/store_backends';

describe.each(serverBackends())('the document API on $name', (backend) => {
  let app: FastifyInstance;
  let dataDir: string;
  let alice: { uid: string; token: string };
  let bob: { uid: string; token: string };

  // Returns the status without checking it, so a set-up call whose result is ignored can fail
  // unnoticed until a later expectation. The body is `unknown` because some tests send malformed
  // ones, even a list.
  async function call(route: string, body: unknown, token?: string) {
    const response = await app.inject({ method: 'POST', url: `/api/documents/${route}`, payload: body as object, headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { status: response.statusCode, body: response.json() };
  }

  async function signIn() {
    const answer = (await app.inject({ method: 'POST', url: '/api/auth/sign-in-anonymously', payload: {} })).json() as SessionAnswer;
    return { uid: answer.user.uid, token: answer.idToken };
  }

  // Builds the five bookkeeping fields of a valid new document. The record id is the last path
  // segment, so `users/u1/reminders/r9` gives `r9` and the user document `users/u1` gives `u1`.
  // Both times are left for the server to fill in. Tests spread the result and override a single
  // field to break one rule at a time.
  function envelope(uid: string, docPath: string): Record<string, unknown> {
    return {
      record_id: { text: docPath.split('/').pop() },
      user_id: { text: uid },
      created_at: { serverTime: true },
      updated_at: { serverTime: true },
      document_reference: { reference: docPath },
    };
  }

  // Stays undefined when the backend is skipped or could not be opened, which is why the clean-up
  // uses `?.`.
  let database: ServerDatabase | undefined;

  beforeAll(async () => {
    // Nothing is created for a skipped backend, and `afterAll` returns on the same condition so
    // that it does not close an app that was never built.
    if (backend.skipped) return;
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'documents-api-'));
    database = await backend.open(dataDir);
    ({ app } = await buildServer({ dataDir, clientDir: null, databaseUrl: database.databaseUrl }));
    alice = await signIn();
    bob = await signIn();
  });
  skipUnavailable(backend);

  afterAll(async () => {
    if (backend.skipped) return;
    // The app closes before the database it uses, and the directory is removed when both are done.
    await app.close();
    await database?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  describe('the owner', () => {
    it('creates a record with its envelope, reads it back and finds it by member and day', async () => {
      const docPath = `users/${alice.uid}/body_temperature_records/rec1`;
      // Timestamps are microseconds since the epoch. The query below starts 740 seconds before
      // this `record_date`, so the record falls inside the range.
      const fields = { ...envelope(alice.uid, docPath), family_id: { text: 'f1' }, record_date: { timestamp: 1_709_596_740_000_000 }, value: { double: 36.6 } };
      expect((await call('set', { path: docPath, fields }, alice.token)).status).toBe(200);
      const read = await call('get', { path: docPath }, alice.token);
      expect(read.body.document.fields.record_id).toEqual({ text: 'rec1' });
      // Sent as a request for the server's time, the field must come back as an actual number.
      expect(read.body.document.fields.created_at.timestamp).toBeTypeOf('number');
      const found = await call('query', {
        collection: `users/${alice.uid}/body_temperature_records`,
        filters: [{ field: 'family_id', op: '==', value: { text: 'f1' } }, { field: 'record_date', op: '>=', value: { timestamp: 1_709_596_000_000_000 } }],
        orderBy: { field: 'record_date', descending: true },
      }, alice.token);
      expect(found.body.documents.map((d: { path: string }) => d.path)).toEqual([docPath]);
    });

    it('an update keeps created_at and every key it does not write', async () => {
      const docPath = `users/${alice.uid}/body_temperature_records/rec2`;
      await call('set', { path: docPath, fields: { ...envelope(alice.uid, docPath), value: { double: 36.6 }, family_id: { text: 'f1' } } }, alice.token);
      const before = (await call('get', { path: docPath }, alice.token)).body.document.fields;
      // Without the pause both writes could fall in the same millisecond, and the strict
      // comparison of `updated_at` below would fail.
      await new Promise((r) => setTimeout(r, 5));
      expect((await call('update', { path: docPath, fields: { value: { double: 37.1 }, updated_at: { serverTime: true } } }, alice.token)).status).toBe(200);
      const after = (await call('get', { path: docPath }, alice.token)).body.document.fields;
      expect(after.created_at).toEqual(before.created_at);
      expect(after.family_id).toEqual({ text: 'f1' });
      expect(after.updated_at.timestamp).toBeGreaterThan(before.updated_at.timestamp);
    });

    it('writes the documents that carry a partial envelope or none', async () => {
      const u = alice.uid;
      // Each row is a path, its fields and the merge flag. The first row creates alice's user
      // document with `is_visible`, which the profile rewrite test later expects to find and to
      // drop. The settings row has no creation time and is merged.
      const writes: Array<[string, Record<string, unknown>, boolean]> = [
        [`users/${u}`, { user_id: { text: u }, document_reference: { reference: `users/${u}` }, is_visible: { boolean: true }, created_at: { serverTime: true }, updated_at: { serverTime: true } }, false],
        [`users/${u}/app_settings/my_settings`, { currency: { text: '€' }, updated_at: { serverTime: true } }, true],
        [`users/${u}/fcm_tokens/t1`, { fcm_token: { text: 'abc' }, created_at: { serverTime: true } }, false],
        [`users/${u}/attached_images/i1`, { user_id: { text: u }, document_reference: { reference: `users/${u}/attached_images/i1` }, created_at: { serverTime: true }, updated_at: { serverTime: true }, storage_full_path: { text: `users/${u}/x` } }, false],
      ];
      // The path is passed as the message, so a failure names the document that was refused.
      for (const [docPath, fields, merge] of writes) expect((await call('set', { path: docPath, fields, merge }, alice.token)).status, docPath).toBe(200);
    });

    // The second request is an ordinary full set on a path that already exists. It must not be
    // refused as a change of `created_at`, although it asks for the server's time again, and must
    // still store the edited note.
    it.each([
      ['a record', 'daily_records/retried1', true],
      ['a picture document, which carries no record_id', 'attached_images/retried2', false],
    ])('a create sent again after its answer was lost finds its own document and succeeds: %s', async (_label, below, withRecordId) => {
      const docPath = `users/${alice.uid}/${below}`;
      // Destructuring takes `record_id` out and leaves the other four envelope fields.
      const { record_id: _recordId, ...withoutRecordId } = envelope(alice.uid, docPath);
      const fields = { ...(withRecordId ? envelope(alice.uid, docPath) : withoutRecordId), family_id: { text: 'f1' }, note: { text: 'first' } };
      expect((await call('set', { path: docPath, fields }, alice.token)).status).toBe(200);
      const first = (await call('get', { path: docPath }, alice.token)).body.document.fields;
      const again = await call('set', { path: docPath, fields: { ...fields, note: { text: 'edited before the retry' } } }, alice.token);
      expect(again.status).toBe(200);
      // The first segment of `below` is the collection: `daily_records/retried1` gives
      // `daily_records`.
      const stored = await call('query', { collection: `users/${alice.uid}/${below.split('/')[0]}`, filters: [{ field: 'family_id', op: '==', value: { text: 'f1' } }] }, alice.token);
      // Other documents of the collection may match the filter too, so only those with this path
      // are counted.
      expect(stored.body.documents.filter((d: { path: string }) => d.path === docPath)).toHaveLength(1);
      const after = (await call('get', { path: docPath }, alice.token)).body.document.fields;
      // The creation time is that of the first request, while the note below is that of the
      // second.
      expect(after.created_at).toEqual(first.created_at);
      expect(after.note).toEqual({ text: 'edited before the retry' });
    });

    it("the profile's full rewrite of the user document keeps its creation time", async () => {
      const u = alice.uid;
      const docPath = `users/${u}`;
      // Read before the rewrite, because the rewrite itself sends `created_at` as server time and
      // the stored value has to win over it.
      const created = (await call('get', { path: docPath }, alice.token)).body.document.fields.created_at;
      const rewrite = { ...envelope(u, docPath), name: { text: 'Alice' }, self_introduction: { text: '' }, link: { text: '' } };
      expect((await call('set', { path: docPath, fields: rewrite }, alice.token)).status).toBe(200);
      const after = (await call('get', { path: docPath }, alice.token)).body.document.fields;
      expect(after.created_at).toEqual(created);
      expect(after.record_id).toEqual({ text: u });
      // A set without merge replaces the whole document: a key that the rewrite leaves out is
      // gone, and `created_at` is kept only by a rule of its own.
      expect(after.is_visible).toBeUndefined();
    });
  });

  describe('access of another user', () => {
    // A function, because `alice` is assigned in `beforeAll`, after the test tables have been
    // built. The request builders below are functions for the same reason.
    const target = () => `users/${alice.uid}/body_temperature_records/rec1`;
    it.each<[string, () => [string, unknown]]>([
      ['reading', () => ['get', { path: target() }]],
      ['querying', () => ['query', { collection: `users/${alice.uid}/body_temperature_records` }]],
      ['querying all users', () => ['query', { collection: 'users' }]],
      ['creating', () => ['set', { path: `users/${alice.uid}/reminders/r9`, fields: envelope(bob.uid, `users/${alice.uid}/reminders/r9`) }]],
      ['merging', () => ['set', { path: target(), fields: { value: { double: 40 } }, merge: true }]],
      ['updating', () => ['update', { path: target(), fields: { value: { double: 40 } } }]],
      ['deleting', () => ['delete', { path: target() }]],
    ])('%s is denied', async (_label, request) => {
      const [route, body] = request();
      const answer = await call(route, body, bob.token);
      expect(answer.status).toBe(403);
      expect(answer.body.error.code).toBe('permission-denied');
      // The owner reads the record after each refused request: neither the 40 of the merge and the
      // update nor the delete may have taken effect.
      expect((await call('get', { path: target() }, alice.token)).body.document.fields.value).toEqual({ double: 36.6 });
    });

    // `inject` does not enforce the browser's origin rules, so the test looks at the headers a
    // browser would go by. The preflight covers requests that need permission first; the second
    // request stands for one sent directly, whose answer the browser keeps from the page when the
    // header is absent.
    it('a page of another origin gets no permission to call the API', async () => {
      const preflight = await app.inject({ method: 'OPTIONS', url: '/api/documents/get', headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' } });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      const simple = await app.inject({ method: 'POST', url: '/api/documents/get', payload: { path: `users/${alice.uid}` }, headers: { origin: 'https://evil.example', authorization: `Bearer ${alice.token}` } });
      expect(simple.headers['access-control-allow-origin']).toBeUndefined();
    });

    it.each<[string, (token: string) => string | undefined]>([
      ['no token', () => undefined],
      ['a forged token', (t) => t.slice(0, -4) + 'AAAA'],
      ['a token that is not a JWT', () => 'abc'],
    ])('a request with %s is unauthenticated', async (_label, tokenOf) => {
      // The path is one that alice may read, so the token alone decides the outcome.
      const answer = await call('get', { path: target() }, tokenOf(alice.token));
      // 401 means that the caller is not known; a known user without the right to a document gets
      // 403 in the tests above.
      expect(answer.status).toBe(401);
      expect(answer.body.error.code).toBe('unauthenticated');
    });
  });

  describe('a month of records', () => {
    const collection = () => `users/${bob.uid}/blood_pressure_records`;
    // The same query serves all three encodings, so any difference in the result comes from the
    // compression. The descending order on `record_date` is what the expected list of ids relies
    // on.
    const query = () => ({ collection: collection(), filters: [{ field: 'family_id', op: '==', value: { text: 'f1' } }], orderBy: { field: 'record_date', descending: true } });

    beforeAll(async () => {
      for (let day = 1; day <= 31; day++) {
        // Padding to two digits gives ids of equal length, d01 to d31, so the last three
        // characters of a path are the id.
        const docPath = `${collection()}/d${String(day).padStart(2, '0')}`;
        // `Date.UTC` gives milliseconds, and the factor of 1000 turns them into the microseconds
        // that timestamps use. The note mixes characters of two, three and four bytes in UTF-8, so
        // that a byte count mistaken for a text length would show.
        const fields = { ...envelope(bob.uid, docPath), family_id: { text: 'f1' }, record_date: { timestamp: Date.UTC(2025, 0, day) * 1000 }, max_blood_pressure: { double: 120 }, note: { text: `朝 ${day} 😀 é` } };
        expect((await call('set', { path: docPath, fields }, bob.token)).status).toBe(200);
      }
    });

    // Keyed by the expected encoding, since `rawPayload` holds the bytes as sent and nothing has
    // unpacked them.
    const decoders: Record<string, (body: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (body) => body };
    it.each([
      ['a browser', 'gzip, deflate, br, zstd', 'br'],
      ['a client without Brotli', 'gzip', 'gzip'],
      ['a client that asks for none', '', 'none'],
    ])('comes to %s compressed as it accepts, the same documents whole, texts beyond ASCII intact', async (_client, accepted, encoding) => {
      // For the empty string the header is left out altogether rather than sent empty.
      const response = await app.inject({
        method: 'POST', url: '/api/documents/query', payload: query(),
        headers: { authorization: `Bearer ${bob.token}`, ...(accepted ? { 'accept-encoding': accepted } : {}) },
      });
      // A missing header is read as `none`. Status and encoding are compared as a pair, so a
      // failure shows both at once.
      expect([response.statusCode, response.headers['content-encoding'] ?? 'none']).toEqual([200, encoding]);
      const documents = JSON.parse(decoders[encoding]!(response.rawPayload).toString('utf8')).documents as Array<{ path: string; fields: { note: { text: string } } }>;
      // Newest first: index 0 expects d31 and index 30 expects d01. Comparing the full list also
      // catches a missing, repeated or misplaced document.
      expect(documents.map((d) => d.path.slice(-3))).toEqual(Array.from({ length: 31 }, (_, i) => `d${String(31 - i).padStart(2, '0')}`));
      expect(documents[0]!.fields.note).toEqual({ text: '朝 31 😀 é' });
    });
  });

  describe('the envelope and other rules', () => {
    const base = (name: string) => `users/${alice.uid}/reminders/${name}`;
    // Each row starts from a valid envelope and spoils one field, so the refusal can only come
    // from that field.
    it.each<[string, (p: string) => Record<string, unknown>]>([
      ['a record_id other than the id', (p) => ({ ...envelope(alice.uid, p), record_id: { text: 'other' } })],
      ['a user_id of another user', (p) => ({ ...envelope(alice.uid, p), user_id: { text: bob.uid } })],
      ['a reference to another document', (p) => ({ ...envelope(alice.uid, p), document_reference: { reference: `users/${alice.uid}/reminders/zzz` } })],
      ['a reference held as text', (p) => ({ ...envelope(alice.uid, p), document_reference: { text: p } })],
      ['a created_at from the device clock', (p) => ({ ...envelope(alice.uid, p), created_at: { timestamp: 1 } })],
      ['an updated_at from the device clock', (p) => ({ ...envelope(alice.uid, p), updated_at: { timestamp: 1 } })],
    ])('creating with %s is denied', async (label, fields) => {
      // Removing everything but letters, digits and underscores from the label gives each row a
      // document of its own: "a reference held as text" becomes `areferenceheldastext`.
      const docPath = base(label.replace(/\W/g, ''));
      const answer = await call('set', { path: docPath, fields: fields(docPath) }, alice.token);
      expect(answer.body.error?.code).toBe('permission-denied');
      // The refused create must leave nothing behind. It also shows that a missing document of
      // one's own is answered with null and not with an error.
      expect((await call('get', { path: docPath }, alice.token)).body.document).toBeNull();
    });

    // The last column chooses how the change is sent: `update` uses the update route, and `merge`
    // uses the set route with the merge flag, so both ways of changing part of a document are
    // covered.
    it.each<[string, Record<string, unknown>, 'update' | 'merge' | 'set']>([
      ['record_id', { record_id: { text: 'other' } }, 'update'],
      ['user_id', { user_id: { text: 'someone-else' } }, 'merge'],
      ['created_at', { created_at: { timestamp: 5 } }, 'update'],
      ['document_reference', { document_reference: { reference: 'users/x' } }, 'update'],
    ])('changing %s afterwards is denied', async (_key, fields, mode) => {
      const docPath = base('kept');
      // Every row writes this document in full first, so the change always meets an existing
      // document. The document also remains for the full-rewrite test that follows.
      await call('set', { path: docPath, fields: { ...envelope(alice.uid, docPath), title: { text: 'a' } } }, alice.token);
      const route = mode === 'update' ? 'update' : 'set';
      const answer = await call(route, { path: docPath, fields, merge: mode === 'merge' }, alice.token);
      expect(answer.body.error?.code).toBe('permission-denied');
    });

    it('a full rewrite that drops the envelope is denied', async () => {
      const docPath = base('kept');
      // Without a merge flag this would replace the stored fields, leaving a record with no owner
      // or creation time.
      const answer = await call('set', { path: docPath, fields: { title: { text: 'b' } } }, alice.token);
      expect(answer.body.error?.code).toBe('permission-denied');
    });

    it('a translation can be submitted as "pending" only', async () => {
      const docPath = `users/${alice.uid}/translation_records/t1`;
      const make = (status: string) => ({ ...envelope(alice.uid, docPath), key: { text: 'cancel' }, text: { text: 'Abbrechen' }, status: { text: status } });
      // Tried before the document exists, so this is the rule for creating. After the accepted
      // `pending` below, the same value is tried as an update, which must be refused as well.
      expect((await call('set', { path: docPath, fields: make('completed') }, alice.token)).body.error?.code).toBe('permission-denied');
      expect((await call('set', { path: docPath, fields: make('pending') }, alice.token)).status).toBe(200);
      expect((await call('update', { path: docPath, fields: { status: { text: 'completed' } } }, alice.token)).body.error?.code).toBe('permission-denied');
    });

    it('the click log is readable by its user and by nobody else, and writable by no client', async () => {
      // The owner's id is in the second segment here, under a different top-level collection than
      // `users`.
      const own = `user_ad_events/${alice.uid}/ad_event_logs`;
      expect((await call('query', { collection: own }, alice.token)).status).toBe(200);
      expect((await call('query', { collection: own }, bob.token)).status).toBe(403);
      // Writing and deleting are tried with the owner's own token: being allowed to read the log
      // gives no right to change it.
      expect((await call('set', { path: `${own}/c1`, fields: { created_at: { serverTime: true } } }, alice.token)).status).toBe(403);
      expect((await call('delete', { path: `${own}/c1` }, alice.token)).status).toBe(403);
      // Reading covers the log entries only; the document above them is closed even to its own
      // user.
      expect((await call('get', { path: `user_ad_events/${alice.uid}` }, alice.token)).status).toBe(403);
    });

    // Several rows name `users/u`, which is not alice's, and still expect 400 rather than 403: the
    // form of a request is checked before access to the path. The null double is what NaN turns
    // into in JSON, and a document path needs an even number of segments, so `users` alone names a
    // collection.
    it.each<[string, string, unknown]>([
      ['a path with ".."', 'get', { path: `users/${'..'}/x` }],
      ['a collection path for a document', 'get', { path: 'users' }],
      ['an empty segment', 'get', { path: 'users//x/y' }],
      ['an untagged value', 'set', { path: 'users/u/reminders/r', fields: { title: 'plain' } }],
      ['a NaN sent as null double', 'set', { path: 'users/u/reminders/r', fields: { value: { double: null } } }],
      ['a filter with an unknown operator', 'query', { collection: 'users/u/reminders', filters: [{ field: 'hour', op: '!=', value: { integer: 1 } }] }],
      ['a range on null', 'query', { collection: `users/${'u'}/reminders`, filters: [{ field: 'hour', op: '<', value: { null: true } }] }],
      ['a limit of zero', 'query', { collection: 'users/u/reminders', limit: 0 }],
      ['a body that is not an object', 'get', ['users/u']],
    ])('%s answers 400 with a message', async (_label, route, body) => {
      const answer = await call(route, body, alice.token);
      expect(answer.status).toBe(400);
      expect(answer.body.error.code).toBe('invalid-argument');
      // The message must not carry a stack frame that names a source file.
      expect(answer.body.error.message).not.toMatch(/at .*\.ts/);
    });
  });
});
