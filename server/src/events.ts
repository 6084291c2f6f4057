// Who hears about a new feed entry: the receiver's open event streams (the web build's stand-in
// for push) and, through a PushSender, the receiver's registered phones.

/** What an open stream and a push message carry. */
export type FeedEvent = { type: string; conversationId: number };

export type PushDevice = { token: string; platform: string };

export type PushMessage = FeedEvent & {
  /** The sender's display name. */
  title: string;
  /** A short preview of what was sent. */
  body: string;
};

/** What the push service said about the devices: tokens it no longer knows are forgotten. */
export type PushOutcome = { unregistered: string[] };

/** Where a deployment plugs in its push provider (Firebase Cloud Messaging, see push.ts). */
export interface PushSender {
  send(devices: PushDevice[], message: PushMessage): Promise<PushOutcome | void>;
}

type Log = { info(object: object, message: string): void };

/** Sends nothing; notes how many devices would have been reached, never their tokens. */
export function loggingPushSender(log: Log): PushSender {
  return {
    async send(devices, message) {
      if (devices.length > 0) {
        log.info({ devices: devices.length, type: message.type }, 'push not configured');
      }
    },
  };
}

type Stream = { userId: number; sessionId: number; write(chunk: string): void; end(): void };

/** The open event streams, by user. */
export class EventHub {
  private readonly byUser = new Map<number, Set<Stream>>();

  /** Registers a stream; returns its removal. */
  add(stream: Stream): () => void {
    let streams = this.byUser.get(stream.userId);
    if (!streams) {
      streams = new Set();
      this.byUser.set(stream.userId, streams);
    }
    streams.add(stream);
    return () => {
      const current = this.byUser.get(stream.userId);
      current?.delete(stream);
      if (current?.size === 0) this.byUser.delete(stream.userId);
    };
  }

  publish(userId: number, event: FeedEvent): void {
    for (const stream of this.byUser.get(userId) ?? []) {
      stream.write(`data: ${JSON.stringify(event)}\n\n`);
    }
  }

  /** Comment lines keep proxies and browsers from dropping a quiet stream. */
  heartbeat(): void {
    for (const streams of this.byUser.values()) {
      for (const stream of streams) stream.write(': keep-alive\n\n');
    }
  }

  /** Ends the streams of signed-out sessions, of a deleted user, or all of them. */
  end(match: (stream: Stream) => boolean = () => true): void {
    for (const streams of [...this.byUser.values()]) {
      for (const stream of [...streams]) if (match(stream)) stream.end();
    }
  }

  /** Open streams of one sign-in. */
  sessionCount(sessionId: number): number {
    let count = 0;
    for (const streams of this.byUser.values()) {
      for (const stream of streams) if (stream.sessionId === sessionId) count += 1;
    }
    return count;
  }

  count(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0;
  }
}
