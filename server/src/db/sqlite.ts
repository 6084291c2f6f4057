// SQLite through Kysely on its one better-sqlite3 connection: each statement is prepared once and
// kept (by its SQL text, the most recently used few hundred), and the connection is lent to one
// caller at a time in the order they asked for it, so a burst of requests is served first come,
// first served instead of every waiter waking to race for it again. The transactions of compiled
// queries asked for in one turn of the event loop share one commit: every commit is synced, and
// syncing once for a burst of sends costs what syncing for one did.
import type SQLite from 'better-sqlite3';
import type { DirectRunner, RunQuery } from './compiled';
import {
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type CompiledQuery,
  type DialectAdapter,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';

/** Far more than the distinct statements the server runs; a list of ids of a new length is one. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * `sql` with a unary plus in front of each placeholder (`= ?` becomes `= +?`), which changes no
 * value, type or comparison, and not what the query can use an index for.
 *
 * Why: better-sqlite3 clears a statement's values after every run, and SQLite prepares a
 * statement anew on its next run once its values were cleared if, planning it, it looked at a
 * value (an `=` against one, a `LIMIT` of one, a `LIKE` pattern): many of the server's queries,
 * each prepared again on every run, at up to as much again as the run itself. Behind the plus the
 * planner takes a value as unknown, so the statement is prepared once and kept.
 */
export function valuesUnseenByPlanner(sql: string): string {
  let out = '';
  let at = 0;
  while (at < sql.length) {
    const char = sql[at];
    // Quoted text and names, and comments, are copied whole: a "?" in them is no placeholder.
    const close =
      char === "'" || char === '"' || char === '`'
        ? char
        : char === '['
          ? ']'
          : char === '-' && sql[at + 1] === '-'
            ? '\n'
            : char === '/' && sql[at + 1] === '*'
              ? '*/'
              : null;
    if (close !== null) {
      // A quote inside quoted text is doubled, which reads here as the text ending and another
      // beginning at once: the same copy.
      const from = close.length === 2 || close === '\n' ? at + 2 : at + 1;
      const end = sql.indexOf(close, from);
      const stop = end === -1 ? sql.length : end + close.length;
      out += sql.slice(at, stop);
      at = stop;
      continue;
    }
    out += char === '?' ? '+?' : char;
    at += 1;
  }
  return out;
}

/** Prepared statements by SQL text; when full, the least recently used one is let go. */
export class StatementCache {
  /** In order of use, the most recent last. */
  private readonly statements = new Map<string, SQLite.Statement>();

  constructor(
    private readonly database: SQLite.Database,
    readonly capacity = STATEMENT_CACHE_SIZE,
  ) {}

  get size(): number {
    return this.statements.size;
  }

  has(sql: string): boolean {
    return this.statements.has(sql);
  }

  statement(sql: string): SQLite.Statement {
    const kept = this.statements.get(sql);
    if (kept !== undefined) {
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const made = this.database.prepare(valuesUnseenByPlanner(sql));
    this.statements.set(sql, made);
    if (this.statements.size > this.capacity) {
      const oldest = this.statements.keys().next().value as string;
      this.statements.delete(oldest);
    }
    return made;
  }
}

/** Lends one thing to one holder at a time; the others wait in line and get it in turn. */
export class FifoLock {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  get queued(): number {
    return this.waiting.length;
  }

  /** Nobody holds it, so nobody waits either. */
  get free(): boolean {
    return !this.held;
  }

  acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Hands it straight to the first in line, or frees it when nobody waits. */
  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

/**
 * The tables whose rows say whom a token belongs to. No table's rows cascade into them and no
 * trigger writes them, so only a statement that names one changes them.
 */
const ACCOUNT_TABLES = /\b(sessions|users)\b/i;

/** The connection's queries, on statements from the cache. */
class CachedConnection implements DatabaseConnection {
  /** Statements of this connection that wrote, or tried to write, to the account tables. */
  accountWrites = 0;

  constructor(
    private readonly database: SQLite.Database,
    private readonly statements: StatementCache,
  ) {}

  async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    const inTransaction = this.database.inTransaction;
    try {
      const statement = this.statements.statement(sql);
      if (statement.reader) return { rows: statement.all(parameters) as R[] };
      this.writing(sql);
      const { changes, lastInsertRowid } = statement.run(parameters);
      return { numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid), rows: [] };
    } catch (error) {
      this.abortedBy(inTransaction, error);
      throw error;
    }
  }

  async *streamQuery<R>({ sql, parameters }: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const inTransaction = this.database.inTransaction;
    try {
      // A statement being iterated cannot run again meanwhile, so this one is not shared.
      const statement = this.database.prepare(valuesUnseenByPlanner(sql));
      for (const row of statement.iterate(parameters)) yield { rows: [row as R] };
    } catch (error) {
      this.abortedBy(inTransaction, error);
      throw error;
    }
  }

  /** The rows of a query run at once (none for a write without `returning`). */
  rowsNow(sql: string, parameters: readonly unknown[]): unknown[] {
    const statement = this.statements.statement(sql);
    if (statement.reader) return statement.all(parameters);
    this.writing(sql);
    statement.run(parameters);
    return [];
  }

  /** Counted before it runs: a write that fails may have changed rows all the same. */
  private writing(sql: string): void {
    if (ACCOUNT_TABLES.test(sql)) this.accountWrites += 1;
  }

  /** See `DirectRunner.accountsMark`: SQLite's count of other connections' commits, and ours. */
  accountsMark(): string {
    const [{ data_version: others }] = this.rowsNow('pragma data_version', []) as {
      data_version: number;
    }[];
    return `${others} ${this.accountWrites}`;
  }

  /** Tells Kysely when a failed statement ended the transaction it ran in, as SQLite may. */
  private abortedBy(inTransaction: boolean, error: unknown): void {
    if (inTransaction && !this.database.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
  }
}

/**
 * Kysely's own driver for SQLite (its transactions and savepoints), with the connection above
 * and the line of `FifoLock` instead of its lock.
 */
class QueuedSqliteDriver extends SqliteDriver {
  private readonly line = new FifoLock();
  private readonly connection: CachedConnection;
  private closed = false;
  /** Transactions asked for since the last group was written, in the order they came. */
  private waiting: Waiting[] = [];
  /** The next group's write, from the moment its first transaction is asked for. */
  private writing: Promise<void> | null = null;
  private readonly run: RunQuery;

  constructor(
    private readonly database: SQLite.Database,
    cacheSize: number,
  ) {
    super({ database });
    this.connection = new CachedConnection(database, new StatementCache(database, cacheSize));
    this.run = (sql, parameters) => this.connection.rowsNow(sql, parameters);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.line.acquire();
    return this.connection;
  }

  override async releaseConnection(): Promise<void> {
    this.line.release();
  }

  override async destroy(): Promise<void> {
    this.closed = true;
    await this.writing;
    await super.destroy();
  }

  /**
   * Runs a query at once, outside Kysely, when nobody holds the connection or waits for it (so it
   * neither jumps the line nor lands inside someone's transaction); null when it must wait.
   */
  runIfFree(sql: string, parameters: readonly unknown[]): unknown[] | null {
    if (this.closed || !this.line.free) return null;
    return this.connection.rowsNow(sql, parameters);
  }

  /** See `DirectRunner.accountsMark`; null while the connection is taken. */
  accountsMark(): string | null {
    if (this.closed || !this.line.free) return null;
    return this.connection.accountsMark();
  }

  /** See `DirectRunner.transactionTogether`. */
  transactionTogether<T>(work: (run: RunQuery) => T): Promise<T> | null {
    if (this.closed) return null;
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      // The group takes everybody who asks before the event loop's next turn.
      this.writing ??= new Promise((written) => setImmediate(written)).then(() =>
        this.writeGroup(),
      );
    });
  }

  /** The waiting transactions, in their turn in line for the connection. */
  private async writeGroup(): Promise<void> {
    await this.line.acquire();
    const group = this.waiting;
    this.waiting = [];
    this.writing = null;
    try {
      this.writeTogether(group);
    } finally {
      this.line.release();
    }
  }

  /**
   * One transaction for the whole group: each in a savepoint of its own, so that one failing
   * leaves nothing of it and the others stand; one commit (so one sync) for all, and only then
   * is each told its outcome. A failure that ends the transaction itself fails them all.
   */
  private writeTogether(group: readonly Waiting[]): void {
    const { run } = this;
    const outcomes: ({ value: unknown } | { error: unknown })[] = [];
    try {
      run('begin', []);
      for (const { work } of group) {
        run('savepoint together', []);
        try {
          outcomes.push({ value: work(run) });
        } catch (error) {
          if (!this.database.inTransaction) throw error;
          run('rollback to together', []);
          outcomes.push({ error });
        }
        run('release together', []);
      }
      run('commit', []);
    } catch (error) {
      try {
        if (this.database.inTransaction) run('rollback', []);
      } catch {
        // Ended by then after all; nothing of it was committed either way.
      }
      for (const { reject } of group) reject(error);
      return;
    }
    group.forEach(({ resolve, reject }, at) => {
      const outcome = outcomes[at];
      if ('value' in outcome) resolve(outcome.value);
      else reject(outcome.error);
    });
  }
}

/** A transaction waiting for its group to be written. */
type Waiting = {
  work: (run: RunQuery) => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

/**
 * SQLite's adapter, but saying that the driver takes care of its one connection itself: Kysely
 * would otherwise put its own lock in front, which wakes every waiter at each release.
 */
class QueuedSqliteAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

/** Kysely's SQLite dialect on the queued driver with its statement cache. */
export class QueuedSqliteDialect extends SqliteDialect implements DirectRunner {
  constructor(
    private readonly database: SQLite.Database,
    private readonly cacheSize = STATEMENT_CACHE_SIZE,
  ) {
    super({ database });
  }

  private driver: QueuedSqliteDriver | null = null;

  override createDriver(): Driver {
    this.driver = new QueuedSqliteDriver(this.database, this.cacheSize);
    return this.driver;
  }

  /** See `QueuedSqliteDriver.runIfFree`; null too before Kysely has made the driver. */
  runIfFree(sql: string, parameters: readonly unknown[]): unknown[] | null {
    return this.driver?.runIfFree(sql, parameters) ?? null;
  }

  transactionTogether<T>(work: (run: RunQuery) => T): Promise<T> | null {
    return this.driver?.transactionTogether(work) ?? null;
  }

  accountsMark(): string | null {
    return this.driver?.accountsMark() ?? null;
  }

  override createAdapter(): DialectAdapter {
    return new QueuedSqliteAdapter();
  }
}
