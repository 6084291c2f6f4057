// The user's own check-on questions and quick replies: short texts that only their author reads
// and deletes.
import type { Db } from '../db';
import { done, notFound, notYours, ok, type Result } from './result';
import { LIST_LIMIT } from './limits';

export type OwnText = { id: number; message: string };

export class OwnTexts {
  private readonly q;

  /** `table` is one of two fixed names, never outside input. */
  constructor(db: Db, table: 'check_on_messages' | 'replies') {
    this.q = {
      list: db.prepare<[number], OwnText>(
        `SELECT id, message FROM ${table} WHERE user_id = ? ORDER BY id LIMIT ${LIST_LIMIT}`,
      ),
      add: db.prepare<[number, string]>(`INSERT INTO ${table} (user_id, message) VALUES (?, ?)`),
      remove: db.prepare<[number, number]>(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`),
    };
  }

  /** The caller's own list; asking for someone else's is refused. */
  list(callerId: number, userId: number): Result<OwnText[]> {
    return callerId === userId ? ok(this.q.list.all(userId)) : notYours;
  }

  add(userId: number, message: string): void {
    this.q.add.run(userId, message);
  }

  remove(userId: number, id: number): Result {
    return this.q.remove.run(id, userId).changes > 0 ? done : notFound;
  }
}
