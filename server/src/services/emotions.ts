// The user's own emotion cards and the built-in cards they removed.
import type { Emotion } from '../../../contract';
import type { Db } from '../db';
import { done, notFound, type Result } from './result';
import { LIST_LIMIT } from './limits';

export type NewEmotion = { emotion: string; message: string; tip1?: string; tip2?: string };

export class EmotionService {
  constructor(private readonly db: Db) {}

  /** Own cards (tips only where they were given) and the removed built-in ids. */
  async list(userId: number): Promise<{ data: Emotion[]; removed: number[] }> {
    // Ordering by id before the limit means that a user with more than LIST_LIMIT cards gets the
    // ones with the lowest ids.
    const cards = await this.db
      .selectFrom('emotions')
      .select(['id', 'emotion', 'message', 'tip1', 'tip2'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .limit(LIST_LIMIT)
      .execute();
    // Unlike the cards, this query has no limit, so every removal recorded for the user is
    // returned.
    const removed = await this.db
      .selectFrom('removed_emotions')
      .select('emotion_id as id')
      .where('user_id', '=', userId)
      .orderBy('emotion_id')
      .execute();
    // A tip stored as null loses its key altogether: a row with tip1 'Breathe' and tip2 null comes
    // out with tip1 and no tip2.
    const data = cards.map(({ tip1, tip2, ...card }) => ({
      ...card,
      ...(tip1 === null ? {} : { tip1 }),
      ...(tip2 === null ? {} : { tip2 }),
      isDefault: false,
    }));
    return { data, removed: removed.map((row) => row.id) };
  }

  async add(userId: number, card: NewEmotion): Promise<void> {
    // A tip left out is stored as null, the value that list() tests for when it drops the key.
    await this.db
      .insertInto('emotions')
      .values({
        user_id: userId,
        emotion: card.emotion,
        message: card.message,
        tip1: card.tip1 ?? null,
        tip2: card.tip2 ?? null,
      })
      .execute();
  }

  /**
   * The owner is part of the condition, so somebody else's card is left alone and answers
   * notFound, just like an unknown id.
   */
  async remove(userId: number, id: number): Promise<Result> {
    const removed = await this.db
      .deleteFrom('emotions')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(removed.numDeletedRows) > 0 ? done : notFound;
  }

  /** A removed built-in card stays removed; removing it twice changes nothing. */
  async removeBuiltIn(userId: number, emotionId: number): Promise<void> {
    // The conflict target needs a unique constraint or index on this pair of columns; without one
    // the database rejects the statement.
    await this.db
      .insertInto('removed_emotions')
      .values({ user_id: userId, emotion_id: emotionId })
      .onConflict((conflict) => conflict.columns(['user_id', 'emotion_id']).doNothing())
      .execute();
  }
}
