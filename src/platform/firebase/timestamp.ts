/** A point in time with microsecond precision, as the document database stores it. */
export class Timestamp {
  private constructor(readonly microsecondsSinceEpoch: number) {}

  /**
   * Throws on a fraction, NaN, infinity or a value beyond 2^53 - 1, where neighbouring
   * microseconds could no longer be told apart.
   */
  static fromMicrosecondsSinceEpoch(microseconds: number): Timestamp {
    if (!Number.isSafeInteger(microseconds)) throw new RangeError(`${microseconds} is not a whole number of microseconds.`);
    return new Timestamp(microseconds);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number): Timestamp {
    // Rounding keeps sub-millisecond input down to the microsecond: 1.5 ms becomes 1500, and float
    // noise in the product doesn't trip the whole-number check.
    return Timestamp.fromMicrosecondsSinceEpoch(Math.round(milliseconds * 1000));
  }

  static fromDate(date: Date): Timestamp {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('An invalid date has no timestamp.');
    return Timestamp.fromMillisecondsSinceEpoch(ms);
  }

  static now(): Timestamp {
    return Timestamp.fromMillisecondsSinceEpoch(Date.now());
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  get seconds(): number {
    // Floors towards the past, so a time before 1970 gets a negative second and a remainder that
    // is not negative.
    return Math.floor(this.microsecondsSinceEpoch / 1_000_000);
  }

  get nanoseconds(): number {
    // For -1 microsecond, `seconds` is -1 and this gives (-1 + 1,000,000) * 1000 = 999,999,000.
    return (this.microsecondsSinceEpoch - this.seconds * 1_000_000) * 1000;
  }

  /** A Date keeps milliseconds only; the microseconds below them are dropped. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.microsecondsSinceEpoch === this.microsecondsSinceEpoch;
  }

  compareTo(other: Timestamp): number {
    // Gives -1, 0 or 1, earlier first, as a sort callback needs.
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  toString(): string {
    return `Timestamp(microsecondsSinceEpoch=${this.microsecondsSinceEpoch})`;
  }
}
