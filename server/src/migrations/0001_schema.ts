// The first schema. Servers before the migration log made it through SQLite's user_version;
// a database that has it already is taken over as it is.
import { sql } from 'kysely';
import type { Engine } from '../db/tables';
import { hasTable, integer, owner, withId, type Then } from './kit';

/** The app carries built-in cards, questions and replies with small ids; users' own start high. */
const HIGH_START = ['emotions', 'check_on_messages', 'replies'];

export async function up(db: Then, engine: Engine): Promise<void> {
  if (await hasTable(db, 'users')) return;
  const int = integer(engine);
  const index = (name: string, table: string, columns: string[]) =>
    db.schema.createIndex(name).on(table).columns(columns).execute();

  await withId(db.schema.createTable('users'), engine)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('last_online', int, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();

  await withId(db.schema.createTable('sessions'), engine)
    .addColumn('user_id', int, owner('users'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();
  await index('sessions_user', 'sessions', ['user_id']);

  // A device belongs to the session that registered it, so a logout also ends its pushes.
  await withId(db.schema.createTable('devices'), engine)
    .addColumn('user_id', int, owner('users'))
    .addColumn('session_id', int, owner('sessions'))
    .addColumn('device_token', 'text', (c) => c.notNull().unique())
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('updated_at', int, (c) => c.notNull())
    .execute();
  await index('devices_user', 'devices', ['user_id']);

  await withId(db.schema.createTable('password_resets'), engine)
    .addColumn('user_id', int, owner('users'))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();

  // The constraint names are the ones PostgreSQL gives an unnamed constraint.
  await withId(db.schema.createTable('invites'), engine)
    .addColumn('sender_id', int, owner('users'))
    .addColumn('receiver_id', int, owner('users'))
    .addColumn('created_at', int, (c) => c.notNull())
    .addUniqueConstraint('invites_sender_id_receiver_id_key', ['sender_id', 'receiver_id'])
    .execute();
  await index('invites_receiver', 'invites', ['receiver_id']);

  // One row per direction; the id keeps the order in which friendships began.
  await withId(db.schema.createTable('friendships'), engine)
    .addColumn('user_id', int, owner('users'))
    .addColumn('friend_id', int, owner('users'))
    .addUniqueConstraint('friendships_user_id_friend_id_key', ['user_id', 'friend_id'])
    .execute();
  await index('friendships_friend', 'friendships', ['friend_id']);

  await withId(db.schema.createTable('emotions'), engine)
    .addColumn('user_id', int, owner('users'))
    .addColumn('emotion', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('tip1', 'text')
    .addColumn('tip2', 'text')
    .execute();
  await index('emotions_user', 'emotions', ['user_id']);

  await db.schema
    .createTable('removed_emotions')
    .addColumn('user_id', int, owner('users'))
    .addColumn('emotion_id', int, (c) => c.notNull())
    .addPrimaryKeyConstraint('removed_emotions_pkey', ['user_id', 'emotion_id'])
    .execute();

  await db.schema
    .createTable('expressions')
    .addColumn('user_id', int, (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('expression', 'text', (c) => c.notNull())
    .addColumn('time', int, (c) => c.notNull())
    .execute();

  await withId(db.schema.createTable('check_on_messages'), engine)
    .addColumn('user_id', int, owner('users'))
    .addColumn('message', 'text', (c) => c.notNull())
    .execute();
  await index('check_on_messages_user', 'check_on_messages', ['user_id']);

  await withId(db.schema.createTable('replies'), engine)
    .addColumn('user_id', int, owner('users'))
    .addColumn('message', 'text', (c) => c.notNull())
    .execute();
  await index('replies_user', 'replies', ['user_id']);

  // A thread between two users; started_by opened it with its first entry.
  await withId(db.schema.createTable('conversations'), engine)
    .addColumn('started_by', int, owner('users'))
    .addColumn('other_id', int, owner('users'))
    .addColumn('created_at', int, (c) => c.notNull())
    .execute();
  await index('conversations_started_by', 'conversations', ['started_by']);
  await index('conversations_other', 'conversations', ['other_id']);

  await withId(db.schema.createTable('chat_messages'), engine)
    .addColumn('conversation_id', int, owner('conversations'))
    .addColumn('sender_id', int, owner('users'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('reply_message', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('audio_file', 'text', (c) => c.unique())
    .addColumn('audio_type', 'text')
    .addColumn('time', int, (c) => c.notNull())
    .execute();
  await index('chat_messages_conversation', 'chat_messages', ['conversation_id']);

  // A feed entry of the receiver; it goes when the chat entry that caused it is deleted.
  await withId(db.schema.createTable('notifications'), engine)
    .addColumn('receiver_id', int, owner('users'))
    .addColumn('sender_id', int, owner('users'))
    .addColumn('conversation_id', int, owner('conversations'))
    .addColumn('chat_message_id', int, owner('chat_messages'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('time', int, (c) => c.notNull())
    .addColumn('seen', int, (c) => c.notNull().defaultTo(0))
    .execute();
  await index('notifications_receiver', 'notifications', ['receiver_id', 'id']);
  await index('notifications_conversation', 'notifications', ['conversation_id']);

  await withId(db.schema.createTable('history'), engine)
    .addColumn('user_id', int, owner('users'))
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('time', int, (c) => c.notNull())
    .execute();
  await index('history_user', 'history', ['user_id', 'id']);

  await db.schema
    .createTable('history_receivers')
    .addColumn('history_id', int, owner('history'))
    .addColumn('receiver_id', int, owner('users'))
    .addColumn('position', int, (c) => c.notNull())
    .addPrimaryKeyConstraint('history_receivers_pkey', ['history_id', 'receiver_id'])
    .execute();
  await index('history_receivers_receiver', 'history_receivers', ['receiver_id']);

  for (const table of HIGH_START) {
    await (
      engine === 'sqlite'
        ? sql`INSERT INTO sqlite_sequence (name, seq) VALUES (${table}, 1000)`
        : sql`ALTER TABLE ${sql.table(table)} ALTER COLUMN id RESTART WITH 1001`
    ).execute(db);
  }
}
