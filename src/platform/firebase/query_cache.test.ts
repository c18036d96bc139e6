/*
 * Runs queries through the Firestore API against a `fetch` stub that serves documents from memory,
 * and checks when the query cache asks the server and when it shows or reuses an answer. The
 * number of entries in `queries` is the main evidence, since a read served by the cache adds none.
 * Tests change data in two ways: `writeElsewhere` alters the server behind the cache's back, while
 * a write through `db` is one the cache must react to. Setting `held` to an array stops answers on
 * their way, so a test can act while a read is in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireFields } from '../../wire/value';
import { FirebaseFirestore, type Query } from './firestore';
import { HttpsCallable } from './functions';
import { QUERY_CACHE_MAX_AGE_MS, READ_AHEAD_MAX_AGE_MS } from './query_cache';

const db = FirebaseFirestore.instance;

/** A server holding documents in memory; a query answers every document of its collection. */
let documents: Map<string, WireFields>;
/** Each document's update time: one tick per write. */
let updateTimes: Map<string, number>;
/**
 * A plain counter, so faking `Date` does not touch it. The seeded document has no update time and
 * is answered with 0, so the first write, with 1, already differs from it.
 */
let clock: number;
/** A write of another device, which this device's cache cannot know about. */
function writeElsewhere(path: string, fields: WireFields): void {
  documents.set(path, fields);
  updateTimes.set(path, ++clock);
}
/**
 * The collection of each query that reached the server, in order of arrival. A query is entered
 * before it is held, so a waiting one counts too.
 */
let queries: string[];
/** While set, query answers wait until released. */
let held: Array<() => void> | null;

function respond(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
}

async function fakeServer(url: string, init: RequestInit): Promise<Response> {
  const path = new URL(url, 'http://localhost').pathname.replace(/^\/api/, '');
  const body = JSON.parse(String(init.body ?? '{}'));
  switch (path) {
    case '/documents/query': {
      queries.push(body.collection);
      // The answer is fixed here, before any waiting, so a held query later delivers the documents
      // as they were before writes made meanwhile. Filters are not applied: a query for `f2` gets
      // the `f1` record as well, which is why tests with `f2` only count requests.
      const answer = [...documents].filter(([p]) => p.startsWith(`${body.collection}/`)).map(([p, fields]) => ({ path: p, fields, updateTime: updateTimes.get(p) ?? 0 }));
      // Setting `held` to null lets later queries through but does not release those already
      // waiting; a test must take their release functions out first.
      if (held) await new Promise<void>((release) => held!.push(release));
      return respond({ documents: answer });
    }
    case '/documents/set': writeElsewhere(body.path, body.fields); return respond({});
    // Merges into the stored fields, as an update names only the changed ones; `set` above
    // replaces the whole document.
    case '/documents/update': writeElsewhere(body.path, { ...documents.get(body.path), ...body.fields }); return respond({});
    case '/documents/delete': documents.delete(body.path); return respond({});
    default: return respond({ result: null });
  }
}

/**
 * Builds a new query object on each call, so a shared answer proves that the cache matches on
 * collection and filter, not on object identity.
 */
const temperatures = () => db.collection('users/u1/body_temperature_records').where('family_id', '==', 'f1');
const values = async (query: Query) => (await query.get()).docs.map((d) => d.data()['value']);

beforeEach(() => {
  documents = new Map([['users/u1/body_temperature_records/t1', { family_id: { text: 'f1' }, value: { double: 36.5 } }]]);
  updateTimes = new Map();
  clock = 0;
  queries = [];
  held = null;
  vi.stubGlobal('fetch', vi.fn(fakeServer));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the query cache', () => {
  it('shares one read between identical queries in flight, and keeps the answer only to show until the next read', async () => {
    // The second read finds the first one in flight and gets the same promise, hence one request
    // for two answers.
    const [a, b] = await Promise.all([values(temperatures()), values(temperatures())]);
    expect([a, b]).toEqual([[36.5], [36.5]]);
    expect(queries).toHaveLength(1);
    expect(temperatures().getKept()?.size).toBe(1);
    // The kept answer came from an ordinary read, not a read ahead, so it may be shown but never
    // replaces a read: the count goes to 2.
    expect(await values(temperatures())).toEqual([36.5]);
    expect(queries).toHaveLength(2);
  });

  it.each<[string, () => void, number[]]>([
    ['a new record', () => writeElsewhere('users/u1/body_temperature_records/t2', { family_id: { text: 'f1' }, value: { double: 38 } }), [36.5, 38]],
    ['an edit', () => writeElsewhere('users/u1/body_temperature_records/t1', { family_id: { text: 'f1' }, value: { double: 37 } }), [37]],
    ['a deletion', () => documents.delete('users/u1/body_temperature_records/t1'), []],
  ])('%s made on another device shows at the next read, which tells its answer from the kept one', async (_label, write, expected) => {
    const first = await temperatures().get();
    write();
    // Has to be taken before the next `get`, whose answer replaces the kept one.
    const kept = temperatures().getKept()!;
    expect(kept.docs.map((d) => d.data()['value'])).toEqual([36.5]);
    const current = await temperatures().get();
    expect(current.docs.map((d) => d.data()['value'])).toEqual(expected);
    // In the edit case the paths are the same in both answers, and the document's update time is 1
    // instead of 0.
    expect(current.isEqual(kept)).toBe(false);
    expect(first.isEqual(kept)).toBe(true);
    // A separate request with unchanged documents must compare equal, or a screen could not tell
    // that nothing changed.
    expect((await temperatures().get()).isEqual(current)).toBe(true);
  });

  it('an answer read ahead stands in for the next read once, and only moments after it came', async () => {
    // Only `Date` is faked, because the cache measures age with `Date.now()`. Real timers keep
    // running for anything that waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    await temperatures().readAhead();
    expect(queries).toHaveLength(1);
    expect(await values(temperatures())).toEqual([36.5]);
    expect(queries).toHaveLength(1);
    // Taking the answer cleared its read-ahead mark, so this second read goes to the server.
    await temperatures().get();
    expect(queries).toHaveLength(2);

    await db.collection('users/u1/body_temperature_records').where('family_id', '==', 'f2').readAhead();
    // One millisecond past the limit: at exactly 10,000 ms the answer would still be taken. The
    // expired one leads to a new request, so the count is 2 + 1 read ahead + 1 read = 4.
    vi.setSystemTime(Date.now() + READ_AHEAD_MAX_AGE_MS + 1);
    await db.collection('users/u1/body_temperature_records').where('family_id', '==', 'f2').get();
    expect(queries).toHaveLength(4);
  });

  it('a read joining a read ahead in flight takes its answer, and the next read asks again', async () => {
    held = [];
    const ahead = temperatures().readAhead();
    await vi.waitFor(() => expect(held).toHaveLength(1), { timeout: 10_000 });
    // Joining clears the read-ahead mark on the flight, so its answer is stored as already taken.
    // Otherwise the `get` below would be served from it and the count would stay at 1.
    const shown = values(temperatures());
    held.splice(0).forEach((release) => release());
    held = null;
    await ahead;
    expect(await shown).toEqual([36.5]);
    await temperatures().get();
    expect(queries).toHaveLength(2);
  });

  it('does not read ahead what it keeps already: the screen shows that at once and reads again itself', async () => {
    await temperatures().get();
    writeElsewhere('users/u1/body_temperature_records/t2', { family_id: { text: 'f1' }, value: { double: 38 } });
    // Returns without a request because an answer is kept, even though that answer is now out of
    // date. The read below still fetches the new record.
    await temperatures().readAhead();
    expect(queries).toHaveLength(1);
    expect(await values(temperatures())).toEqual([36.5, 38]);
  });

  it('tells when no query waits for the server: after an answer, a failure, and a read an answer led to', async () => {
    held = [];
    let settled = false;
    const reads = temperatures().get().then(() => db.collection('users/u1/my_family').get());
    void db.queriesSettled().then(() => { settled = true; });
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held.shift()!();
    // The first answer leads to the second read, which holds the settling back.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // `settled` looks again every 16 ms, so 50 ms leaves room for several checks that would
    // resolve too early if the second read were not counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    held.shift()!();
    await reads;
    await vi.waitFor(() => expect(settled).toBe(true));

    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    await expect(temperatures().get()).rejects.toThrow();
    // Resolves only if the failed read was taken off the count of unanswered reads; otherwise the
    // test would run into its timeout.
    await db.queriesSettled();
  });

  it('keeps queries of other filters and collections apart', async () => {
    await temperatures().get();
    // Differs from the first query only in the filter value, and the next one only in the
    // collection; each needs its own request.
    await db.collection('users/u1/body_temperature_records').where('family_id', '==', 'f2').get();
    await db.collection('users/u1/daily_records').where('family_id', '==', 'f1').get();
    expect(queries).toHaveLength(3);
  });

  it.each<[string, () => Promise<unknown>, number[]]>([
    ['an update', () => db.doc('users/u1/body_temperature_records/t1').update({ value: 37.2 }), [37.2]],
    ['a new document', () => db.collection('users/u1/body_temperature_records').doc('t2').set({ family_id: 'f1', value: 38 }), [36.5, 38]],
    ['a deletion', () => db.doc('users/u1/body_temperature_records/t1').delete(), []],
  ])('shows %s of the collection at the next query', async (_label, write, expected) => {
    await temperatures().get();
    await write();
    // The app's own write drops the kept answer at once, so a screen opened now cannot show the
    // state before the edit.
    expect(temperatures().getKept()).toBeUndefined();
    expect(await values(temperatures())).toEqual(expected);
    expect(queries).toHaveLength(2);
  });

  it('a write to another collection keeps the collection\'s answer to show', async () => {
    await temperatures().get();
    await db.doc('users/u1/daily_records/d1').set({ family_id: 'f1' });
    expect(temperatures().getKept()?.size).toBe(1);
  });

  it('does not keep an answer read while the collection was being written, so the edit is not hidden', async () => {
    held = [];
    const readBeforeTheWrite = values(temperatures());
    // Waits until the server has worked out its answer, with 36.5 in it; a write made sooner could
    // end up in that answer.
    await vi.waitFor(() => expect(held).toHaveLength(1), { timeout: 10_000 });
    const [answerOfTheOldRead] = held.splice(0);
    held = null;
    await db.doc('users/u1/body_temperature_records/t1').update({ value: 37.2 });
    // The old answer arrives after the write has finished. Its caller still receives it, but the
    // collection's write generation has moved on, so it is not stored.
    answerOfTheOldRead!();
    expect(await readBeforeTheWrite).toEqual([36.5]);
    expect(await values(temperatures())).toEqual([37.2]);
    expect(queries).toHaveLength(2);
  });

  it('shows no answer older than the maximum age, nor one from before a function call', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await temperatures().get();
    // An answer aged exactly 300,000 ms would still be shown; one millisecond more drops it.
    vi.setSystemTime(Date.now() + QUERY_CACHE_MAX_AGE_MS + 1);
    expect(temperatures().getKept()).toBeUndefined();
    await temperatures().get();
    expect(temperatures().getKept()).toBeDefined();
    // A function runs on the server and may change data there, so answers from before the call can
    // no longer be relied on. The fake server answers it through its default case.
    await new HttpsCallable('us-central1', 'adEvent-adClickEvent', 10_000).call({});
    expect(temperatures().getKept()).toBeUndefined();
  });
});
