// On PostgreSQL the queries compiled once, when run on the database itself (never in a
// transaction), go over a few connections of their own in pg's pipeline mode: a query is sent at
// once, without waiting for its connection to be free, and the queries asked for in one turn of
// the event loop leave together in one write. Each carries its own Sync, so each is a statement
// of its own in its own implicit transaction, as through the pool, and a failing one fails alone.
// A write to the socket costs far more than the few bytes of a lookup; under load one write then
// carries the lookups of many requests. Each is a named statement, parsed and planned once per
// connection.
import pg from 'pg';
import { isDatabaseUnavailable } from './errors';

type WarnLog = { warn(object: object, message: string): void };

/** One pipelined connection and the queries on it not answered yet. */
type Link = {
  client: pg.Client;
  /** Until the connection is ready; null once it is. */
  connecting: Promise<void> | null;
  pending: number;
  /** False from the moment it fails or PostgreSQL says it will end it: no new query goes on it. */
  usable: boolean;
};

/** pg's options for the connections: where, and how values are parsed. */
export type PipelineConfig = Pick<pg.ClientConfig, 'connectionString' | 'types'>;

/** Pipelined connections an instance opens at most, besides its pool. */
export const PIPELINE_CONNECTIONS = 4;

export class Pipeline {
  private readonly links: (Link | null)[];
  /** The connection this turn's queries go on, and those whose writes wait for the turn's end. */
  private turn: Link | null = null;
  private readonly held: Link[] = [];
  /** This turn's reads asked for by many (`runOncePerTurn`), until the turn's writes leave. */
  private readonly shared = new Map<string, Promise<unknown[]>>();
  /** Statement names by SQL text: only the queries compiled once come here, so they are few. */
  private readonly names = new Map<string, string>();
  private closed = false;

  constructor(
    private readonly config: PipelineConfig,
    size = PIPELINE_CONNECTIONS,
    private readonly log?: WarnLog,
  ) {
    this.links = Array.from({ length: size }, () => null);
  }

  /** The rows of one statement with these values. */
  async run(text: string, values: readonly unknown[]): Promise<unknown[]> {
    if (this.closed) throw new Error('Client was closed and is not queryable');
    const link = this.link();
    link.pending += 1;
    try {
      if (link.connecting) await link.connecting;
      const result = await link.client.query({
        name: this.nameOf(text),
        text,
        values: values as unknown[],
      });
      return result.rows;
    } finally {
      link.pending -= 1;
    }
  }

  /**
   * The rows of a read without values, one query for everyone who asks in this turn: each asks
   * before the query leaves, so each answer is at least as new as the asking.
   */
  runOncePerTurn(text: string): Promise<unknown[]> {
    let rows = this.shared.get(text);
    if (!rows) {
      rows = this.run(text, []);
      // Forgotten when this turn's writes leave (`release`): a later ask sends a new one.
      this.shared.set(text, rows);
    }
    return rows;
  }

  /** Ends the connections once the queries on them are answered. */
  async close(): Promise<void> {
    this.closed = true;
    const open = this.links.filter((link): link is Link => link !== null);
    this.links.fill(null);
    await Promise.all(open.map((link) => link.client.end().catch(() => undefined)));
  }

  private nameOf(text: string): string {
    let name = this.names.get(text);
    if (name === undefined) this.names.set(text, (name = `velto_${this.names.size + 1}`));
    return name;
  }

  /** This turn's connection; at a turn's first query, the least busy (or a new one). */
  private link(): Link {
    if (this.turn?.usable) return this.turn;
    const link = this.leastBusy();
    this.turn = link;
    link.client.connection.stream.cork();
    if (this.held.push(link) === 1) setImmediate(() => this.release());
    return link;
  }

  /** Sends what the turn's connections held back, each in one write. */
  private release(): void {
    this.turn = null;
    this.shared.clear();
    for (const link of this.held.splice(0)) link.client.connection.stream.uncork();
  }

  /** The usable connection with the fewest queries waiting; a new one while one is busy. */
  private leastBusy(): Link {
    let best: Link | null = null;
    let free = -1;
    this.links.forEach((link, at) => {
      if (link === null || !link.usable) {
        if (free < 0) free = at;
      } else if (best === null || link.pending < best.pending) best = link;
    });
    const found = best as Link | null;
    if (found !== null && (found.pending === 0 || free < 0)) return found;
    return (this.links[free] = this.open(free));
  }

  private open(at: number): Link {
    const client = new pg.Client({ ...this.config, pipeline: true });
    const link: Link = { client, connecting: null, pending: 0, usable: true };
    const drop = () => {
      link.usable = false;
      if (this.links[at] === link) this.links[at] = null;
    };
    // pg fails the queries on it by itself; unheard, the error would end the process.
    client.on('error', (error) => {
      drop();
      if (!this.closed) this.log?.warn({ error: String(error) }, 'database connection lost');
    });
    client.on('end', drop);
    // PostgreSQL says why it ends a session a moment before it closes the socket.
    client.connection.on('errorMessage', (message: { severity?: string }) => {
      if (message.severity === 'FATAL' || isDatabaseUnavailable(message)) drop();
    });
    link.connecting = client.connect().then(
      () => {
        link.connecting = null;
      },
      (error: unknown) => {
        drop();
        throw error;
      },
    );
    // The queries waiting on it hear of a failure; this is for when none does.
    link.connecting.catch(() => undefined);
    return link;
  }
}
