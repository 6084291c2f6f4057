// The feed and the sharing history: newest first, 20 a page, the next page holding the entries
// older than the last one the app already has.
import type { HistoryEntry, Notification } from '../../../src/core/api/records';
import type { Db } from '../db';

export const PAGE_SIZE = 20;

/** Ids start at 1, so "before this huge id" is the first page. */
const FIRST_PAGE = Number.MAX_SAFE_INTEGER;

type NotificationRow = Omit<Notification, 'seen'> & { seen: number };

export class FeedService {
  private readonly q;

  constructor(db: Db) {
    const notifications = `SELECT n.id, n.sender_id AS senderId, u.name, u.username AS sender,
        n.conversation_id AS conversationId, n.type, n.message, n.time, n.seen
      FROM notifications n JOIN users u ON u.id = n.sender_id
      WHERE n.receiver_id = ? AND n.id < ?`;
    this.q = {
      notifications: db.prepare<[number, number, number], NotificationRow>(
        `${notifications} ORDER BY n.id DESC LIMIT ?`,
      ),
      fromFriend: db.prepare<[number, number, number, number], NotificationRow>(
        `${notifications} AND n.sender_id = ? ORDER BY n.id DESC LIMIT ?`,
      ),
      unseen: db.prepare<[number], { count: number }>(
        'SELECT COUNT(*) AS count FROM notifications WHERE receiver_id = ? AND seen = 0',
      ),
      history: db.prepare<[number, number, number], HistoryEntry & { names: string | null }>(
        `SELECT h.id, h.message, h.time,
           (SELECT json_group_array(u.name ORDER BY r.position)
              FROM history_receivers r JOIN users u ON u.id = r.receiver_id
              WHERE r.history_id = h.id) AS names
         FROM history h WHERE h.user_id = ? AND h.id < ? ORDER BY h.id DESC LIMIT ?`,
      ),
      sharedWith: db.prepare<[number, number, number, number], HistoryEntry>(
        `SELECT h.id, h.message, h.time FROM history h
         JOIN history_receivers r ON r.history_id = h.id AND r.receiver_id = ?
         WHERE h.user_id = ? AND h.id < ? ORDER BY h.id DESC LIMIT ?`,
      ),
    };
  }

  /** The caller's feed, or only what one friend sent. */
  notifications(userId: number, page: { friendId?: number; lastId?: number }): Notification[] {
    const before = page.lastId ?? FIRST_PAGE;
    const rows =
      page.friendId === undefined
        ? this.q.notifications.all(userId, before, PAGE_SIZE)
        : this.q.fromFriend.all(userId, before, page.friendId, PAGE_SIZE);
    return rows.map((row) => ({ ...row, seen: row.seen === 1 }));
  }

  unseen(userId: number): number {
    return this.q.unseen.get(userId)?.count ?? 0;
  }

  /** Everything the caller shared, each with the names of those it went to. */
  history(userId: number, lastId?: number): HistoryEntry[] {
    return this.q.history
      .all(userId, lastId ?? FIRST_PAGE, PAGE_SIZE)
      .map(({ names, ...entry }) => ({ ...entry, receiversNames: JSON.parse(names ?? '[]') }));
  }

  /** What the caller shared with one person. */
  sharedWith(userId: number, receiverId: number, lastId?: number): HistoryEntry[] {
    return this.q.sharedWith.all(receiverId, userId, lastId ?? FIRST_PAGE, PAGE_SIZE);
  }
}
