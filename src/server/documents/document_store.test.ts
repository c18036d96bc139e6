/*
 * Runs one set of expectations against each document store backend, so that the backends stay
 * interchangeable. Every test gets a freshly opened store and drives time through a clock variable
 * that the store reads by callback. The query tests go through a helper that compares the parsed
 * documents with the JSON answer before handing back ids, so both read paths are tested at once.
 * The last group compares the store's answers with the in-memory evaluator instead of with
 * written-out lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireFilter, WireQuery } from '../../wire/documents';
import type { WireFields, WireValue } from '../../wire/value';
import { documentStoreBackends, type OpenedStore } from '../testing/store_backends';
import type { DocumentStore } from './document_store';
import { evaluateQuery } from './value_order';

describe.each(documentStoreBackends())('the document store on $name', (backend) => {
  let opened: OpenedStore<DocumentStore> | undefined;
  // Milliseconds, shared by the tests of one backend and not reset between them, so tests either
  // measure differences or set it themselves.
  let clock = 1_700_000_000_000;
  let store: DocumentStore;

  beforeEach(async (context) => {
    // A skipped backend opens nothing, which is why the teardown has to cope with an undefined
    // store.
    if (backend.skipped) return context.skip(backend.skipped);
    opened = await backend.open(() => clock);
    store = opened.store;
  });

  afterEach(async () => {
    await opened?.close();
    // Cleared so that a later test whose setup fails or skips does not close the same store twice.
    opened = undefined;
  });

  // Wire timestamps are in microseconds while Date.parse gives milliseconds, hence the factor of
  // 1000.
  const ts = (iso: string): WireValue => ({ timestamp: Date.parse(iso) * 1000 });
  const C = 'users/u1/body_temperature_records';

  async function seed(docs: Record<string, WireFields>, collection = C): Promise<void> {
    // Written one after another, so the insertion order is the key order of the object and a
    // failing write stops the seeding.
    for (const [id, fields] of Object.entries(docs)) await store.write(`${collection}/${id}`, fields, 'set');
  }

  /** The documents of a query; its JSON answer must hold the very same ones. */
  async function answered(query: WireQuery) {
    const found = await store.query(query);
    const wire = found.map((d) => ({ path: d.path, fields: d.fields, createTime: d.createTime, updateTime: d.updateTime }));
    expect(JSON.parse((await store.queryJson(query)).toString('utf8')), JSON.stringify(query)).toEqual(wire);
    return found;
  }

  async function ids(query: Partial<WireQuery> & { filters?: WireFilter[] }, collection = C): Promise<string[]> {
    // The spread comes last, so a query's own filters replace the empty default.
    const found = await answered({ collection, filters: [], ...query });
    return found.map((d) => d.path.slice(d.path.lastIndexOf('/') + 1));
  }

  describe('writes', () => {
    it('replaces on set, merges top-level keys on merge, and keeps the creation time', async () => {
      await store.write('users/u1/app_settings/my_settings', { currency: { text: '€' }, morning_start_time: { integer: 6 } }, 'set');
      clock += 1000;
      await store.write('users/u1/app_settings/my_settings', { currency: { text: '$' } }, 'merge');
      let doc = await store.get('users/u1/app_settings/my_settings');
      expect(doc?.fields).toEqual({ currency: { text: '$' }, morning_start_time: { integer: 6 } });
      // The clock moved 1000 ms between the two writes, which is 1,000,000 microseconds. A merge
      // that reset the creation time would give 0 here.
      expect(doc!.updateTime - doc!.createTime).toBe(1_000_000);
      // A second set has to drop currency as well as morning_start_time, since neither is among
      // the new fields.
      await store.write('users/u1/app_settings/my_settings', { time_zone: { text: 'Asia/Tokyo' } }, 'set');
      doc = await store.get('users/u1/app_settings/my_settings');
      expect(doc?.fields).toEqual({ time_zone: { text: 'Asia/Tokyo' } });
    });

    it('refuses to update a missing document and creates nothing', async () => {
      await expect(store.write(`${C}/missing`, { value: { double: 36.5 } }, 'update')).rejects.toMatchObject({ code: 'not-found' });
      expect(await store.get(`${C}/missing`)).toBeNull();
    });

    it('resolves the server-time marker to the server clock at the write', async () => {
      clock = Date.parse('2024-03-05T10:00:00.123Z');
      await store.write(`${C}/a`, { created_at: { serverTime: true }, updated_at: { serverTime: true } }, 'set');
      clock += 5000;
      // Only updated_at is given, so created_at must keep the time resolved at the first write.
      // Had the marker been stored and resolved on reading, both fields would move on together.
      await store.write(`${C}/a`, { updated_at: { serverTime: true } }, 'update');
      const doc = await store.get(`${C}/a`);
      expect(doc?.fields.created_at).toEqual({ timestamp: Date.parse('2024-03-05T10:00:00.123Z') * 1000 });
      expect(doc?.fields.updated_at).toEqual({ timestamp: Date.parse('2024-03-05T10:00:05.123Z') * 1000 });
    });

    it('a guard that throws leaves the document as it was', async () => {
      await seed({ a: { value: { integer: 1 } } });
      // The guard throws after the store has taken up the write, so the old value 1 must still be
      // there afterwards.
      await expect(store.write(`${C}/a`, { value: { integer: 2 } }, 'set', () => { throw new Error('no'); })).rejects.toThrow('no');
      expect((await store.get(`${C}/a`))?.fields).toEqual({ value: { integer: 1 } });
    });

    it('runs writes of one document one at a time, each guard seeing the write before it', async () => {
      const path = 'users/u1/app_settings/counter';
      // A missing document counts as 0, so the first guard answers 1 and each later one adds 1 to
      // what it is shown.
      const increment = (existing: { fields: WireFields } | null) => ({ n: { integer: ((existing?.fields.n as { integer: number } | undefined)?.integer ?? 0) + 1 } });
      // The written fields are empty, so the counter exists only through what the guard returns.
      // If two writes read the same count, one increment would be lost and the total would end
      // below 20.
      await Promise.all(Array.from({ length: 20 }, () => store.write(path, {}, 'merge', increment)));
      expect((await store.get(path))?.fields).toEqual({ n: { integer: 20 } });
    });

    it('deletes a user tree without touching a user whose id starts the same', async () => {
      await store.write('users/u1', { user_id: { text: 'u1' } }, 'set');
      await seed({ a: {}, b: {} });
      // These two ids lie on either side of the tree in byte order: "." comes just before "/" and
      // "0" just after it. A bare prefix match on "users/u1" would take both along.
      await store.write('users/u10/reminders/r', { title: { text: 'x' } }, 'set');
      await store.write('users/u1.x/reminders/r', { title: { text: 'x' } }, 'set');
      // Three are the user document itself plus a and b.
      expect(await store.deleteTree('users/u1')).toBe(3);
      expect(await store.get('users/u10/reminders/r')).not.toBeNull();
      expect(await store.get('users/u1.x/reminders/r')).not.toBeNull();
    });
  });

  describe('the quota', () => {
    it('refuses a write past it, counts replaced and deleted documents as freed, and books trees as one', async () => {
      // The store from the shared setup has no quota. It is closed first because the variable will
      // hold only the new store, and that is the one the teardown closes.
      await opened!.close();
      opened = await backend.open(() => clock, 350);
      store = opened.store;
      const big = { note: { text: 'x'.repeat(100) } };
      await store.write('users/u1/daily_records/a', big, 'set');
      await store.write('users/u1/daily_records/b', big, 'set');
      // Two documents of this size fit into 350, a third does not.
      await expect(store.write('users/u1/daily_records/c', big, 'set')).rejects.toMatchObject({ code: 'resource-exhausted' });
      expect(await store.get('users/u1/daily_records/c')).toBeNull();
      // Another user's quota is their own.
      await store.write('users/u2/daily_records/c', big, 'set');
      // Replacing a with a short text must book the difference rather than add to the total; only
      // then does c, refused above, fit.
      await store.write('users/u1/daily_records/a', { note: { text: 'short' } }, 'set');
      await store.write('users/u1/daily_records/c', big, 'set');
      // Deleting b makes room for d in the same way.
      await store.delete('users/u1/daily_records/b');
      await store.write('users/u1/daily_records/d', big, 'set');
      // The tree holds a, c and d, though no document exists at users/u1 itself.
      expect(await store.deleteTree('users/u1')).toBe(3);
      // Both e and f fit only if the removal gave back the bytes of the whole tree.
      await store.write('users/u1/daily_records/e', big, 'set');
      await store.write('users/u1/daily_records/f', big, 'set');
    });
  });

  describe('queries', () => {
    beforeEach(async () => {
      // The dates surround one day's bounds: early lies exactly on the lower one, lastMinute
      // exactly on the upper one, and afterLastMinute 30 seconds past it. The others cover a
      // second family, a missing field, and a text or null where a timestamp is expected.
      await seed({
        early: { family_id: { text: 'f1' }, record_date: ts('2024-03-05T00:00:00Z'), value: { double: 36.5 } },
        lastMinute: { family_id: { text: 'f1' }, record_date: ts('2024-03-05T23:59:00Z'), value: { integer: 37 } },
        afterLastMinute: { family_id: { text: 'f1' }, record_date: ts('2024-03-05T23:59:30Z'), value: { double: 37.5 } },
        otherMember: { family_id: { text: 'f2' }, record_date: ts('2024-03-05T12:00:00Z'), value: { double: 38 } },
        nextDay: { family_id: { text: 'f1' }, record_date: ts('2024-03-06T00:00:00Z'), value: { double: 36.1 } },
        noDate: { family_id: { text: 'f1' }, value: { double: 36.9 } },
        textDate: { family_id: { text: 'f1' }, record_date: { text: '2024-03-05T12:00:00Z' }, value: { text: '37' } },
        nullDate: { family_id: { text: 'f1' }, record_date: { null: true } },
      });
    });

    // The upper bound is 23:59:00, not midnight. Inclusive operators therefore keep early and
    // lastMinute but not afterLastMinute, and exclusive ones keep nothing.
    const day = (op1: WireFilter['op'], op2: WireFilter['op']): WireFilter[] => [
      { field: 'family_id', op: '==', value: { text: 'f1' } },
      { field: 'record_date', op: op1, value: ts('2024-03-05T00:00:00Z') },
      { field: 'record_date', op: op2, value: ts('2024-03-05T23:59:00Z') },
    ];

    // Expected ids are compared in order. The range without orderBy shows that the filtered field
    // then sets the order: by id, afterLastMinute would come first, but by date otherMember at
    // 12:00 does. The number range likewise runs 37, 37.5, 38.
    it.each<[string, Partial<WireQuery>, string[]]>([
      ['a day with both bounds inclusive, newest first', { filters: day('>=', '<='), orderBy: { field: 'record_date', descending: true } }, ['lastMinute', 'early']],
      ['a day with both bounds exclusive', { filters: day('>', '<'), orderBy: { field: 'record_date', descending: false } }, []],
      ['a range without orderBy, in date order', { filters: [{ field: 'record_date', op: '>=', value: ts('2024-03-05T12:00:00Z') }] }, ['otherMember', 'lastMinute', 'afterLastMinute', 'nextDay']],
      ['limit after ordering, texts sorting above timestamps', { filters: [{ field: 'family_id', op: '==', value: { text: 'f1' } }], orderBy: { field: 'record_date', descending: true }, limit: 2 }, ['textDate', 'nextDay']],
      ['ordering leaves out documents without the field, and orders kinds null < timestamp < text', { orderBy: { field: 'record_date', descending: false } },
        ['nullDate', 'early', 'otherMember', 'lastMinute', 'afterLastMinute', 'nextDay', 'textDate']],
      ['equality on a timestamp matches no text or null of the field', { filters: [{ field: 'record_date', op: '==', value: ts('2024-03-05T00:00:00Z') }] }, ['early']],
      ['a text bound matches only texts', { filters: [{ field: 'record_date', op: '>', value: { text: '' } }] }, ['textDate']],
      ['an integer and a double of equal size are equal numbers', { filters: [{ field: 'value', op: '==', value: { double: 37 } }] }, ['lastMinute']],
      ['a number range leaves out numbers stored as text', { filters: [{ field: 'value', op: '>=', value: { integer: 37 } }] }, ['lastMinute', 'afterLastMinute', 'otherMember']],
      ['null equality matches stored null only', { filters: [{ field: 'record_date', op: '==', value: { null: true } }] }, ['nullDate']],
      ['a filter on a field no document has', { filters: [{ field: 'nothing', op: '==', value: { text: 'f1' } }] }, []],
    ])('%s', async (_label, query, expected) => {
      expect(await ids(query)).toEqual(expected);
    });

    it('reads a whole collection in ascending id order', async () => {
      // With neither filter nor order the documents lacking record_date are included, unlike in
      // the ordered queries above.
      expect(await ids({})).toEqual(['afterLastMinute', 'early', 'lastMinute', 'nextDay', 'noDate', 'nullDate', 'otherMember', 'textDate']);
    });

    it('keeps collections apart, also those of sub-collections of the same name', async () => {
      await seed({ x: { family_id: { text: 'f1' }, record_date: ts('2024-03-05T01:00:00Z') } }, 'users/u2/body_temperature_records');
      // Both collections end in the same name, so only a match on the full collection path keeps
      // u1 and u2 apart.
      expect(await ids({ filters: day('>=', '<=') }, 'users/u2/body_temperature_records')).toEqual(['x']);
      expect(await ids({ filters: day('>=', '<=') })).toEqual(['early', 'lastMinute']);
    });

    it('finds a document again after its indexed fields change', async () => {
      // A store that keeps copies of these fields in columns must refresh them on update and on
      // merge; otherwise early would still be found under f1.
      await store.write(`${C}/early`, { family_id: { text: 'f2' } }, 'update');
      expect(await ids({ filters: day('>=', '<=') })).toEqual(['lastMinute']);
      await store.write(`${C}/early`, { record_date: { text: 'gone' } }, 'merge');
      // By now early belongs to f2 but its date is a text, so a timestamp bound must pass it over
      // and leave otherMember.
      expect(await ids({ filters: [{ field: 'family_id', op: '==', value: { text: 'f2' } }, { field: 'record_date', op: '>', value: ts('2000-01-01T00:00:00Z') }] })).toEqual(['otherMember']);
    });

    it('orders texts by their UTF-8 bytes', async () => {
      // U+1F600 takes the bytes F0 9F 98 80 and U+FF21 the bytes EF BC A1, so b comes before a.
      // JavaScript's own comparison goes by UTF-16 units, where the emoji starts with D83D, and
      // would swap them. A language-aware collation could also put "a" before "Z".
      await seed({ a: { name: { text: '\u{1F600}' } }, b: { name: { text: '\uFF21' } }, c: { name: { text: 'Z' } }, d: { name: { text: 'a' } } }, 'users/u1/my_family');
      expect(await ids({ orderBy: { field: 'name', descending: false } }, 'users/u1/my_family')).toEqual(['c', 'd', 'b', 'a']);
    });
  });

  describe('queries the indexed columns answer alone', () => {
    it('give what the general evaluation gives, ties and limits included', async () => {
      // The first two dates are equal on purpose, so half of the 24 numbered documents share one
      // timestamp and order among ties matters.
      const dates = ['2024-03-05T08:00:00Z', '2024-03-05T08:00:00Z', '2024-03-05T09:00:00Z', '2024-03-06T08:00:00Z'];
      const docs: Record<string, WireFields> = {};
      for (let i = 0; i < 24; i++) {
        // Texts beyond ASCII: the answer SQL builds must hold them as the same UTF-8 the fields were written in.
        docs[`d${(i * 7) % 24}x${i}`] = { family_id: { text: `f${i % 3}` }, record_date: ts(dates[i % dates.length]!), value: { integer: i }, note: { text: i % 2 ? `熱 ${i} \u{1F600}` : 'é' } };
      }
      docs.textDate = { family_id: { text: 'f0' }, record_date: { text: 'x' } };
      docs.noFamily = { record_date: ts(dates[0]!) };
      await seed(docs);
      // An unfiltered read supplies the evaluator with the whole collection, so its answers do not
      // depend on how the store narrows a query.
      const all = await store.query({ collection: C, filters: [] });
      const family = (id: string): WireFilter => ({ field: 'family_id', op: '==', value: { text: id } });
      const date = (op: WireFilter['op'], i: number): WireFilter => ({ field: 'record_date', op, value: ts(dates[i]!) });
      // The limits are meant to cut through ties. The first date matches 13 documents, 12 numbered
      // ones and noFamily, of which 5 are wanted. Up to the third date, newest first, 6 documents
      // at 09:00 come before a single one of the 13 at 08:00.
      const queries: WireQuery[] = [
        { collection: C, filters: [family('f0')] },
        { collection: C, filters: [family('f1'), date('>=', 0), date('<', 3)], orderBy: { field: 'record_date', descending: true } },
        { collection: C, filters: [family('f2'), date('>', 0)], limit: 3 },
        { collection: C, filters: [date('==', 0)], orderBy: { field: 'record_date', descending: false }, limit: 5 },
        { collection: C, filters: [date('<=', 2)], orderBy: { field: 'record_date', descending: true }, limit: 7 },
        { collection: C, filters: [date('==', 2)] },
        { collection: C, filters: [], orderBy: { field: 'record_date', descending: true } },
      ];
      for (const query of queries) {
        const expected = evaluateQuery(all, query).map((d) => d.path);
        // Paths are compared in order, so a different choice or order among equal dates fails too.
        // The query is the message, to tell which one of the loop it was.
        expect((await answered(query)).map((d) => d.path), JSON.stringify(query)).toEqual(expected);
      }
    });
  });
});
