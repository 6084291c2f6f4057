// How a change reaches the open event streams: straight to this process's streams on the
// embedded database, and through PostgreSQL's LISTEN/NOTIFY to the streams of every instance
// when several share one PostgreSQL. Every instance, the sender included, hears each message once.
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from './db';
import type { EventHub, FeedEvent } from './events';

/** Which streams to end: a user's, a session's, a user's but one session's; all fields must match. */
export type StreamMatch = { userId?: number; sessionId?: number; exceptSessionId?: number };

type BusMessage =
  { kind: 'event'; userId: number; event: FeedEvent } | { kind: 'end'; match: StreamMatch };

export interface StreamBus {
  /** Tells the user's streams, wherever they are held, of a new feed entry. */
  publish(userId: number, event: FeedEvent): Promise<void>;
  /** Ends the matching streams on every instance (a logout, a password change, a deletion). */
  end(match: StreamMatch): Promise<void>;
  /**
   * Whether every message from now on reaches this instance's streams. While it does not, a new
   * stream would miss some, so none is opened.
   */
  listening(): boolean;
  close(): Promise<void>;
}

type Log = {
  warn(object: object, message: string): void;
  info(object: object, message: string): void;
};

export const CHANNEL = 'velto_events';

function deliver(hub: EventHub, message: BusMessage): void {
  if (message.kind === 'event') {
    hub.publish(message.userId, message.event);
    return;
  }
  const { userId, sessionId, exceptSessionId } = message.match;
  hub.end(
    (stream) =>
      (userId === undefined || stream.userId === userId) &&
      (sessionId === undefined || stream.sessionId === sessionId) &&
      (exceptSessionId === undefined || stream.sessionId !== exceptSessionId),
  );
}

/** One process: the hub is the only place streams live. */
export function localBus(hub: EventHub): StreamBus {
  return {
    async publish(userId, event) {
      deliver(hub, { kind: 'event', userId, event });
    },
    async end(match) {
      deliver(hub, { kind: 'end', match });
    },
    listening: () => true,
    async close() {},
  };
}

/** A message as it travels: only numbers and the kind of entry, never a text that was sent. */
function parse(payload: string | undefined): BusMessage | null {
  try {
    const message = JSON.parse(payload ?? '') as BusMessage;
    if (message?.kind === 'event' && Number.isInteger(message.userId)) return message;
    if (message?.kind === 'end' && typeof message.match === 'object') return message;
  } catch {
    // not ours
  }
  return null;
}

export const RECONNECT_MS = 1000;

/**
 * Several instances on one PostgreSQL. One connection per instance listens; messages go out with
 * pg_notify through the pool. While the listening connection is lost, events could be missed, so
 * the instance ends its streams and opens none until LISTEN holds again on a new connection: the
 * clients connect again and reload what they show.
 */
export async function postgresBus(
  url: string,
  db: Db,
  hub: EventHub,
  log: Log,
): Promise<StreamBus> {
  let closing = false;
  let client: pg.Client | null = null;
  // Set only once LISTEN has succeeded on `client`; cleared in the same turn as the loss is seen,
  // together with ending the streams, so no stream opened before a loss outlives it.
  let listening = false;
  let retry: NodeJS.Timeout | null = null;

  const listen = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: url });
    const lost = (error?: unknown) => {
      if (client !== next) return;
      client = null;
      listening = false;
      next.removeAllListeners();
      void next.end().catch(() => undefined);
      if (closing) return;
      log.warn({ error: String(error ?? 'closed') }, 'event listener lost; reconnecting');
      hub.end();
      retry = setTimeout(() => {
        retry = null;
        void listen().catch(() => undefined);
      }, RECONNECT_MS);
      retry.unref();
    };
    next.on('notification', (note) => {
      const message = note.channel === CHANNEL ? parse(note.payload) : null;
      if (message) deliver(hub, message);
    });
    next.on('error', lost);
    next.on('end', () => lost());
    client = next;
    try {
      await next.connect();
      await next.query(`LISTEN ${CHANNEL}`);
      // A loss seen while LISTEN was on its way has already replaced (or dropped) this client.
      if (client === next) listening = true;
    } catch (error) {
      lost(error);
      throw error;
    }
  };
  try {
    await listen();
  } catch (error) {
    closing = true;
    throw error;
  }

  const send = async (message: BusMessage) => {
    await sql`SELECT pg_notify(${CHANNEL}, ${JSON.stringify(message)})`.execute(db);
  };
  return {
    publish: (userId, event) => send({ kind: 'event', userId, event }),
    end: (match) => send({ kind: 'end', match }),
    listening: () => listening,
    async close() {
      closing = true;
      listening = false;
      // A reconnection still due would open a listener nobody closes.
      if (retry) clearTimeout(retry);
      retry = null;
      const current = client;
      client = null;
      await current?.end().catch(() => undefined);
    },
  };
}
