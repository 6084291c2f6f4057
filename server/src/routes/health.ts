// For a load balancer: 200 while this instance can reach its database, 503 when it cannot (and
// while it shuts down, when Fastify answers 503 by itself).
import type { FastifyInstance } from 'fastify';
import { refusal, success, type RouteDeps } from './http';

export async function healthRoutes(app: FastifyInstance, deps: RouteDeps) {
  app.get('/health', { config: { open: true } }, async (_request, reply) =>
    (await deps.healthy())
      ? success
      : refusal(reply, 'unavailable', 'The database is not reachable'),
  );
}
