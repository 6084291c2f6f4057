// Tells a receiver about new feed entries once they are committed: an event on each open stream
// and a push message to each registered device.
import type { Db } from '../db';
import type { EventHub, PushDevice, PushSender } from '../events';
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
  private readonly q;

  constructor(
    db: Db,
    private readonly hub: EventHub,
    private readonly push: PushSender,
    private readonly log: Log,
  ) {
    this.q = {
      name: db.prepare<[number], { name: string }>('SELECT name FROM users WHERE id = ?'),
      devices: db.prepare<[number], PushDevice>(
        `SELECT device_token AS token, platform FROM devices WHERE user_id = ?
         ORDER BY updated_at DESC, id DESC LIMIT ${DEVICES_PER_USER}`,
      ),
    };
  }

  notify(entries: readonly NewEntry[]): void {
    for (const entry of entries) {
      const event = { type: entry.type, conversationId: entry.conversationId };
      this.hub.publish(entry.receiverId, event);
      const devices = this.q.devices.all(entry.receiverId);
      if (devices.length === 0) continue;
      const title = this.q.name.get(entry.senderId)?.name ?? '';
      const body =
        entry.type === 'audio' ? 'Voice message' : entry.message.slice(0, PREVIEW_LENGTH);
      // A provider that throws, at once or later, must not take the request down with it.
      Promise.resolve()
        .then(() => this.push.send(devices, { ...event, title, body }))
        .catch((error: unknown) => this.log.warn({ error: String(error) }, 'push failed'));
    }
  }
}
