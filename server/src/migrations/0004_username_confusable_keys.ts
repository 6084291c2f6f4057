// Usernames told apart by Unicode's confusables: the key is built anew for every account, and a
// second key maps look-alikes before case is folded (see `usernameKeys`).
import { usernameKeys } from '../text';
import type { Then } from './kit';

export async function up(db: Then): Promise<void> {
  await db.schema.alterTable('users').addColumn('username_look', 'text').execute();
  await db.schema.createIndex('users_username_look').on('users').column('username_look').execute();
  const users = await db.selectFrom('users').select(['id', 'username']).execute();
  for (const user of users) {
    const { key, look } = usernameKeys(user.username);
    await db
      .updateTable('users')
      .set({ username_key: key, username_look: look })
      .where('id', '=', user.id)
      .execute();
  }
}
