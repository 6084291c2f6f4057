// Statuses: one emoji per user, shown to friends for 48 hours after it was set.
import type { Expression } from '../../../contract';
import type { Db } from '../db';
import { done, refuse, type Result } from './result';
import { LIST_LIMIT } from './limits';

export const STATUS_LIFETIME = 48 * 60 * 60;

export class StatusService {
  constructor(private readonly db: Db) {}

  /** The caller's own status and every friend, with a status only while it is current. */
  async list(userId: number, now: number): Promise<{ expression?: string; data: Expression[] }> {
    const since = now - STATUS_LIFETIME;
    const own = await this.db
      .selectFrom('expressions')
      .select('expression')
      .where('user_id', '=', userId)
      .where('time', '>', since)
      .executeTakeFirst();
    const friends = await this.db
      .selectFrom('friendships as f')
      .innerJoin('users as u', 'u.id', 'f.friend_id')
      .leftJoin('expressions as e', (join) =>
        join.onRef('e.user_id', '=', 'u.id').on('e.time', '>', since),
      )
      .select(['u.id as userId', 'u.name', 'e.expression', 'e.time'])
      .where('f.user_id', '=', userId)
      .orderBy('f.id')
      .limit(LIST_LIMIT)
      .execute();
    const data = friends.map(({ expression, time, ...friend }) =>
      expression === null || time === null ? friend : { ...friend, expression, time },
    );
    return own === undefined ? { data } : { expression: own.expression, data };
  }

  async set(callerId: number, userId: number, expression: string, now: number): Promise<Result> {
    if (userId !== callerId) return refuse('forbidden', 'That is not your user id');
    await this.db
      .insertInto('expressions')
      .values({ user_id: userId, expression, time: now })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ expression, time: now }))
      .execute();
    return done;
  }

  async clear(userId: number): Promise<void> {
    await this.db.deleteFrom('expressions').where('user_id', '=', userId).execute();
  }
}
