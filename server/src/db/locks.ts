// Transactions that survive PostgreSQL's conflicts, and locks that order a check and its write.
import { sql, type Transaction } from 'kysely';
import { isTransactionConflict } from './errors';
import type { Db, Engine, Tables } from './tables';

/** The first run of a transaction and three more after a conflict. */
const TRANSACTION_RUNS = 4;

/**
 * Runs `work` in a transaction, and again after a short random wait when it lost a conflict: it
 * was rolled back whole, so running it again is safe as long as `work` does nothing outside the
 * database that it cannot repeat.
 */
export async function inTransaction<T>(
  db: Db,
  work: (trx: Transaction<Tables>) => Promise<T>,
): Promise<T> {
  for (let run = 1; ; run += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (run >= TRANSACTION_RUNS || !isTransactionConflict(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5 + Math.random() * 20 * run));
    }
  }
}

/**
 * Holds a lock on a key until the transaction ends, so that a check and the write that follows
 * it are not interleaved with another instance's. SQLite runs one writer at a time already.
 */
export async function lockKey(trx: Transaction<Tables>, engine: Engine, key: string) {
  if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}
