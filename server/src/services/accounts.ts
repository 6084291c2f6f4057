// Accounts and sessions: sign-up, login, the bearer token, devices, password change and reset,
// last-online and account deletion.
import type { User } from '../../../src/core/api/records';
import type { AudioStore } from '../audio';
import { decoyHash, hashPassword, hashToken, newToken, verifyPassword } from '../crypto';
import type { Db } from '../db';
import type { EventHub } from '../events';
import { usernameKey, usernameProblem } from '../text';
import type { FriendService } from './friends';
import { done, ok, refuse, type Result } from './result';

/** Who is calling: the user and the session their token belongs to. */
export type Auth = { userId: number; sessionId: number };

/** The app looks for "taken" and "exists" in these. */
export const AccountWords = {
  taken: 'This username is already taken',
  exists: 'An account with this username already exists',
  available: 'This username is available',
  wrongCredentials: 'Wrong username or password',
  wrongPassword: 'The old password is not right',
} as const;

export type Device = { userId: number; deviceToken: string; platform: string };

/** The words of a typed list of names: case and separators (commas, "and", new lines) aside. */
function nameWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[\s,;&.]+/u)
    .filter((word) => word.length > 0 && word !== 'and');
}

function indexOfRun(words: readonly string[], run: readonly string[]): number {
  for (let start = 0; start + run.length <= words.length; start += 1) {
    if (run.every((word, offset) => words[start + offset] === word)) return start;
  }
  return -1;
}

/**
 * Whether the typed text names exactly the account's friends: each friend's whole name (any order,
 * any case), and nothing else, so a long list of guessed names proves nothing. An account without
 * friends has nothing to prove itself with.
 */
export function namesMatch(typed: string, names: readonly string[]): boolean {
  const wanted = [...new Set(names.map((name) => nameWords(name).join(' ')))].filter(Boolean);
  if (wanted.length === 0) return false;
  let rest = nameWords(typed);
  for (const name of wanted) {
    const run = name.split(' ');
    const at = indexOfRun(rest, run);
    if (at < 0) return false;
    rest = [...rest.slice(0, at), ...rest.slice(at + run.length)];
  }
  return rest.length === 0;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export class AccountService {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly friends: FriendService,
    private readonly hub: EventHub,
    private readonly audio: AudioStore,
  ) {
    this.q = {
      byUsername: db.prepare<[string], { id: number; passwordHash: string }>(
        'SELECT id, password_hash AS passwordHash FROM users WHERE username = ?',
      ),
      passwordOf: db.prepare<[number], { passwordHash: string }>(
        'SELECT password_hash AS passwordHash FROM users WHERE id = ?',
      ),
      byKey: db.prepare<[string], { id: number }>('SELECT id FROM users WHERE username_key = ?'),
      addUser: db.prepare<[string, string, string, string, number], { id: number }>(
        `INSERT INTO users (name, username, username_key, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?) RETURNING id`,
      ),
      user: db.prepare<[number], Omit<User, 'profilePhoto'>>(
        'SELECT id, name, username FROM users WHERE id = ?',
      ),
      setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
      addSession: db.prepare<[number, string, number]>(
        'INSERT INTO sessions (user_id, token_hash, created_at) VALUES (?, ?, ?)',
      ),
      session: db.prepare<[string], Auth>(
        'SELECT id AS sessionId, user_id AS userId FROM sessions WHERE token_hash = ?',
      ),
      deleteSession: db.prepare<[number]>('DELETE FROM sessions WHERE id = ?'),
      deleteOtherSessions: db.prepare<[number, number]>(
        'DELETE FROM sessions WHERE user_id = ? AND id != ?',
      ),
      upsertDevice: db.prepare<[number, number, string, string, number]>(
        `INSERT INTO devices (user_id, session_id, device_token, platform, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (device_token) DO UPDATE SET user_id = excluded.user_id,
           session_id = excluded.session_id, platform = excluded.platform,
           updated_at = excluded.updated_at`,
      ),
      addPasswordReset: db.prepare<[number, string, number]>(
        'INSERT INTO password_resets (user_id, email, created_at) VALUES (?, ?, ?)',
      ),
      touch: db.prepare<[number, number]>('UPDATE users SET last_online = ? WHERE id = ?'),
      lastOnline: db.prepare<[number], { time: number }>(
        'SELECT last_online AS time FROM users WHERE id = ?',
      ),
      recordingsOf: db.prepare<[number, number], { file: string }>(
        `SELECT m.audio_file AS file FROM chat_messages m
         JOIN conversations c ON c.id = m.conversation_id
         WHERE (c.started_by = ? OR c.other_id = ?) AND m.audio_file IS NOT NULL`,
      ),
      deleteUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
    };
  }

  /** In use, or so like a username in use (case, look-alike letters) that people would mix them. */
  usernameTaken(username: string): boolean {
    return (
      this.q.byUsername.get(username) !== undefined ||
      this.q.byKey.get(usernameKey(username)) !== undefined
    );
  }

  /** Why a new account cannot have this username; null when it can. */
  usernameProblem(username: string): string | null {
    return usernameProblem(username);
  }

  private startSession(userId: number, now: number): string {
    const token = newToken();
    this.q.addSession.run(userId, hashToken(token), now);
    return token;
  }

  /** Creates the account and signs it in; a username in use gets the words the app looks for. */
  async signUp(
    name: string,
    username: string,
    password: string,
    now: number,
  ): Promise<Result<{ token?: string; message?: string }>> {
    const problem = usernameProblem(username);
    if (problem) return refuse('invalid', problem);
    if (this.usernameTaken(username)) return ok({ message: AccountWords.exists });
    const passwordHash = await hashPassword(password);
    try {
      const token = this.db.transaction(() => {
        // Checked again: someone may have taken a look-alike while the hash was being computed.
        if (this.usernameTaken(username)) return null;
        const key = usernameKey(username);
        const { id } = this.q.addUser.get(name, username, key, passwordHash, now)!;
        return this.startSession(id, now);
      })();
      return ok(token === null ? { message: AccountWords.exists } : { token });
    } catch (error) {
      // Someone took the username while the hash was being computed.
      if (isUniqueViolation(error)) return ok({ message: AccountWords.exists });
      throw error;
    }
  }

  async login(username: string, password: string, now: number): Promise<Result<string>> {
    const user = this.q.byUsername.get(username);
    const matches = await verifyPassword(password, user?.passwordHash ?? decoyHash);
    if (!user || !matches) return refuse('unauthorized', AccountWords.wrongCredentials);
    return ok(this.startSession(user.id, now));
  }

  /**
   * Records a reset request for an operator when the username exists and the friends' names
   * match. The caller learns nothing either way, so the call tells no one which usernames exist.
   */
  async requestPasswordReset(
    username: string,
    email: string,
    friendNames: string,
    now: number,
  ): Promise<void> {
    const user = this.q.byUsername.get(username);
    if (!user) return;
    const names = this.friends.friends(user.id).map((friend) => friend.name);
    if (namesMatch(friendNames, names)) this.q.addPasswordReset.run(user.id, email, now);
  }

  authenticate(token: string): Auth | null {
    return this.q.session.get(hashToken(token)) ?? null;
  }

  user(userId: number): Result<User> {
    const user = this.q.user.get(userId);
    return user ? ok({ ...user, profilePhoto: null }) : refuse('unauthorized', 'Sign in first');
  }

  /** Replaces the password and signs out every other session of the user. */
  async changePassword(auth: Auth, oldPassword: string, newPassword: string): Promise<Result> {
    const stored = this.q.passwordOf.get(auth.userId);
    if (!stored || !(await verifyPassword(oldPassword, stored.passwordHash))) {
      return refuse('forbidden', AccountWords.wrongPassword);
    }
    const passwordHash = await hashPassword(newPassword);
    this.db.transaction(() => {
      this.q.setPassword.run(passwordHash, auth.userId);
      this.q.deleteOtherSessions.run(auth.userId, auth.sessionId);
    })();
    this.hub.end((stream) => stream.userId === auth.userId && stream.sessionId !== auth.sessionId);
    return done;
  }

  /** Registers the caller's device for push, tied to the caller's session. */
  registerDevice(auth: Auth, device: Device, now: number): Result {
    if (device.userId !== auth.userId) return refuse('forbidden', 'That is not your user id');
    this.q.upsertDevice.run(auth.userId, auth.sessionId, device.deviceToken, device.platform, now);
    return done;
  }

  /** The logout: the token stops working and the session's devices get no more pushes. */
  logout(auth: Auth): void {
    this.q.deleteSession.run(auth.sessionId);
    this.hub.end((stream) => stream.sessionId === auth.sessionId);
  }

  touch(userId: number, now: number): void {
    this.q.touch.run(now, userId);
  }

  /** A friend's last-online time; 0 when they have never reported one. */
  lastOnline(userId: number, friendId: number): Result<number> {
    if (!this.friends.areFriends(userId, friendId)) {
      return refuse('forbidden', 'Only friends see when someone was online');
    }
    return ok(this.q.lastOnline.get(friendId)?.time ?? 0);
  }

  /**
   * Deletes the user and, through the cascades, everything of theirs: sessions, devices,
   * invitations, friendships, cards, statuses, conversations with their entries, feed entries,
   * history and reset requests. Recordings are removed from disk once the rows are gone.
   */
  async deleteAccount(userId: number): Promise<void> {
    const files = this.db.transaction(() => {
      const recordings = this.q.recordingsOf.all(userId, userId).map((row) => row.file);
      this.q.deleteUser.run(userId);
      return recordings;
    })();
    this.hub.end((stream) => stream.userId === userId);
    await this.audio.remove(files);
  }
}
