// CORS for the one extra origin that may call the API: the Expo dev server.
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export const devOriginCors = fp(
  async (app: FastifyInstance, { origin }: { origin: string }) => {
    await app.register(cors, {
      origin: [origin],
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['authorization', 'content-type'],
    });
  },
  { name: 'velto-dev-origin-cors', fastify: '5.x' },
);
