// The feed and the sharing history: newest first, 20 a page, the next page holding the entries
// older than the last one the app already has.
import type { HistoryEntry, Notification, NotificationKind } from '../../../contract';
import { compiledOnce, type Db } from '../db';

export const PAGE_SIZE = 20;

/** Ids start at 1, so "before this huge id" is the first page. */
const FIRST_PAGE = Number.MAX_SAFE_INTEGER;

/** A page of the feed, or of what one friend sent: the two shapes of that query. */
function feedQueries(db: Db) {
  const page = (userId: number, lastId: number) =>
    db
      .selectFrom('notifications as n')
      .innerJoin('users as u', 'u.id', 'n.sender_id')
      .select([
        'n.id',
        'n.sender_id as senderId',
        'u.name',
        'u.username as sender',
        'n.conversation_id as conversationId',
        'n.type',
        'n.message',
        'n.time',
        'n.seen',
      ])
      .where('n.receiver_id', '=', userId)
      .where('n.id', '<', lastId);
  return {
    all: compiledOnce((p: { userId: number; lastId: number }) =>
      page(p.userId, p.lastId).orderBy('n.id', 'desc').limit(PAGE_SIZE),
    ),
    from: compiledOnce((p: { userId: number; lastId: number; friendId: number }) =>
      page(p.userId, p.lastId)
        .where('n.sender_id', '=', p.friendId)
        .orderBy('n.id', 'desc')
        .limit(PAGE_SIZE),
    ),
  };
}

export class FeedService {
  private readonly queries: ReturnType<typeof feedQueries>;

  constructor(private readonly db: Db) {
    this.queries = feedQueries(db);
  }

  /** The caller's feed, or only what one friend sent. */
  async notifications(
    userId: number,
    page: { friendId?: number; lastId?: number },
  ): Promise<Notification[]> {
    const lastId = page.lastId ?? FIRST_PAGE;
    const rows =
      page.friendId === undefined
        ? await this.queries.all.run(this.db, { userId, lastId })
        : await this.queries.from.run(this.db, { userId, lastId, friendId: page.friendId });
    // Field by field: taking the rest of each row apart costs ten times as much, a few
    // microseconds a page.
    return rows.map((row) => ({
      id: row.id,
      senderId: row.senderId,
      name: row.name,
      sender: row.sender,
      conversationId: row.conversationId,
      type: row.type as NotificationKind,
      message: row.message,
      time: row.time,
      seen: Number(row.seen) === 1,
    }));
  }

  async unseen(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('receiver_id', '=', userId)
      .where('seen', '=', 0)
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  }

  /** Everything the caller shared, each with the names of those it went to. */
  async history(userId: number, lastId?: number): Promise<HistoryEntry[]> {
    const entries = await this.db
      .selectFrom('history')
      .select(['id', 'message', 'time'])
      .where('user_id', '=', userId)
      .where('id', '<', lastId ?? FIRST_PAGE)
      .orderBy('id', 'desc')
      .limit(PAGE_SIZE)
      .execute();
    if (entries.length === 0) return [];
    const receivers = await this.db
      .selectFrom('history_receivers as r')
      .innerJoin('users as u', 'u.id', 'r.receiver_id')
      .select(['r.history_id as historyId', 'u.name'])
      .where(
        'r.history_id',
        'in',
        entries.map((entry) => entry.id),
      )
      .orderBy('r.history_id')
      .orderBy('r.position')
      .execute();
    const names = new Map<number, string[]>();
    for (const { historyId, name } of receivers) {
      names.set(historyId, [...(names.get(historyId) ?? []), name]);
    }
    return entries.map((entry) => ({ ...entry, receiversNames: names.get(entry.id) ?? [] }));
  }

  /** What the caller shared with one person. */
  sharedWith(userId: number, receiverId: number, lastId?: number): Promise<HistoryEntry[]> {
    return this.db
      .selectFrom('history as h')
      .innerJoin('history_receivers as r', (join) =>
        join.onRef('r.history_id', '=', 'h.id').on('r.receiver_id', '=', receiverId),
      )
      .select(['h.id', 'h.message', 'h.time'])
      .where('h.user_id', '=', userId)
      .where('h.id', '<', lastId ?? FIRST_PAGE)
      .orderBy('h.id', 'desc')
      .limit(PAGE_SIZE)
      .execute();
  }
}
