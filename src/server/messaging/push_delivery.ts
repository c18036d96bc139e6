import crypto from 'node:crypto';
import type { MessagingStore } from './messaging_store';
import type { PushPayload } from '../../wire/push_payload';
import type { PushOutcome, PushSender } from './push_sender';

/** Sends pushes to a user's devices and forgets the devices whose push service says they are gone. */
export class PushDelivery {
  constructor(private readonly store: MessagingStore, private readonly sender: PushSender) {}

  async sendToDevice(token: string, message: Omit<PushPayload, 'messageId'>): Promise<PushOutcome> {
    const subscription = await this.store.subscription(token);
    if (!subscription) return 'gone';
    const outcome = await this.sender.send(subscription, { messageId: crypto.randomUUID(), ...message });
    if (outcome === 'gone') await this.store.deleteSubscription(token);
    return outcome;
  }

  /** One push per device of the user; answers how many were accepted by their push services. */
  async sendToUser(uid: string, message: Omit<PushPayload, 'messageId'>): Promise<number> {
    const outcomes = await Promise.all((await this.store.subscriptionsOf(uid)).map((s) => this.sendToDevice(s.token, message)));
    return outcomes.filter((o) => o === 'delivered').length;
  }
}
