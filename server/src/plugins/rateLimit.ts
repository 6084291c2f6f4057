// @fastify/rate-limit for the scope it is registered in, with no limit of its own: the open calls
// name theirs in their route options, the per-user limits are built on it (routes/http.ts).
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db';
import { sharedLimitStore } from '../limitStore';

/** `shared`: the PostgreSQL that instances count in together; without it, counts stay in memory. */
export const rateLimits = fp(
  async (app: FastifyInstance, { shared }: { shared: Db | null }) => {
    await app.register(rateLimit, {
      global: false,
      ...(shared ? { store: sharedLimitStore(shared) } : {}),
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        status: false,
        message: `Too many requests, try again in ${context.after}`,
      }),
    });
  },
  { name: 'velto-rate-limits', fastify: '5.x' },
);
