import type { MessagingStore, ScheduledNotification } from './messaging_store';
import { nextDailyFireTime } from './next_fire_time';
import type { PushDelivery } from './push_delivery';

/** A reminder found this late (server stopped, machine asleep) is skipped rather than shown out of place. */
export const LATE_DELIVERY_LIMIT_MS = 60 * 60 * 1000;
/** The timer wakes at least this often, so a changed system clock is noticed. */
const MAX_SLEEP_MS = 60 * 1000;
const PARALLEL_PUSHES = 16;

/** Delivers scheduled notifications as pushes when their local wall-clock time comes. */
export class ReminderScheduler {
  private timer: NodeJS.Timeout | null = null;
  /** Counts the arms: the answer of an older one, still on its way from the database, sets no timer. */
  private arming = 0;
  private running: Promise<void> | null = null;
  private stopped = true;

  constructor(
    private readonly store: MessagingStore,
    private readonly delivery: PushDelivery,
    private readonly now: () => number,
  ) {}

  /** The first fire of a newly scheduled notification: its own instant, or the next matching time of day. */
  firstFireTime(at: number, hour: number, minute: number, timeZone: string, repeatsDaily: boolean): number {
    const now = this.now();
    if (!repeatsDaily || at > now) return at;
    return nextDailyFireTime(now, hour, minute, timeZone);
  }

  /** Sends everything due now and moves daily ones to their next local time. */
  tick(): Promise<void> {
    // One pass at a time: a slow push service must not make a second pass send the same reminder again.
    this.running ??= this.deliverDue().finally(() => { this.running = null; });
    return this.running;
  }

  start(): void {
    this.stopped = false;
    this.arm();
  }

  stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    return this.running ?? Promise.resolve();
  }

  /** Called after the schedule changed, so an earlier fire time than the armed one is not missed. */
  rearm(): void {
    if (!this.stopped) this.arm();
  }

  private arm(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const armed = ++this.arming;
    void this.store.earliestFireAt().then(
      (earliest) => earliest === undefined ? MAX_SLEEP_MS : Math.max(0, Math.min(MAX_SLEEP_MS, earliest - this.now())),
      (error: unknown) => {
        console.error('Reminder schedule could not be read: ' + String(error));
        return MAX_SLEEP_MS;
      },
    ).then((delay) => {
      if (!this.stopped && armed === this.arming) this.setTimer(delay);
    });
  }

  private setTimer(delay: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.tick().catch((error: unknown) => console.error('Reminder delivery failed: ' + String(error)))
        .finally(() => { if (!this.stopped) this.arm(); });
    }, delay);
    this.timer.unref();
  }

  private async deliverDue(): Promise<void> {
    const now = this.now();
    const due = await this.store.dueBy(now);
    // Push services answer slowly at times; several at once keep the evening's reminders on time.
    for (let start = 0; start < due.length; start += PARALLEL_PUSHES) {
      await Promise.all(due.slice(start, start + PARALLEL_PUSHES).map(async (n) => {
        if (now - n.nextFireAt <= LATE_DELIVERY_LIMIT_MS) await this.deliver(n);
        await this.store.advance(n, n.repeatsDaily ? nextDailyFireTime(now, n.hour, n.minute, n.timeZone) : null);
      }));
    }
  }

  private async deliver(n: ScheduledNotification): Promise<void> {
    await this.delivery.sendToDevice(n.token, {
      data: {},
      notification: { title: n.title, body: n.body },
      local: { id: n.id, payload: n.payload },
    });
  }
}
