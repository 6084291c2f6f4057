// The feed and the sharing history: newest first, 20 a page, the next page holding the entries
// older than the last one the app already has.
import { sql } from 'kysely';
import type { HistoryEntry } from '../../../contract';
import { compiledOnce, type Db, type Engine } from '../db';

export const PAGE_SIZE = 20;

/** Ids start at 1, so "before this huge id" is the first page. */
const FIRST_PAGE = Number.MAX_SAFE_INTEGER;

/** A feed entry's fields and the columns they come from; `seen` follows apart. */
const ENTRY_COLUMNS = {
  id: 'n.id',
  senderId: 'n.sender_id',
  name: 'u.name',
  sender: 'u.username',
  conversationId: 'n.conversation_id',
  type: 'n.type',
  message: 'n.message',
  time: 'n.time',
} as const;

/**
 * The page's rows (`p`) as one JSON array, newest first, built by the database: one text to read
 * instead of nine fields a row, which on PostgreSQL cost more to take apart than the query took.
 * `seen` is stored as 0 or 1 and answered as a boolean.
 */
function pageJson(engine: Engine) {
  const fields = sql.join(
    Object.keys(ENTRY_COLUMNS).map((field) => sql`${sql.lit(field)}, ${sql.ref(`p.${field}`)}`),
  );
  return engine === 'postgres'
    ? sql<string>`coalesce(json_agg(json_build_object(${fields}, 'seen', p.seen = 1) order by p.id desc), '[]')::text`
    : sql<string>`coalesce(json_group_array(json_object(${fields}, 'seen', json(iif(p.seen = 1, 'true', 'false'))) order by p.id desc), '[]')`;
}

/** A page of the feed, or of what one friend sent: the two shapes of that query. */
function feedQueries(db: Db, engine: Engine) {
  /** `friendId` read only for the page of one friend: each field read is a value to bind. */
  const page = (p: { userId: number; lastId: number }, friendId?: number) => {
    const rows = db
      .selectFrom('notifications as n')
      .innerJoin('users as u', 'u.id', 'n.sender_id')
      .select([
        ...Object.entries(ENTRY_COLUMNS).map(([field, column]) => sql.ref(column).as(field)),
        'n.seen',
      ])
      .where('n.receiver_id', '=', p.userId)
      .where('n.id', '<', p.lastId);
    const chosen = friendId === undefined ? rows : rows.where('n.sender_id', '=', friendId);
    return db
      .selectFrom(chosen.orderBy('n.id', 'desc').limit(PAGE_SIZE).as('p'))
      .select(pageJson(engine).as('page'));
  };
  return {
    all: compiledOnce((p: { userId: number; lastId: number }) => page(p)),
    from: compiledOnce((p: { userId: number; lastId: number; friendId: number }) =>
      page(p, p.friendId),
    ),
  };
}

export class FeedService {
  private readonly queries: ReturnType<typeof feedQueries>;

  constructor(
    private readonly db: Db,
    engine: Engine,
  ) {
    this.queries = feedQueries(db, engine);
  }

  /** The JSON array of the caller's feed, or of only what one friend sent. */
  async notificationsJson(
    userId: number,
    page: { friendId?: number; lastId?: number },
  ): Promise<string> {
    const lastId = page.lastId ?? FIRST_PAGE;
    const [row] =
      page.friendId === undefined
        ? await this.queries.all.run(this.db, { userId, lastId })
        : await this.queries.from.run(this.db, { userId, lastId, friendId: page.friendId });
    return row?.page ?? '[]';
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
