/*
 * Checks which records the notifier lists after a fetch, and which member and day it starts with.
 * The fetch tests seed members and records, set the member and day on a notifier, and then fetch,
 * because the fetch reads both when it is called.
 */
import { describe, expect, it } from 'vitest';
import { buildMyFamilyFromQueryDocumentSnapshot } from '../models/my_family';
import { userCollection } from '../services/firebase_firestore';
import { seedDailyRecord, seedMember, useFreshUserPerTest } from '../testing/health_records_seed';
import { DailyFamilyHomeNotifier } from './daily_family_home_notifier';

useFreshUserPerTest();

async function memberNamed(name: string) {
  const id = await seedMember(name);
  const snapshot = await userCollection('my_family').get();
  // The collection can hold several members, Bea and Zoe in the first test, so the seeded one is
  // picked by its id.
  return buildMyFamilyFromQueryDocumentSnapshot(snapshot.docs.find((d) => d.id === id)!);
}

describe('the daily page\'s daily records', () => {
  it('holds the member\'s records of the whole local day, latest first, and nothing of other days or members', async () => {
    const bea = await memberNamed('Bea');
    const zoe = await memberNamed('Zoe');
    // Month 8 is September. The records are seeded out of time order, so the expected order cannot
    // come from insertion.
    await seedDailyRecord(bea.recordId, new Date(2024, 8, 10, 0, 0), { note: 'midnight' });
    await seedDailyRecord(bea.recordId, new Date(2024, 8, 10, 23, 59, 30), { note: 'last seconds' });
    await seedDailyRecord(bea.recordId, new Date(2024, 8, 10, 12), { note: 'noon' });
    await seedDailyRecord(bea.recordId, new Date(2024, 8, 11, 0, 0), { note: 'next day' });
    await seedDailyRecord(zoe.recordId, new Date(2024, 8, 10, 12), { note: 'other member' });
    const daily = new DailyFamilyHomeNotifier();
    daily.setMyFamily(bea);
    daily.setSelectedDate(new Date(2024, 8, 10, 15, 30));
    await daily.fetchDailyRecords();
    expect(daily.dailyRecordList.map((r) => r.note)).toEqual(['last seconds', 'noon', 'midnight']);
  });

  it('two overlapping fetches list each record once', async () => {
    const bea = await memberNamed('Bea');
    await seedDailyRecord(bea.recordId, new Date(2024, 8, 10, 9));
    const daily = new DailyFamilyHomeNotifier();
    daily.setMyFamily(bea);
    daily.setSelectedDate(new Date(2024, 8, 10));
    // Both calls clear the list before either answer arrives. Each answer then replaces the whole
    // list; appending would leave two entries.
    await Promise.all([daily.fetchDailyRecords(), daily.fetchDailyRecords()]);
    expect(daily.dailyRecordList).toHaveLength(1);
  });

  it('starts with no member and the current day, and init returns there', () => {
    const daily = new DailyFamilyHomeNotifier();
    daily.setSelectedDate(new Date(2020, 0, 1));
    daily.init();
    expect(daily.myFamily).toBeUndefined();
    // The clock moves on between init and this line, so a few seconds are allowed; 2020 would miss
    // by years.
    expect(Math.abs(daily.selectedDate.getTime() - Date.now())).toBeLessThan(5_000);
  });
});
