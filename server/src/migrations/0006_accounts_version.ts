// On PostgreSQL, a number that moves on with every write that may change what a token check
// reads (a session ended or changed, a user's name or username changed, a user removed), in the
// writing transaction itself. An instance that finds it unchanged knows that the sessions it
// keeps are as it read them, whichever instance or connection wrote in between. SQLite needs no
// table for it: its data version does the same for one database file.
import { sql } from 'kysely';
import type { Engine } from '../db/tables';
import type { Then } from './kit';

export async function up(db: Then, engine: Engine): Promise<void> {
  if (engine !== 'postgres') return;
  await sql`create table accounts_version (
    id integer primary key check (id = 1),
    version bigint not null
  )`.execute(db);
  await sql`insert into accounts_version (id, version) values (1, 0)`.execute(db);
  await sql`create function accounts_written() returns trigger language plpgsql as $$
    begin
      update accounts_version set version = version + 1 where id = 1;
      return null;
    end
  $$`.execute(db);
  // A new session or user changes no session already checked, so inserts leave it.
  await sql`create trigger sessions_written after update or delete on sessions
    for each row execute function accounts_written()`.execute(db);
  await sql`create trigger users_written after update of name, username or delete on users
    for each row execute function accounts_written()`.execute(db);
  for (const table of ['sessions', 'users']) {
    await sql`create trigger ${sql.id(`${table}_truncated`)} after truncate on ${sql.table(table)}
      for each statement execute function accounts_written()`.execute(db);
  }
}
