import type { MessagingStore, ScheduledNotification } from './messaging_store';
import { nextDailyFireTime } from './next_fire_time';
import type { PushDelivery } from './push_delivery';

/** A reminder found this late (server stopped, machine asleep) is skipped rather than shown out of place. */
export const LATE_DELIVERY_LIMIT_MS = 60 * 60 * 1000;
/** The timer wakes at least this often, so a changed system clock is noticed. */
const MAX_SLEEP_MS = 60 * 1000;

/** Delivers scheduled notifications as pushes when their local wall-clock time comes. */
export class ReminderScheduler {
  private timer: NodeJS.Timeout | null = null;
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
    const earliest = this.store.earliestFireAt();
    const delay = earliest === undefined ? MAX_SLEEP_MS : Math.max(0, Math.min(MAX_SLEEP_MS, earliest - this.now()));
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.tick().catch((error: unknown) => console.error('Reminder delivery failed: ' + String(error)))
        .finally(() => { if (!this.stopped) this.arm(); });
    }, delay);
    this.timer.unref();
  }

  private async deliverDue(): Promise<void> {
    const now = this.now();
    for (const due of this.store.dueBy(now)) {
      if (now - due.nextFireAt <= LATE_DELIVERY_LIMIT_MS) await this.deliver(due);
      this.store.advance(due, due.repeatsDaily ? nextDailyFireTime(now, due.hour, due.minute, due.timeZone) : null);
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
