// The user's own emotion cards and the built-in cards they removed.
import type { Emotion } from '../../../src/core/api/records';
import type { Db } from '../db';
import { done, notFound, type Result } from './result';
import { LIST_LIMIT } from './limits';

export type NewEmotion = { emotion: string; message: string; tip1?: string; tip2?: string };

type EmotionRow = {
  id: number;
  emotion: string;
  message: string;
  tip1: string | null;
  tip2: string | null;
};

export class EmotionService {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      list: db.prepare<[number], EmotionRow>(
        `SELECT id, emotion, message, tip1, tip2 FROM emotions WHERE user_id = ? ORDER BY id LIMIT ${LIST_LIMIT}`,
      ),
      removed: db.prepare<[number], { id: number }>(
        'SELECT emotion_id AS id FROM removed_emotions WHERE user_id = ? ORDER BY emotion_id',
      ),
      add: db.prepare<[number, string, string, string | null, string | null]>(
        'INSERT INTO emotions (user_id, emotion, message, tip1, tip2) VALUES (?, ?, ?, ?, ?)',
      ),
      remove: db.prepare<[number, number]>('DELETE FROM emotions WHERE id = ? AND user_id = ?'),
      removeBuiltIn: db.prepare<[number, number]>(
        'INSERT OR IGNORE INTO removed_emotions (user_id, emotion_id) VALUES (?, ?)',
      ),
    };
  }

  /** Own cards (tips only where they were given) and the removed built-in ids. */
  list(userId: number): { data: Emotion[]; removed: number[] } {
    const data = this.q.list.all(userId).map(({ tip1, tip2, ...card }) => ({
      ...card,
      ...(tip1 === null ? {} : { tip1 }),
      ...(tip2 === null ? {} : { tip2 }),
      isDefault: false,
    }));
    return { data, removed: this.q.removed.all(userId).map((row) => row.id) };
  }

  add(userId: number, card: NewEmotion): void {
    this.q.add.run(userId, card.emotion, card.message, card.tip1 ?? null, card.tip2 ?? null);
  }

  remove(userId: number, id: number): Result {
    return this.q.remove.run(id, userId).changes > 0 ? done : notFound;
  }

  /** A removed built-in card stays removed; removing it twice changes nothing. */
  removeBuiltIn(userId: number, emotionId: number): void {
    this.q.removeBuiltIn.run(userId, emotionId);
  }
}
