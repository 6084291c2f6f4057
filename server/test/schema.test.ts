// The migrations and the table types describe the same schema: a migrated database has exactly
// the tables and columns of `Tables` (through its column list, which the type check holds to it).
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase, type DatabaseTarget } from '../src/db/connect';
import { COLUMNS } from '../src/db/tables';
import { ENGINE, freshDatabase } from './helpers';

const FIXTURE = new URL('./fixtures/main-2.12.2', import.meta.url).pathname;

/** Table name → its column names, sorted. */
async function columnsOf(target: DatabaseTarget): Promise<Record<string, string[]>> {
  const database = await openDatabase(target);
  try {
    const tables = await database.db.introspection.getTables();
    return Object.fromEntries(
      tables.map((table) => [table.name, table.columns.map((column) => column.name).sort()]),
    );
  } finally {
    await database.close();
  }
}

const expected = {
  ...Object.fromEntries(
    Object.entries(COLUMNS).map(([table, columns]) => [table, [...columns].sort()]),
  ),
  // PostgreSQL's alone: the version its token checks read (SQLite has its data version).
  ...(ENGINE === 'postgres' ? { accounts_version: ['id', 'version'] } : {}),
};

describe('the migrated schema', () => {
  it('of a fresh database has exactly the tables and columns of the table types', async () => {
    const fresh = await freshDatabase();
    try {
      const found = await columnsOf(fresh ? { url: fresh.url } : { sqlitePath: ':memory:' });
      assert.deepEqual(found, expected);
    } finally {
      await fresh?.drop();
    }
  });

  it(
    'of a database of release 2.12.2, brought up to date, is the same',
    { skip: ENGINE !== 'sqlite' && 'an SQLite file' },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'velto-schema-'));
      try {
        cpSync(FIXTURE, dir, { recursive: true });
        assert.deepEqual(await columnsOf({ sqlitePath: join(dir, 'velto.sqlite') }), expected);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
