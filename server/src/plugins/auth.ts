// The token check of the scope it is registered in: every call there needs a live session unless
// its route is marked `open`, and `request.auth` says whose it is.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { AccountService } from '../services/accounts';

function bearerToken(header: string | undefined): string | null {
  const match = header ? /^Bearer ([A-Za-z0-9_-]{1,128})$/i.exec(header) : null;
  return match ? match[1] : null;
}

/** Registered before the per-user limits, which count on `request.auth`, and the text checks. */
export const auth = fp(
  async (
    app: FastifyInstance,
    { accounts }: { accounts: Pick<AccountService, 'authenticate'> },
  ) => {
    app.decorateRequest('auth', null);
    const signedIn = async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.routeOptions.config.open) return;
      const token = bearerToken(request.headers.authorization);
      const auth = token ? await accounts.authenticate(token) : null;
      if (!auth) return reply.code(401).send({ status: false, message: 'Sign in first' });
      request.auth = auth;
    };
    // Before the body is read, so strangers cannot make us read one; and again once it has
    // arrived, because the session may have ended (a logout) while a slow body was on its way.
    // A call without a body waited for nothing in between, so it is looked up once.
    app.addHook('onRequest', signedIn);
    app.addHook('preHandler', async (request, reply) => {
      if (request.body !== undefined) return signedIn(request, reply);
    });
  },
  { name: 'velto-auth', fastify: '5.x' },
);
