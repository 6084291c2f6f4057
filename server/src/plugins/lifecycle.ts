// The event streams' heartbeat, and a close that does not wait on clients for ever.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { EventHub } from '../events';

const HEARTBEAT_MS = 25_000;

/** Under the 30 s that process managers commonly wait between SIGTERM and SIGKILL. */
export const SHUTDOWN_GRACE_MS = 25_000;

type LifecycleOptions = {
  hub: EventHub;
  /** How long the requests in flight may still take at close; those left are then cut off. */
  graceMs: number;
  /** Closes what the server opened (the database, the bus) once no request is left. */
  release: () => Promise<void>;
};

export const lifecycle = fp(
  async (app: FastifyInstance, { hub, graceMs, release }: LifecycleOptions) => {
    const heartbeat = setInterval(() => hub.heartbeat(), HEARTBEAT_MS);
    heartbeat.unref();
    let cutOff: NodeJS.Timeout | undefined;
    // Open streams would otherwise keep close() waiting for clients that never hang up. Node stops
    // timing requests out once the server closes, so a client trickling its body could do the
    // same: the requests in flight get the grace period to finish, and what is left is then cut
    // off.
    app.addHook('preClose', async () => {
      clearInterval(heartbeat);
      hub.end();
      cutOff = setTimeout(() => app.server.closeAllConnections(), graceMs);
      cutOff.unref();
    });
    app.addHook('onClose', async () => {
      clearTimeout(cutOff);
      await release();
    });
  },
  { name: 'velto-lifecycle', fastify: '5.x' },
);
