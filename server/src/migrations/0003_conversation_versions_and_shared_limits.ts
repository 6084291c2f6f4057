// A version per conversation, raised by every change to its entries, so that any instance can
// tell whether the answer it keeps for a conversation is still current; and the rate limit
// counters that several instances share.
import type { Engine } from '../db/tables';
import { integer, type Then } from './kit';

export async function up(db: Then, engine: Engine): Promise<void> {
  const int = integer(engine);
  await db.schema
    .alterTable('conversations')
    .addColumn('version', int, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', int, (c) => c.notNull())
    .addColumn('reset_at', int, (c) => c.notNull())
    .execute();
}
