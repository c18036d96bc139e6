/*
 * Drives the settings notifier through the real auth and document classes, with only fetch
 * replaced by an in-memory backend. A test fills the documents, signs a user in, builds a notifier
 * and lets its first read finish; it then compares fields, accepted writes and log lines. The
 * backend's switches are module variables reset before each test, while the signed-in user carries
 * over from one test to the next. Disposing the notifier after each test keeps it from reacting to
 * later sign-ins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAuth } from '../../platform/firebase/auth';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import type { WireFields } from '../../wire/value';
import english from '../gen_l10n/en.json';
import { AppSettingNotifier } from './app_setting_notifier';
import { localizedContext } from '../testing/localized_context';

// A small stand-in for the document API: documents by path, merge and replace writes, and answers that a test
// may hold back or fail.
let documents: Map<string, WireFields>;
/**
 * Holds accepted writes only; a refused one returns before it is recorded.
 */
let writes: Array<{ path: string; fields: WireFields; merge: boolean }>;
let failWrites: boolean;
let failReads: boolean;
/**
 * Null lets reads answer at once. With an array, each read parks its release function there and
 * waits until the test calls it, so a test can choose the order in which answers arrive.
 */
let heldReads: Array<() => void> | null;

function respond(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

const session = (uid: string) => ({
  user: { uid, isAnonymous: uid.startsWith('anon'), email: null, emailVerified: false, providerData: [] },
  idToken: `token-${uid}`, refreshToken: `refresh-${uid}`, expiresIn: 3600,
});

/**
 * The uid the next sign-in answers with, whatever credentials were sent; set it before signing in.
 */
let nextUid = 'userA';
// Installed once for the whole run and not removed between tests. The handler looks up the
// variables above on each call, so resetting them is enough to start afresh.
vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
  const path = new URL(url, 'http://localhost').pathname.replace(/^\/api/, '');
  const body = JSON.parse(String(init.body ?? '{}'));
  switch (path) {
    case '/auth/sign-in-anonymously':
    case '/auth/sign-in-with-password':
      return respond(200, session(nextUid));
    case '/auth/sign-out':
      return respond(200, {});
    case '/documents/get': {
      if (heldReads) await new Promise<void>((release) => heldReads!.push(release));
      // Looked at after the hold, so a read parked earlier fails if the switch is on by the time
      // it is released.
      if (failReads) return respond(503, { error: { code: 'unavailable', message: 'offline' } });
      const fields = documents.get(body.path);
      return respond(200, { document: fields ? { path: body.path, fields, createTime: 1, updateTime: 1 } : null });
    }
    case '/documents/set': {
      if (failWrites) return respond(403, { error: { code: 'permission-denied', message: 'denied' } });
      writes.push({ path: body.path, fields: body.fields, merge: body.merge });
      // A merge starts from the stored fields, a replacing write from nothing; in both cases the
      // sent fields win.
      const stored: WireFields = { ...(body.merge ? documents.get(body.path) : {}), ...body.fields };
      // Server times are resolved to one fixed timestamp, as a later read must find a value and
      // not the request for one. The entry in writes still shows the request, because stored is a
      // separate object.
      for (const [key, value] of Object.entries(stored)) if ('serverTime' in value) stored[key] = { timestamp: 1_700_000_000_000_000 };
      documents.set(body.path, stored);
      return respond(200, { writeTime: 1 });
    }
    default:
      return respond(500, { error: { code: 'internal', message: `unexpected call ${path}` } });
  }
});

const settingsPath = (uid: string) => `users/${uid}/app_settings/my_settings`;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets a chain of stubbed
 * requests run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function signInAs(uid: string): Promise<void> {
  nextUid = uid;
  await FirebaseAuth.instance.signInWithEmailAndPassword({ email: `${uid}@example.com`, password: 'secret-password' });
  // Gives a living notifier time to hear of the new user and to finish reading that user's
  // document.
  await settle();
}

/** A notifier for a user whose settings document holds `fields` (none: no document), after its first fetch. */
async function notifierWith(fields: WireFields | null, uid = 'userA'): Promise<AppSettingNotifier> {
  // Stored before the sign-in and the constructor, since the constructor starts reading
  // immediately.
  if (fields) documents.set(settingsPath(uid), fields);
  // The auth instance outlives a single test, so the wanted user may be signed in already.
  if (FirebaseAuth.instance.currentUser?.uid !== uid) await signInAs(uid);
  const notifier = new AppSettingNotifier();
  await settle();
  // Drops the traces of the first read, such as the creation of a missing document, so that a test
  // sees just what it causes itself.
  writes.length = 0;
  log.lines.length = 0;
  return notifier;
}

let log: ReturnType<typeof captureDebugPrint>;
let notifier: AppSettingNotifier | undefined;
beforeEach(() => {
  documents = new Map();
  writes = [];
  failWrites = false;
  failReads = false;
  heldReads = null;
  log = captureDebugPrint();
});
afterEach(() => {
  // Cancels the subscription to auth changes; otherwise this notifier would read, and perhaps
  // create, documents during later tests.
  notifier?.dispose();
  notifier = undefined;
  log.restore();
});

const fieldsOf = (n: AppSettingNotifier) => ({
  basalBodyTemperatureUnit: n.basalBodyTemperatureUnit,
  currency: n.currency,
  calendarUpperCenterOption: n.calendarUpperCenterOption,
  calendarLowerCenterOption: n.calendarLowerCenterOption,
  morningStartTime: n.morningStartTime,
  afternoonStartTime: n.afternoonStartTime,
  nightStartTime: n.nightStartTime,
  startDayOfTheWeek: n.startDayOfTheWeek,
  timeZoneOffsetInSeconds: n.timeZoneOffsetInSeconds,
  timeZone: n.timeZone,
});
/**
 * Spelled out by hand, so a changed default in the notifier shows up as a failing test.
 */
const initialFields = {
  basalBodyTemperatureUnit: '°C', currency: '$', calendarUpperCenterOption: 'average_body_temperature',
  calendarLowerCenterOption: 'average_oxygen_saturation', morningStartTime: 6, afternoonStartTime: 12, nightStartTime: 18,
  startDayOfTheWeek: 7, timeZoneOffsetInSeconds: 0, timeZone: '',
};

describe('reading the settings', () => {
  it('creates the document of a user who has none, with its reference and times only, and keeps the initial values', async () => {
    await signInAs('userA');
    // Removes anything logged during the sign-in, because the whole log is compared below.
    log.lines.length = 0;
    notifier = new AppSettingNotifier();
    await settle();
    expect(log.lines).toEqual(['App Settings does not exist.', 'Creating app settings...', 'App Settings was created.']);
    expect(writes).toEqual([{
      path: settingsPath('userA'),
      merge: false,
      fields: { document_reference: { reference: settingsPath('userA') }, created_at: { serverTime: true }, updated_at: { serverTime: true } },
    }]);
    expect(fieldsOf(notifier)).toEqual(initialFields);
  });

  it('applies only the keys present and notifies once per key, and once more when the read is done', async () => {
    documents.set(settingsPath('userA'), { currency: { text: '€' } });
    await signInAs('userA');
    notifier = new AppSettingNotifier();
    let notifications = 0;
    notifier.addListener(() => notifications++);
    await settle();
    expect(fieldsOf(notifier)).toEqual({ ...initialFields, currency: '€' });
    // One notification comes from assigning currency, the second from the end of the tracked read.
    // Absent keys cause none.
    expect(notifications).toBe(2);
    expect(notifier.loadStatus.state).toBe('loaded');
  });

  it('skips a key of the wrong kind with a log line and still applies the keys after it', async () => {
    // Starts from a user without a document; the mixed one is put in place afterwards and read by
    // the explicit init below.
    notifier = await notifierWith(null);
    documents.set(settingsPath('userA'), {
      currency: { null: true },
      calendar_upper_center_option: { text: 'max_pulse_rate' },
      morning_start_time: { double: 5.5 },
      afternoon_start_time: { integer: 13 },
      start_day_of_the_week: { text: 'monday' },
      time_zone_offset_in_seconds: { integer: 32400 },
      time_zone: { text: 'asia_tokyo' },
    });
    await notifier.init();
    expect(fieldsOf(notifier)).toEqual({
      ...initialFields, calendarUpperCenterOption: 'max_pulse_rate', afternoonStartTime: 13, timeZoneOffsetInSeconds: 32400, timeZone: 'asia_tokyo',
    });
    // The three skipped keys are the null currency, the fractional 5.5 and the text where a
    // weekday number belongs.
    expect(log.lines).toHaveLength(3);
    // The dot stays within a line while [\s\S] crosses lines, so this also checks that the keys
    // were handled in their listed order.
    expect(log.lines.join('\n')).toMatch(/"currency".*skipped[\s\S]*"morning_start_time".*skipped[\s\S]*"start_day_of_the_week".*skipped/);
  });

  it('keeps a failed read as failed, with the fields as they were, and a read that works clears it', async () => {
    notifier = await notifierWith({ currency: { text: '€' } });
    failReads = true;
    // Resolves although the read fails: the error ends up in the load status and is not thrown to
    // the caller.
    await notifier.init();
    expect(notifier.loadStatus.state).toBe('failed');
    expect(notifier.currency).toBe('€');
    failReads = false;
    await notifier.init();
    expect(notifier.loadStatus.state).toBe('loaded');
  });
});

describe('changing a setting', () => {
  it('without the flag changes the field and notifies, and writes nothing', async () => {
    notifier = await notifierWith({ currency: { text: '$' } });
    const notified = vi.fn();
    notifier.addListener(notified);
    expect(await notifier.setCurrency('€')).toBe(true);
    expect(notifier.currency).toBe('€');
    expect(notified).toHaveBeenCalledOnce();
    expect(writes).toEqual([]);
  });

  it('with the flag merges exactly its key and the update time, keeps the other keys, and answers true', async () => {
    notifier = await notifierWith({ currency: { text: '$' }, time_zone: { text: 'asia_tokyo' } });
    // Returns the number of writes at the moment of the notification. A last value of 0 shows that
    // listeners hear of the change before the write is accepted, and that success brings no
    // further notification.
    const notifiedBeforeTheWrite = vi.fn(() => writes.length);
    notifier.addListener(notifiedBeforeTheWrite);
    expect(await notifier.setCurrency('€', { shouldUpdate: true })).toBe(true);
    expect(notifiedBeforeTheWrite).toHaveLastReturnedWith(0);
    // Merging matters here: a replacing write with these two fields would drop time_zone, which
    // the next expectation checks.
    expect(writes).toEqual([{ path: settingsPath('userA'), merge: true, fields: { currency: { text: '€' }, updated_at: { serverTime: true } } }]);
    expect(documents.get(settingsPath('userA'))!.time_zone).toEqual({ text: 'asia_tokyo' });
    expect(log.lines).toEqual(['Updated.']);
  });

  // Columns: setter, value, document key, wire form, and whether the outcome of the write is
  // logged. The offset -16200 is -4.5 hours * 3,600 seconds, which covers a negative value.
  it.each([
    ['setBasalBodyTemperatureUnit', '°F', 'basal_body_temperature_unit', { text: '°F' }, true],
    ['setCurrency', '£', 'currency', { text: '£' }, true],
    ['setCalendarUpperCenterOption', '', 'calendar_upper_center_option', { text: '' }, true],
    ['setCalendarLowerCenterOption', 'max_pulse_rate', 'calendar_lower_center_option', { text: 'max_pulse_rate' }, true],
    ['setMorningStartTime', 4, 'morning_start_time', { integer: 4 }, true],
    ['setAfternoonStartTime', 15, 'afternoon_start_time', { integer: 15 }, true],
    ['setNightStartTime', 20, 'night_start_time', { integer: 20 }, true],
    ['setStartDayOfTheWeek', 1, 'start_day_of_the_week', { integer: 1 }, false],
    ['setTimeZoneOffsetInSeconds', -16200, 'time_zone_offset_in_seconds', { integer: -16200 }, false],
    ['setTimeZone', 'america_caracas', 'time_zone', { text: 'america_caracas' }, false],
  ] as const)('%s(%j) writes "%s", and a failed write answers false', async (setter, value, key, wire, logs) => {
    notifier = await notifierWith({});
    // Taking the method off the object loses its this, so it is bound again; the cast gives the
    // differently typed setters one signature.
    const set = notifier[setter].bind(notifier) as (value: unknown, options: { shouldUpdate: boolean }) => Promise<boolean>;
    expect(await set(value, { shouldUpdate: true })).toBe(true);
    expect(writes.map((w) => w.fields)).toEqual([{ [key]: wire, updated_at: { serverTime: true } }]);
    expect(log.lines).toEqual(logs ? ['Updated.'] : []);

    log.lines.length = 0;
    failWrites = true;
    expect(await set(value, { shouldUpdate: true })).toBe(false);
    // A logged setting reports its failure in one line; the others stay silent and tell the caller
    // through the answer alone.
    expect(log.lines).toHaveLength(logs ? 1 : 0);
    // Still the value from the first, successful write, as the refused one never reached the
    // documents.
    expect(documents.get(settingsPath('userA'))![key]).toEqual(wire);
  });

  it('puts the old value back when its write fails', async () => {
    notifier = await notifierWith({ time_zone: { text: 'asia_tokyo' } });
    failWrites = true;
    expect(await notifier.setTimeZone('europe_london', { shouldUpdate: true })).toBe(false);
    // The field changed to europe_london first and was put back after the refusal, so memory and
    // document agree again.
    expect(notifier.timeZone).toBe('asia_tokyo');
    expect(documents.get(settingsPath('userA'))!.time_zone).toEqual({ text: 'asia_tokyo' });
  });
});

describe('a change of account', () => {
  it('shows the new user\'s settings and writes only to the new user\'s document', async () => {
    documents.set(settingsPath('userB'), { night_start_time: { integer: 20 } });
    notifier = await notifierWith({ currency: { text: '€' }, start_day_of_the_week: { integer: 1 } }, 'userA');
    expect(notifier.currency).toBe('€');

    await signInAs('userB');
    // The start day is back at 7 although userA had stored 1, and userB's document has no such
    // key: the reset must come before the new read is applied.
    expect(fieldsOf(notifier)).toEqual({ ...initialFields, nightStartTime: 20 });
    expect(notifier.settingsDocument!.path).toBe(settingsPath('userB'));

    await notifier.setCurrency('£', { shouldUpdate: true });
    expect(writes.map((w) => w.path)).toEqual([settingsPath('userB')]);
    // The document of userA keeps its euro sign, so the change went to the new account alone.
    expect(documents.get(settingsPath('userA'))!.currency).toEqual({ text: '€' });
  });

  it('after a sign-out shows the initial values and saves nothing until someone signs in', async () => {
    notifier = await notifierWith({ currency: { text: '€' } }, 'userA');
    await FirebaseAuth.instance.signOut();
    await settle();
    expect(fieldsOf(notifier)).toEqual(initialFields);
    // With no settings document the write fails inside the notifier, which answers false instead
    // of throwing and takes the pound sign back.
    expect(await notifier.setCurrency('£', { shouldUpdate: true })).toBe(false);
    expect(writes).toEqual([]);

    nextUid = 'anon1';
    await FirebaseAuth.instance.signInAnonymously();
    await settle();
    expect(notifier.settingsDocument!.path).toBe(settingsPath('anon1'));
    // The new user has no document, so the initial currency shows and neither the euro nor the
    // pound sign is left over.
    expect(notifier.currency).toBe('$');
  });

  it('drops the previous user\'s read when it arrives after the switch', async () => {
    notifier = await notifierWith({ currency: { text: '€' } }, 'userA');
    documents.set(settingsPath('userB'), { currency: { text: '£' } });
    // Set once the first read is done, so that only the reads from here on are parked.
    heldReads = [];
    const previousRead = notifier.init();
    await settle();
    // Emptying the array while taking the release leaves room for just the reads of userB, which
    // can then be let go first.
    const [releasePrevious] = heldReads.splice(0);
    await signInAs('userB');
    for (const release of heldReads.splice(0)) release();
    await settle();
    // The old answer arrives last. The notifier compares the document it asked for with its
    // current one and discards the answer; without that check the currency would end as the euro
    // sign.
    releasePrevious!();
    await previousRead;
    expect(notifier.currency).toBe('£');
  });
});

describe('texts of the settings', () => {
  // Single-digit hours show the padding: 4 becomes 04:00, while 12 stays as it is.
  it.each([
    [6, '06:00'], [4, '04:00'], [12, '12:00'], [18, '18:00'],
  ])('the hour %i reads %s', async (hour, text) => {
    notifier = await notifierWith({});
    await notifier.setMorningStartTime(hour);
    await notifier.setNightStartTime(hour);
    expect([notifier.morningStartTimeString, notifier.nightStartTimeString]).toEqual([text, text]);
  });

  // Weekdays are numbered 1 for Monday to 7 for Sunday; 0 and 8 lie just outside, match no entry
  // and give the empty text.
  it.each([
    [7, 'Sunday'], [1, 'Monday'], [0, ''], [8, ''],
  ])('the start day %i is named %j', async (day, name) => {
    notifier = await notifierWith({});
    await notifier.setStartDayOfTheWeek(day);
    expect(notifier.getStartDayOfTheWeekName(localizedContext(english))).toBe(name);
  });
});
