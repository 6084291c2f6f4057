// What a failed request answers: a client's fault keeps its status and message, the database's
// known troubles get theirs, and anything else is a logged 500 that says nothing of the cause.
import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isDatabaseUnavailable, isGoneRow, isTransactionConflict } from '../db';
import { refusal } from '../routes/http';

/** Registered on the root before the scopes with routes, so that every one of them has it. */
export const errors = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode ?? 500;
      if (error.validation) return refusal(reply, 'invalid', `Invalid request: ${error.message}`);
      if (status >= 400 && status < 500) {
        reply.code(status);
        return { status: false, message: error.message };
      }
      if (isGoneRow(error)) {
        reply.code(409);
        return { status: false, message: 'That is no longer there' };
      }
      // PostgreSQL restarting or away: this instance serves again as soon as it is back.
      if (isDatabaseUnavailable(error)) {
        request.log.warn({ error: String(error) }, 'database not reachable');
        return refusal(reply, 'unavailable', 'The database is not reachable, try again shortly');
      }
      // Still conflicting after the retries (see inTransaction).
      if (isTransactionConflict(error)) {
        request.log.warn({ error: String(error) }, 'transaction kept conflicting');
        return refusal(reply, 'unavailable', 'The server is busy, try again shortly');
      }
      request.log.error({ err: error }, 'request failed');
      reply.code(500);
      return { status: false, message: 'Something went wrong' };
    });
  },
  { name: 'velto-errors', fastify: '5.x' },
);
