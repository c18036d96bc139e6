/*
 * Fills a signed-in user's account with family data for the browser tests. Pictures are drawn in
 * the page and uploaded over HTTP with the session's token, while records go through the document
 * seeding helper. A record that refers to a picture is written after the upload, because it stores
 * the path the upload returns. Document ids are fixed or built from the day, so tests can rely on
 * them.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { seedDocument as seed, wireTimestamp as at } from './stored_documents';
import { drawnPicture } from './drawn_pictures';

type Session = { user: { uid: string }; idToken: string };

/**
 * Read inside the page because local storage belongs to its origin. The page must already be
 * signed in there: without a stored session this gives null, and uploadPicture fails on it.
 */
const sessionOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('firebase_auth.session') ?? 'null') as Session);

async function post(baseUrl: string, session: Session, route: string, body: object): Promise<void> {
  const response = await fetch(baseUrl + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + session.idToken },
    body: JSON.stringify(body),
  });
  // Any other status fails the calling test at once, before records pointing to a missing picture
  // are written.
  expect(response.status).toBe(200);
}

/** Uploads a picture as users/{uid}/{name} and returns its full path. */
export async function uploadPicture(page: Page, baseUrl: string, name: string): Promise<string> {
  const session = await sessionOf(page);
  const path = `users/${session.user.uid}/${name}`;
  await post(baseUrl, session, '/api/storage/upload', { path, data: (await drawnPicture(page, { width: 64, height: 64, type: 'image/jpeg' })).toString('base64'), customMetadata: {} });
  return path;
}

/**
 * As a constant tuple it can be destructured into exactly two members below, keeping their literal
 * ids.
 */
export const seededMembers = [
  { id: 'memberAnn0000000000', name: 'Ann' },
  { id: 'memberBen0000000000', name: 'Ben' },
] as const;

/**
 * A family with data: two members with pictures, a medicine, and every day of this month so far a record of every
 * kind for the first member, plus a picture of today.
 */
export async function seedFamilyWithAMonthOfRecords(page: Page, baseUrl: string): Promise<void> {
  // Taken once, so the month, the last day and today's records all agree even if midnight passes
  // during seeding.
  const now = new Date();
  const [ann, ben] = seededMembers;
  for (const member of seededMembers) {
    await seed(page, baseUrl, 'my_family', member.id, {
      name: { text: member.name }, gender: { text: 'female' }, birthday: at(new Date(1980, 4, 2)),
      medical_history_note: { text: '' }, medication_note: { text: '' }, note: { text: '' }, recording_stop_date: { null: true },
    });
    const thumbnail = await uploadPicture(page, baseUrl, 'main_thumbnail_' + member.id);
    await seed(page, baseUrl, 'my_family_thumbnail_records', 'thumb' + member.id, { family_id: { text: member.id }, storage_full_path: { text: thumbnail } });
  }
  await seed(page, baseUrl, 'my_medications', 'medicine00000000001', { name: { text: 'Syrup' }, note: { text: 'after meals' } });
  const pictureOfToday = await uploadPicture(page, baseUrl, 'attached-today');
  await seed(page, baseUrl, 'attached_images', 'picture000000000001', { family_id: { text: ann.id }, record_date: at(now), storage_full_path: { text: pictureOfToday } });
  // Today is included, so the amount of data depends on the date: ten days of records on the 10th,
  // one on the 1st.
  for (let day = 1; day <= now.getDate(); day++) {
    // Hours are local time, five minutes past, so today's later records may lie ahead of the
    // current time.
    const on = (hour: number) => at(new Date(now.getFullYear(), now.getMonth(), day, hour, 5));
    // Day 5 gives temperature050000000. The two-digit day is needed because of the zero padding at
    // the end: an unpadded day 1 would become temperature100000000, the same id as day 10.
    const id = (kind: string) => `${kind}${String(day).padStart(2, '0')}`.padEnd(20, '0');
    const member = { family_id: { text: ann.id } };
    // Values cycle between 36.0 and 37.4: day 5 gives 36.5 and day 15 is back at 36.
    await seed(page, baseUrl, 'body_temperature_records', id('temperature'), { ...member, record_date: on(8), value: { double: 36 + (day % 15) / 10 } });
    // The remainder keeps this between 95 and 99: day 4 gives 99, day 5 gives 95.
    await seed(page, baseUrl, 'oxygen_saturation_records', id('oxygen'), { ...member, record_date: on(8), value: { double: 95 + (day % 5) } });
    await seed(page, baseUrl, 'blood_pressure_records', id('pressure'), {
      ...member, record_date: on(9), max_blood_pressure: { double: 120 + (day % 9) }, min_blood_pressure: { double: 80 }, pulse_rate: { double: 70 },
    });
    await seed(page, baseUrl, 'medication_records', id('medication'), { ...member, record_date: on(10), medication_id: { text: 'medicine00000000001' } });
    await seed(page, baseUrl, 'spending_records', id('spending'), { ...member, record_date: on(12), category: { text: 'lunch' }, amount: { double: 10 + day }, note: { text: '' } });
    // Both ratings stay within 1 to 5, with day 4 giving 5 and day 5 giving 1; exercise is true on
    // even days.
    await seed(page, baseUrl, 'daily_records', id('daily'), {
      ...member, record_date: on(20), physical_condition: { integer: 1 + (day % 5) }, feeling: { integer: 1 + (day % 5) },
      taking_medicine: { boolean: true }, exercise: { boolean: day % 2 === 0 }, note: { text: 'slept well' },
    });
  }
  // The second member gets this single record, so his data stays distinguishable from the first
  // member's full month.
  await seed(page, baseUrl, 'body_temperature_records', 'temperatureBen000001', { family_id: { text: ben.id }, record_date: at(now), value: { double: 36.6 } });
}
