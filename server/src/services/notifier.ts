// Tells a receiver about new feed entries once they are committed: an event on each open stream
// (on whichever instance holds it) and a push message to each registered device.
import type { StreamBus } from '../bus';
import { compiledOnce, type CompiledOnce, type Db } from '../db';
import type { PushSender } from '../events';
import { DEVICES_PER_USER } from './limits';

/** A feed entry that was just written. */
export type NewEntry = {
  receiverId: number;
  senderId: number;
  type: string;
  conversationId: number;
  message: string;
};

type Log = { warn(object: object, message: string): void };

const PREVIEW_LENGTH = 100;

export class Notifier {
  /** Read at every send. */
  private readonly devices: CompiledOnce<{ userId: number }, { token: string; platform: string }>;

  constructor(
    private readonly db: Db,
    private readonly bus: StreamBus,
    private readonly push: PushSender,
    private readonly log: Log,
  ) {
    this.devices = compiledOnce((p: { userId: number }) =>
      db
        .selectFrom('devices')
        .select(['device_token as token', 'platform'])
        .where('user_id', '=', p.userId)
        .orderBy('updated_at', 'desc')
        .orderBy('id', 'desc')
        .limit(DEVICES_PER_USER),
    );
  }

  /** Never fails the request that wrote the entries: a lost event or push is only logged. */
  async notify(entries: readonly NewEntry[]): Promise<void> {
    for (const entry of entries) {
      const event = { type: entry.type, conversationId: entry.conversationId };
      await this.bus
        .publish(entry.receiverId, event)
        .catch((error: unknown) => this.log.warn({ error: String(error) }, 'event not sent'));
      await this.sendPush(entry, event).catch((error: unknown) =>
        this.log.warn({ error: String(error) }, 'push failed'),
      );
    }
  }

  /** Reads the devices now; the provider is called without the sender's answer waiting for it. */
  private async sendPush(entry: NewEntry, event: { type: string; conversationId: number }) {
    const devices = await this.devices.run(this.db, { userId: entry.receiverId });
    if (devices.length === 0) return;
    const sender = await this.db
      .selectFrom('users')
      .select('name')
      .where('id', '=', entry.senderId)
      .executeTakeFirst();
    const title = sender?.name ?? '';
    const body = entry.type === 'audio' ? 'Voice message' : entry.message.slice(0, PREVIEW_LENGTH);
    // A provider that throws, at once or later, must not take the request down with it.
    void Promise.resolve()
      .then(() => this.push.send(devices, { ...event, title, body }))
      .then(async (outcome) => {
        const unregistered = outcome?.unregistered ?? [];
        if (unregistered.length > 0) {
          await this.db.deleteFrom('devices').where('device_token', 'in', unregistered).execute();
        }
      })
      .catch((error: unknown) => this.log.warn({ error: String(error) }, 'push failed'));
  }
}
