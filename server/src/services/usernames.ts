// Finding an account by a typed username, and telling whether a new one could pass for another.
import type { Executor } from '../db';
import { usernameKeys } from '../text';

/**
 * The account a typed username names: the one account with its key (case and look-alikes
 * aside), or, where older accounts share that key, the one spelt exactly so.
 */
export async function accountNamed(on: Executor, username: string) {
  const found = await on
    .selectFrom('users')
    .select(['id', 'username', 'password_hash as passwordHash'])
    .where((eb) =>
      eb.or([eb('username', '=', username), eb('username_key', '=', usernameKeys(username).key)]),
    )
    .execute();
  const exact = found.find((user) => user.username === username);
  return exact ?? (found.length === 1 ? found[0] : undefined);
}

/**
 * In use, or so like a username in use that people would mix them: the same key (case aside)
 * or the same look (a capital that looks like another letter), either way round.
 */
export async function usernameTaken(on: Executor, username: string): Promise<boolean> {
  const { key, look } = usernameKeys(username);
  const keys = [...new Set([key, look])];
  const found = await on
    .selectFrom('users')
    .select('id')
    .where((eb) =>
      eb.or([
        eb('username', '=', username),
        eb('username_key', 'in', keys),
        eb('username_look', 'in', keys),
      ]),
    )
    .limit(1)
    .executeTakeFirst();
  return found !== undefined;
}
