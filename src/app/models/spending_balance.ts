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
