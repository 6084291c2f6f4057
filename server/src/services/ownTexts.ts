// The user's own check-on questions and quick replies: short texts that only their author reads
// and deletes.
import type { Db } from '../db';
import { done, notFound, notYours, ok, type Result } from './result';
import { LIST_LIMIT } from './limits';

export type OwnText = { id: number; message: string };

export class OwnTexts {
  /** `table` is one of two fixed names, never outside input. */
  constructor(
    private readonly db: Db,
    private readonly table: 'check_on_messages' | 'replies',
  ) {}

  /** The caller's own list; asking for someone else's is refused. */
  async list(callerId: number, userId: number): Promise<Result<OwnText[]>> {
    if (callerId !== userId) return notYours;
    const rows = await this.db
      .selectFrom(this.table)
      .select(['id', 'message'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .limit(LIST_LIMIT)
      .execute();
    return ok(rows);
  }

  async add(userId: number, message: string): Promise<void> {
    await this.db.insertInto(this.table).values({ user_id: userId, message }).execute();
  }

  async remove(userId: number, id: number): Promise<Result> {
    const removed = await this.db
      .deleteFrom(this.table)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(removed.numDeletedRows) > 0 ? done : notFound;
  }
}
