// What the migrations share. Each one is written once for both engines: SQLite keeps its own
// INTEGER (a row id must be INTEGER PRIMARY KEY), PostgreSQL gets 64-bit integers and identity
// columns throughout.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import type { Engine } from '../db/tables';

/** A migration sees the database as it was then, not as `Tables` says it is now. */
export type Then = Kysely<any>;

export type Step = { up(db: Then, engine: Engine): Promise<void> };

/** The integer type of every number column. */
export function integer(engine: Engine): 'integer' | 'bigint' {
  return engine === 'postgres' ? 'bigint' : 'integer';
}

/** Adds the `id` that numbers a table's rows by itself. */
export function withId<T extends string>(
  table: CreateTableBuilder<T>,
  engine: Engine,
): CreateTableBuilder<T, 'id'> {
  return engine === 'postgres'
    ? table.addColumn('id', 'bigint', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** A required reference to a row of `table`, removed with that row. */
export function owner(table: string) {
  return (column: ColumnDefinitionBuilder) =>
    column.notNull().references(`${table}.id`).onDelete('cascade');
}

export async function hasTable(db: Then, table: string): Promise<boolean> {
  const tables = await db.introspection.getTables();
  return tables.some((found) => found.name === table);
}

export async function hasColumn(db: Then, table: string, column: string): Promise<boolean> {
  const tables = await db.introspection.getTables();
  const found = tables.find((candidate) => candidate.name === table);
  return found?.columns.some((candidate) => candidate.name === column) ?? false;
}
