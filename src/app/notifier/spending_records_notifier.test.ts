/*
 * Checks the day's totals per category, the treatment of unknown keys, and that asking for the
 * balance has no side effects. The records are built from hand-made snapshots and set directly, so
 * no test calls a fetch.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseFirestore, QueryDocumentSnapshot } from '../../platform/firebase/firestore';
import { getSpendingCategoryIconList } from '../models/spending_category_icon';
import { buildSpendingRecordFromQueryDocumentSnapshot } from '../models/spending_record';
import { SpendingRecordsNotifier } from './spending_records_notifier';

/**
 * Shared by all tests and raised before each use, so every record gets its own path: s1, s2 and so
 * on.
 */
let serial = 0;
const spending = (category: string, amount: number) => buildSpendingRecordFromQueryDocumentSnapshot(
  new QueryDocumentSnapshot(FirebaseFirestore.instance.doc(`users/u1/spending_records/s${++serial}`), { category, amount }),
);
const categoryKeys = getSpendingCategoryIconList().map((c) => c.key);

describe('the day\'s spending balance', () => {
  it('has one zero entry per category, in category order, for a day without spending', () => {
    const balance = new SpendingRecordsNotifier().getSpendingBalance();
    expect(balance.map((b) => b.category)).toEqual(categoryKeys);
    expect(balance.every((b) => b.amount === 0)).toBe(true);
  });

  it('sums each category and counts a key outside the list nowhere', () => {
    const notifier = new SpendingRecordsNotifier();
    // 'Lunch' differs in case and '' is no category, so 1000 and 7 are dropped: 500 + 300 = 800,
    // and 120.5 more makes 920.5.
    notifier.setSpendingRecordList([spending('lunch', 500), spending('cafe', 120.5), spending('lunch', 300), spending('Lunch', 1000), spending('', 7)]);
    const balance = notifier.getSpendingBalance();
    expect(balance.find((b) => b.category === 'lunch')!.amount).toBe(800);
    expect(balance.find((b) => b.category === 'cafe')!.amount).toBe(120.5);
    expect(balance.reduce((sum, b) => sum + b.amount, 0)).toBe(920.5);
  });

  it('changes neither the list nor its listeners', () => {
    const notifier = new SpendingRecordsNotifier();
    notifier.setSpendingRecordList([spending('lunch', 500)]);
    let notified = 0;
    // Added after the list is set, so that earlier change is not counted.
    notifier.addListener(() => notified++);
    notifier.getSpendingBalance();
    expect(notified).toBe(0);
    expect(notifier.spendingRecordList).toHaveLength(1);
  });
});
