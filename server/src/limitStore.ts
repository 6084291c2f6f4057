// Rate limit counters kept in the database, so that several instances behind one load balancer
// count every client and user once, not once per instance. A fixed window per key, as the
// in-memory store of @fastify/rate-limit counts it.
import { sql } from 'kysely';
import type { Db } from './db';

type Counted = { current: number; ttl: number };
type Callback = (error: Error | null, counted?: Counted) => void;
type LimitParams = {
  max?: unknown;
  timeWindow?: unknown;
  routeInfo?: { method?: unknown; url?: unknown };
};

/** Every so many counts, windows long over are swept away. */
const SWEEP_EVERY = 500;
const SWEEP_AFTER_MS = 60 * 60_000;

/** The store class that @fastify/rate-limit takes as its `store` option. */
export function sharedLimitStore(db: Db) {
  let counts = 0;
  return class SharedLimitStore {
    private readonly prefix: string;

    /** The plugin passes its options to the first store; children pass their prefix. */
    constructor(prefix?: unknown) {
      this.prefix = typeof prefix === 'string' ? prefix : '';
    }

    /** The plugin passes the window as a third argument, which its types leave out. */
    incr(key: string, done: Callback, timeWindow = 60_000): void {
      const now = Date.now();
      const fresh = now + timeWindow;
      counts += 1;
      const sweep = counts % SWEEP_EVERY === 0;
      db.insertInto('rate_limits')
        .values({ key: `${this.prefix}${key}`, count: 1, reset_at: fresh })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet({
            count: sql<number>`CASE WHEN rate_limits.reset_at <= ${now} THEN 1 ELSE rate_limits.count + 1 END`,
            reset_at: sql<number>`CASE WHEN rate_limits.reset_at <= ${now} THEN ${fresh} ELSE rate_limits.reset_at END`,
          }),
        )
        .returning(['count', 'reset_at'])
        .executeTakeFirstOrThrow()
        .then(async (row) => {
          if (sweep) {
            await db
              .deleteFrom('rate_limits')
              .where('reset_at', '<', now - SWEEP_AFTER_MS)
              .execute();
          }
          done(null, { current: Number(row.count), ttl: Math.max(0, Number(row.reset_at) - now) });
        })
        .catch((error: unknown) => done(error instanceof Error ? error : new Error(String(error))));
    }

    /** Each route (and each named limit) counts under its own prefix. */
    child(options: object) {
      const params = options as LimitParams;
      const route = params.routeInfo ?? {};
      return new SharedLimitStore(
        `${String(route.method ?? '')} ${String(route.url ?? '')} ${String(params.max)}/${String(params.timeWindow)}|`,
      );
    }
  };
}
