// Queries of a fixed shape that most requests run, built and compiled once: a run only puts its
// own values in the places of the named ones, where building and compiling anew would cost more
// than the query itself. Transactions made of them (`inTransactionOf`) are written once, as steps,
// and run either at once on SQLite or awaited through Kysely.
import type { Compilable, CompiledQuery } from 'kysely';
import { inTransaction } from './locks';
import type { Db, Executor } from './tables';

/** The rows of one compiled query (none for a write without `returning`). */
export type RunQuery = (sql: string, parameters: readonly unknown[]) => unknown[];

/**
 * A database that can run compiled queries without Kysely: at once while its connection is free
 * (SQLite), or pipelined (PostgreSQL).
 */
export type DirectRunner = {
  /**
   * The query's rows, at once or as a promise of them; null when the connection is taken (or
   * awaited) and it must wait in line through Kysely.
   */
  runIfFree(sql: string, parameters: readonly unknown[]): unknown[] | Promise<unknown[]> | null;
  /**
   * `work`'s value, once it has run (synchronously, with the queries it runs) in a transaction
   * that is committed, or its error, when nothing of it was written. Transactions asked for
   * together may share one commit. Null, running nothing, once the database is closing; absent
   * where transactions go through Kysely.
   */
  transactionTogether?<T>(work: (run: RunQuery) => T): Promise<T> | null;
  /**
   * A mark that changes whenever the rows of `sessions` or `users` may have changed since it was
   * taken, by this server or by any other connection: at once on SQLite, as a promise on
   * PostgreSQL (read after it is asked for). Null when it cannot be taken; absent where nothing
   * read from those tables may be kept.
   */
  accountsMark?(): string | null | Promise<string | null>;
};

/** Databases whose queries may run without Kysely. */
const runners = new WeakMap<object, DirectRunner>();

/** Lets the queries compiled once, and their transactions, run on `db` through `runner`. */
export function runDirectly(db: Db, runner: DirectRunner): void {
  runners.set(db, runner);
}

/** See `DirectRunner.accountsMark`; null on a database without one. */
export function accountsMark(db: Db): string | null | Promise<string | null> {
  return runners.get(db)?.accountsMark?.() ?? null;
}

/** Marks a value's place while the query is compiled; told apart from real values by identity. */
class Slot {
  constructor(readonly name: string) {}
}

/** One query of a transaction's steps, with its values in place. */
export type Step = CompiledQuery;

/**
 * A transaction's work: a generator that yields each query it runs and is handed back its rows
 * (`const [row] = yield* query.step(values)`), and returns the transaction's value. It must do
 * nothing outside the database that it cannot repeat, as it runs again after a conflict.
 */
export type Steps<T> = Generator<Step, T, unknown[]>;

export type CompiledOnce<P, R> = {
  readonly sql: string;
  /** The rows (none for a write without `returning`) of the query with these values. */
  run(on: Executor, values: P): Promise<R[]>;
  /** The query with these values as a step of a transaction's work, its rows the step's value. */
  step(values: P): Steps<R[]>;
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
  const bound = (values: P) => {
    const parameters = fixed.slice();
    for (const { at, name } of places) parameters[at] = values[name];
    return parameters;
  };
  return {
    sql: compiled.sql,
    async run(on, values) {
      const parameters = bound(values);
      // A transaction is not the database, so its queries always go through Kysely.
      const rows = runners.get(on)?.runIfFree(compiled.sql, parameters);
      // Rows as they are (SQLite's, at once) or a promise of them (PostgreSQL's pipeline).
      if (rows) return rows as R[] | Promise<R[]>;
      const query: CompiledQuery<R> = { ...compiled, parameters };
      return (await on.executeQuery(query)).rows;
    },
    *step(values) {
      return (yield { ...compiled, parameters: bound(values) }) as R[];
    },
  };
}

/**
 * Feeds each step of `steps` the rows `run` gives it; a failed step ends the work (its `finally`
 * blocks run) and fails the whole.
 */
function drive<T>(steps: Steps<T>, run: RunQuery): T {
  let next = steps.next();
  while (!next.done) {
    let rows: unknown[];
    try {
      rows = run(next.value.sql, next.value.parameters);
    } catch (error) {
      steps.return(undefined as T);
      throw error;
    }
    next = steps.next(rows);
  }
  return next.value;
}

async function driveAwaited<T>(
  steps: Steps<T>,
  run: (step: Step) => Promise<unknown[]>,
): Promise<T> {
  let next = steps.next();
  while (!next.done) {
    let rows: unknown[];
    try {
      rows = await run(next.value);
    } catch (error) {
      steps.return(undefined as T);
      throw error;
    }
    next = steps.next(rows);
  }
  return next.value;
}

/**
 * Runs `work`'s steps in one transaction, whole or not at all. On SQLite all at once
 * (synchronously, so nothing comes in between), together with the others asked for meanwhile
 * (`DirectRunner.transactionTogether`); on PostgreSQL through Kysely's transaction, and again
 * after a conflict (`inTransaction`).
 */
export async function inTransactionOf<T>(db: Db, work: () => Steps<T>): Promise<T> {
  const together = runners.get(db)?.transactionTogether?.((run) => drive(work(), run));
  if (together) return together;
  return inTransaction(db, (trx) =>
    driveAwaited(work(), async (step) => (await trx.executeQuery(step)).rows),
  );
}
