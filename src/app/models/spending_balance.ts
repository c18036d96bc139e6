import { getSpendingCategoryIconList } from './spending_category_icon';
import type { SpendingRecord } from './spending_record';

/** The total of one spending category. */
export interface SpendingBalance {
  /** The category key. */
  readonly category: string;
  readonly amount: number;
}

export class SpendingBalance {
  constructor(fields: SpendingBalance) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/**
 * One total per spending category, in category order, zero sums included; a record whose key is not a
 * category counts nowhere. Day and month views sum alike.
 */
export function spendingBalanceOf(records: readonly SpendingRecord[]): SpendingBalance[] {
  return getSpendingCategoryIconList().map(({ key }) => new SpendingBalance({
    category: key,
    amount: records.filter((record) => record.category === key).reduce((sum, record) => sum + record.amount, 0),
  }));
}
