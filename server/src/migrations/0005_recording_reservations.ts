// The shares of the daily recording quota taken by uploads on their way to their entries.
import type { Engine } from '../db/tables';
import { integer, owner, withId, type Then } from './kit';

export async function up(db: Then, engine: Engine): Promise<void> {
  const int = integer(engine);
  await withId(db.schema.createTable('recording_reservations'), engine)
    .addColumn('user_id', int, owner('users'))
    .addColumn('bytes', int, (c) => c.notNull())
    .addColumn('time', int, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('recording_reservations_user')
    .on('recording_reservations')
    .column('user_id')
    .execute();
}
