// The embedded database: one SQLite file (or `:memory:` in tests). Every user-owned row points at
// its user with ON DELETE CASCADE, so removing a user removes everything that is theirs.
import Database from 'better-sqlite3';
import { usernameKey } from './text';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  last_online INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- A device belongs to the session that registered it, so a logout also ends its pushes.
CREATE TABLE devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  device_token TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX devices_user ON devices(user_id);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE invites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (sender_id, receiver_id)
);
CREATE INDEX invites_receiver ON invites(receiver_id);

-- One row per direction; the id keeps the order in which friendships began.
CREATE TABLE friendships (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  friend_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  UNIQUE (user_id, friend_id)
);
CREATE INDEX friendships_friend ON friendships(friend_id);

CREATE TABLE emotions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  emotion TEXT NOT NULL,
  message TEXT NOT NULL,
  tip1 TEXT,
  tip2 TEXT
);
CREATE INDEX emotions_user ON emotions(user_id);

CREATE TABLE removed_emotions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  emotion_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, emotion_id)
);

CREATE TABLE expressions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  expression TEXT NOT NULL,
  time INTEGER NOT NULL
);

CREATE TABLE check_on_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL
);
CREATE INDEX check_on_messages_user ON check_on_messages(user_id);

CREATE TABLE replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL
);
CREATE INDEX replies_user ON replies(user_id);

-- A thread between two users; started_by opened it with its first entry.
CREATE TABLE conversations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  started_by INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  other_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX conversations_started_by ON conversations(started_by);
CREATE INDEX conversations_other ON conversations(other_id);

CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  message TEXT NOT NULL,
  reply_message TEXT NOT NULL DEFAULT '',
  audio_file TEXT UNIQUE,
  audio_type TEXT,
  time INTEGER NOT NULL
);
CREATE INDEX chat_messages_conversation ON chat_messages(conversation_id);

-- A feed entry of the receiver; it goes when the chat entry that caused it is deleted.
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  chat_message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  message TEXT NOT NULL,
  time INTEGER NOT NULL,
  seen INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX notifications_receiver ON notifications(receiver_id, id);
CREATE INDEX notifications_conversation ON notifications(conversation_id);

CREATE TABLE history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX history_user ON history(user_id, id);

CREATE TABLE history_receivers (
  history_id INTEGER NOT NULL REFERENCES history(id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (history_id, receiver_id)
);
CREATE INDEX history_receivers_receiver ON history_receivers(receiver_id);

-- The app carries built-in cards (ids 1 to 17), questions and replies of its own; starting the
-- users' own ids high keeps them from ever equalling a built-in id in the same list.
INSERT INTO sqlite_sequence (name, seq) VALUES ('emotions', 1000), ('check_on_messages', 1000),
  ('replies', 1000);
`;

/**
 * Later changes, each bringing a database of the version before it up to the next one.
 * Version 2: a look-alike key per username (so new sign-ups are unique without regard to case or
 * confusable letters, while existing accounts keep their usernames), the size of each recording
 * (the senders' daily quota) and the index that quota reads.
 */
const MIGRATIONS: ((db: Database.Database) => void)[] = [
  (db) => {
    db.exec(`
      ALTER TABLE users ADD COLUMN username_key TEXT;
      CREATE INDEX users_username_key ON users(username_key);
      ALTER TABLE chat_messages ADD COLUMN audio_bytes INTEGER;
      CREATE INDEX chat_messages_sender ON chat_messages(sender_id, time);
    `);
    const keyOf = db.prepare<[string, number]>('UPDATE users SET username_key = ? WHERE id = ?');
    const users = db.prepare<[], { id: number; username: string }>(
      'SELECT id, username FROM users',
    );
    for (const user of users.all()) keyOf.run(usernameKey(user.username), user.id);
  },
];

const SCHEMA_VERSION = 1 + MIGRATIONS.length;

/** Opens (and on first use creates, or brings up to date) the database. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // An answered write is on disk: in WAL mode FULL syncs the log at every commit, so a power cut
  // right after a "success" loses nothing (NORMAL would only survive a crash of this process).
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  let version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`database ${path} has schema version ${version}, expected ${SCHEMA_VERSION}`);
  }
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma('user_version = 1');
    })();
    version = 1;
  }
  for (; version < SCHEMA_VERSION; version += 1) {
    db.transaction(() => {
      MIGRATIONS[version - 1](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return db;
}
