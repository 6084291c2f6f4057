// Accounts and sessions: sign-up, login, the bearer token, devices, password change and reset,
// last-online and account deletion.
import type { UserRecord as User } from '../../../contract';
import type { AudioStore } from '../audio';
import { decoyHash, hashPassword, hashToken, newToken, verifyPassword } from '../crypto';
import {
  accountsMark,
  compiledOnce,
  inTransaction,
  isUniqueViolation,
  lockKey,
  type Db,
  type Engine,
  type Executor,
} from '../db';
import type { StreamBus } from '../bus';
import { usernameKeys, usernameProblem } from '../text';
import type { FriendService } from './friends';
import { done, ok, refuse, type Result } from './result';
import { accountNamed, usernameTaken } from './usernames';

/**
 * Who is calling: the user and the session their token belongs to; on PostgreSQL also the user's
 * name and username, read with the session (`GET user` answers from them).
 */
export type Auth = { userId: number; sessionId: number; name?: string; username?: string };

/** The app looks for "taken" and "exists" in these. */
export const AccountWords = {
  taken: 'This username is already taken',
  exists: 'An account with this username already exists',
  available: 'This username is available',
  wrongCredentials: 'Wrong username or password',
  wrongPassword: 'The old password is not right',
} as const;

export type Device = { userId: number; deviceToken: string; platform: string };

/** Sign-ins kept per user; a login beyond them ends the oldest, so logins cannot pile up. */
export const SESSIONS_PER_USER = 20;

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

/** What every signed-in call and the app's launch run. */
function hotQueries(db: Db, engine: Engine) {
  return {
    // On PostgreSQL each query is a round trip, so the user's row comes along; on SQLite the join
    // costs more than the two lookups.
    session: compiledOnce<{ tokenHash: string }, Auth>((p) =>
      engine === 'postgres'
        ? db
            .selectFrom('sessions as s')
            .innerJoin('users as u', 'u.id', 's.user_id')
            .select(['s.id as sessionId', 's.user_id as userId', 'u.name', 'u.username'])
            .where('s.token_hash', '=', p.tokenHash)
        : db
            .selectFrom('sessions')
            .select(['id as sessionId', 'user_id as userId'])
            .where('token_hash', '=', p.tokenHash),
    ),
    user: compiledOnce((p: { userId: number }) =>
      db.selectFrom('users').select(['id', 'name', 'username']).where('id', '=', p.userId),
    ),
  };
}

/** Token checks kept between calls; when full, the oldest goes. */
const KNOWN_SESSIONS = 10_000;

/**
 * The sessions (with their user's name and username) of recent token checks, by token hash,
 * valid only as long as the mark they were read under (`accountsMark`): a sign-out, a rename or
 * another write that may change them moves it on, and the next check finds the cache empty.
 */
class KnownSessions {
  private readonly sessions = new Map<string, Required<Auth>>();
  private mark: string | null = null;

  constructor(private readonly capacity = KNOWN_SESSIONS) {}

  /** The session read under `mark`, if any; a new mark empties the cache. */
  get(tokenHash: string, mark: string): Required<Auth> | undefined {
    if (mark !== this.mark) {
      this.sessions.clear();
      this.mark = mark;
      return undefined;
    }
    return this.sessions.get(tokenHash);
  }

  /** Keeps a session read entirely under `mark`. */
  keep(tokenHash: string, mark: string, session: Required<Auth>): void {
    if (mark !== this.mark) return;
    if (this.sessions.size >= this.capacity) {
      this.sessions.delete(this.sessions.keys().next().value as string);
    }
    this.sessions.set(tokenHash, session);
  }
}

export class AccountService {
  private readonly queries: ReturnType<typeof hotQueries>;
  private readonly known = new KnownSessions();

  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
    private readonly friends: FriendService,
    private readonly streams: StreamBus,
    private readonly audio: AudioStore,
  ) {
    this.queries = hotQueries(db, engine);
  }

  /** In use, or so like a username in use (case, look-alike letters) that people would mix them. */
  usernameTaken(username: string, on: Executor = this.db): Promise<boolean> {
    return usernameTaken(on, username);
  }

  /** Why a new account cannot have this username; null when it can. */
  usernameProblem(username: string): string | null {
    return usernameProblem(username);
  }

  private async startSession(userId: number, now: number, on: Executor = this.db): Promise<string> {
    const token = newToken();
    await on
      .insertInto('sessions')
      .values({ user_id: userId, token_hash: hashToken(token), created_at: now })
      .execute();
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
    if (await this.usernameTaken(username)) return ok({ message: AccountWords.exists });
    const passwordHash = await hashPassword(password);
    const { key, look } = usernameKeys(username);
    try {
      const token = await inTransaction(this.db, async (trx) => {
        // Checked again, under a lock: someone may have taken a look-alike while the hash was
        // being computed, on this instance or another. One lock for all new usernames, since two
        // look-alikes need not share a key (one may match the other's look).
        await lockKey(trx, this.engine, 'new username');
        if (await this.usernameTaken(username, trx)) return null;
        const { id } = await trx
          .insertInto('users')
          .values({
            name,
            username,
            username_key: key,
            username_look: look,
            password_hash: passwordHash,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return this.startSession(id, now, trx);
      });
      return ok(token === null ? { message: AccountWords.exists } : { token });
    } catch (error) {
      // Someone took the username while the hash was being computed.
      if (isUniqueViolation(error)) return ok({ message: AccountWords.exists });
      throw error;
    }
  }

  async login(username: string, password: string, now: number): Promise<Result<string>> {
    const user = await accountNamed(this.db, username);
    const matches = await verifyPassword(password, user?.passwordHash ?? decoyHash);
    if (!user || !matches) return refuse('unauthorized', AccountWords.wrongCredentials);
    const token = await this.startSession(user.id, now);
    await this.endOldSessions(user.id);
    return ok(token);
  }

  /** Ends the user's sessions beyond the newest SESSIONS_PER_USER, as a logout would. */
  private async endOldSessions(userId: number): Promise<void> {
    const ended = await this.db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('id', 'not in', (eb) =>
        eb
          .selectFrom('sessions')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('id', 'desc')
          .limit(SESSIONS_PER_USER),
      )
      .returning('id')
      .execute();
    for (const { id } of ended) await this.streams.end({ sessionId: id });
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
    const user = await accountNamed(this.db, username);
    if (!user) return;
    const names = (await this.friends.friends(user.id)).map((friend) => friend.name);
    if (namesMatch(friendNames, names)) {
      await this.db
        .insertInto('password_resets')
        .values({ user_id: user.id, email, created_at: now })
        .execute();
    }
  }

  async authenticate(token: string): Promise<Auth | null> {
    const tokenHash = hashToken(token);
    // Kept sessions count only while nothing has written to the rows they were read from.
    const before = await accountsMark(this.db);
    const known = before === null ? undefined : this.known.get(tokenHash, before);
    if (known) return known;
    const [session] = await this.queries.session.run(this.db, { tokenHash });
    if (!session || before === null) return session ?? null;
    const user = await this.accountOf(session);
    if (!user) return session;
    // Shared by the calls that find it kept: nobody may change it.
    const read = Object.freeze({ ...session, name: user.name, username: user.username });
    // Kept only when nothing could have changed in between: the lookups may have waited in line.
    if ((await accountsMark(this.db)) === before) this.known.keep(tokenHash, before, read);
    return read;
  }

  /**
   * The session's user: as the session lookup read it, when it did (PostgreSQL's, or a kept
   * session), or read now; none once the user is gone.
   */
  private async accountOf({ userId, name, username }: Auth) {
    if (name !== undefined && username !== undefined) return { id: userId, name, username };
    const [user] = await this.queries.user.run(this.db, { userId });
    return user;
  }

  /** The caller's account: as the token check read it, when it did. */
  async user(auth: Auth): Promise<Result<User>> {
    const user = await this.accountOf(auth);
    return user ? ok({ ...user, profilePhoto: null }) : refuse('unauthorized', 'Sign in first');
  }

  /** Replaces the password and signs out every other session of the user. */
  async changePassword(auth: Auth, oldPassword: string, newPassword: string): Promise<Result> {
    const stored = await this.db
      .selectFrom('users')
      .select('password_hash as passwordHash')
      .where('id', '=', auth.userId)
      .executeTakeFirst();
    if (!stored || !(await verifyPassword(oldPassword, stored.passwordHash))) {
      return refuse('forbidden', AccountWords.wrongPassword);
    }
    const passwordHash = await hashPassword(newPassword);
    await inTransaction(this.db, async (trx) => {
      await trx
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('id', '=', auth.userId)
        .execute();
      await trx
        .deleteFrom('sessions')
        .where('user_id', '=', auth.userId)
        .where('id', '!=', auth.sessionId)
        .execute();
    });
    await this.streams.end({ userId: auth.userId, exceptSessionId: auth.sessionId });
    return done;
  }

  /** Registers the caller's device for push, tied to the caller's session. */
  async registerDevice(auth: Auth, device: Device, now: number): Promise<Result> {
    if (device.userId !== auth.userId) return refuse('forbidden', 'That is not your user id');
    const row = {
      user_id: auth.userId,
      session_id: auth.sessionId,
      device_token: device.deviceToken,
      platform: device.platform,
      updated_at: now,
    };
    await this.db
      .insertInto('devices')
      .values(row)
      .onConflict((conflict) =>
        conflict.column('device_token').doUpdateSet({
          user_id: row.user_id,
          session_id: row.session_id,
          platform: row.platform,
          updated_at: row.updated_at,
        }),
      )
      .execute();
    return done;
  }

  /** Forgets device tokens that the push service no longer knows. */
  async forgetDevices(tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) return;
    await this.db
      .deleteFrom('devices')
      .where('device_token', 'in', [...tokens])
      .execute();
  }

  /** The logout: the token stops working and the session's devices get no more pushes. */
  async logout(auth: Auth): Promise<void> {
    await this.db.deleteFrom('sessions').where('id', '=', auth.sessionId).execute();
    await this.streams.end({ sessionId: auth.sessionId });
  }

  async touch(userId: number, now: number): Promise<void> {
    await this.db.updateTable('users').set({ last_online: now }).where('id', '=', userId).execute();
  }

  /** A friend's last-online time; 0 when they have never reported one. */
  async lastOnline(userId: number, friendId: number): Promise<Result<number>> {
    if (!(await this.friends.areFriends(userId, friendId))) {
      return refuse('forbidden', 'Only friends see when someone was online');
    }
    const row = await this.db
      .selectFrom('users')
      .select('last_online as time')
      .where('id', '=', friendId)
      .executeTakeFirst();
    return ok(row?.time ?? 0);
  }

  /**
   * Deletes the user and, through the cascades, everything of theirs: sessions, devices,
   * invitations, friendships, cards, statuses, conversations with their entries, feed entries,
   * history and reset requests. Recordings are removed from disk once the rows are gone.
   */
  async deleteAccount(userId: number): Promise<void> {
    const files = await inTransaction(this.db, async (trx) => {
      if (this.engine === 'postgres') {
        // A send locks its conversation before the users in it; so does this, or the two can
        // each hold what the other waits for. Once the user's row is held, no new entry can
        // name the user, so the recordings read next are all the cascade will drop.
        await trx
          .selectFrom('conversations')
          .select('id')
          .where((eb) => eb.or([eb('started_by', '=', userId), eb('other_id', '=', userId)]))
          .orderBy('id')
          .forUpdate()
          .execute();
        await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
      }
      const recordings = await trx
        .selectFrom('chat_messages as m')
        .innerJoin('conversations as c', 'c.id', 'm.conversation_id')
        .select('m.audio_file as file')
        .where((eb) => eb.or([eb('c.started_by', '=', userId), eb('c.other_id', '=', userId)]))
        .where('m.audio_file', 'is not', null)
        .execute();
      await trx.deleteFrom('users').where('id', '=', userId).execute();
      return recordings.flatMap((row) => (row.file ? [row.file] : []));
    });
    await this.streams.end({ userId });
    await this.audio.remove(files);
  }
}
