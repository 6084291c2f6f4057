// Queries of a fixed shape that most requests run, built and compiled once: a run only puts its
// own values in the places of the named ones, where building and compiling anew would cost more
// than the query itself.
import type { Compilable, CompiledQuery } from 'kysely';
import type { Db, Executor } from './tables';

type RunNow = (
  sql: string,
  parameters: readonly unknown[],
) => unknown[] | Promise<unknown[]> | null;

/** Databases whose queries may run without Kysely: at once when free (SQLite), or pipelined. */
const runsNow = new WeakMap<object, RunNow>();

/** Lets the queries compiled once run on `db` through `runNow` when it answers (not null). */
export function runDirectly(db: Db, runNow: RunNow): void {
  runsNow.set(db, runNow);
}

/** Marks a value's place while the query is compiled; told apart from real values by identity. */
class Slot {
  constructor(readonly name: string) {}
}

export type CompiledOnce<P, R> = {
  readonly sql: string;
  /** The rows (none for a write without `returning`) of the query with these values. */
  run(on: Executor, values: P): Promise<R[]>;
};

/**
 * Compiles `build`'s query once, with stand-ins for the fields of `values` it reads; each run
 * binds that run's values there, in whichever order the engine's placeholders take them.
 * `build` must use each field as a value of the query (not in its shape, as a list or a name).
 */
export function compiledOnce<P extends object, R>(
  build: (values: P) => Compilable<R>,
): CompiledOnce<P, R> {
  const slots = new Map<string, Slot>();
  const stand = new Proxy({} as P, {
    get(_target, name) {
      if (typeof name !== 'string') return undefined;
      let slot = slots.get(name);
      if (!slot) slots.set(name, (slot = new Slot(name)));
      return slot;
    },
  });
  const compiled = build(stand).compile();
  const fixed = [...compiled.parameters];
  const places: { at: number; name: keyof P }[] = [];
  fixed.forEach((value, at) => {
    if (value instanceof Slot) places.push({ at, name: value.name as keyof P });
  });
  for (const name of slots.keys()) {
    if (!places.some((place) => place.name === name)) {
      throw new Error(`compiledOnce: "${name}" is not a value of the query ${compiled.sql}`);
    }
  }
  return {
    sql: compiled.sql,
    async run(on, values) {
      const parameters = fixed.slice();
      for (const { at, name } of places) parameters[at] = values[name];
      // A transaction is not the database, so its queries always go through Kysely.
      const rows = runsNow.get(on)?.(compiled.sql, parameters);
      // Rows as they are (SQLite's, at once) or a promise of them (PostgreSQL's pipeline).
      if (rows) return rows as R[] | Promise<R[]>;
      const query: CompiledQuery<R> = { ...compiled, parameters };
      return (await on.executeQuery(query)).rows;
    },
  };
}
