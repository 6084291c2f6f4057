// A look-alike key per username (so new sign-ups are unique without regard to case or
// confusable letters, while existing accounts keep their usernames), the size of each recording
// (the senders' daily quota) and the index that quota reads. Servers before the migration log
// made this through SQLite's user_version; a database that has it already is taken over as it is.
import type { Engine } from '../db/tables';
import { usernameKey } from '../text';
import { hasColumn, integer, type Then } from './kit';

export async function up(db: Then, engine: Engine): Promise<void> {
  if (await hasColumn(db, 'users', 'username_key')) return;
  await db.schema.alterTable('users').addColumn('username_key', 'text').execute();
  // PostgreSQL already gives users_username_key to the index behind UNIQUE (username).
  const keyIndex = engine === 'postgres' ? 'users_username_look_alike' : 'users_username_key';
  await db.schema.createIndex(keyIndex).on('users').column('username_key').execute();
  await db.schema.alterTable('chat_messages').addColumn('audio_bytes', integer(engine)).execute();
  await db.schema
    .createIndex('chat_messages_sender')
    .on('chat_messages')
    .columns(['sender_id', 'time'])
    .execute();
  const users = await db.selectFrom('users').select(['id', 'username']).execute();
  for (const user of users) {
    await db
      .updateTable('users')
      .set({ username_key: usernameKey(user.username) })
      .where('id', '=', user.id)
      .execute();
  }
}
