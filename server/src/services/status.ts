// Statuses: one emoji per user, shown to friends for 48 hours after it was set.
import type { Expression } from '../../../src/core/api/records';
import type { Db } from '../db';
import { done, refuse, type Result } from './result';
import { LIST_LIMIT } from './limits';

export const STATUS_LIFETIME = 48 * 60 * 60;

type FriendStatus = {
  userId: number;
  name: string;
  expression: string | null;
  time: number | null;
};

export class StatusService {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      own: db.prepare<[number, number], { expression: string }>(
        'SELECT expression FROM expressions WHERE user_id = ? AND time > ?',
      ),
      friends: db.prepare<[number, number], FriendStatus>(
        `SELECT u.id AS userId, u.name, e.expression, e.time FROM friendships f
         JOIN users u ON u.id = f.friend_id
         LEFT JOIN expressions e ON e.user_id = u.id AND e.time > ?
         WHERE f.user_id = ? ORDER BY f.id LIMIT ${LIST_LIMIT}`,
      ),
      set: db.prepare<[number, string, number]>(
        `INSERT INTO expressions (user_id, expression, time) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET expression = excluded.expression, time = excluded.time`,
      ),
      clear: db.prepare<[number]>('DELETE FROM expressions WHERE user_id = ?'),
    };
  }

  /** The caller's own status and every friend, with a status only while it is current. */
  list(userId: number, now: number): { expression?: string; data: Expression[] } {
    const since = now - STATUS_LIFETIME;
    const own = this.q.own.get(userId, since)?.expression;
    const data = this.q.friends
      .all(since, userId)
      .map(({ expression, time, ...friend }) =>
        expression === null || time === null ? friend : { ...friend, expression, time },
      );
    return own === undefined ? { data } : { expression: own, data };
  }

  set(callerId: number, userId: number, expression: string, now: number): Result {
    if (userId !== callerId) return refuse('forbidden', 'That is not your user id');
    this.q.set.run(userId, expression, now);
    return done;
  }

  clear(userId: number): void {
    this.q.clear.run(userId);
  }
}
