// What every resource plugin shares: the services, the clock, the caller and the mapping of a
// service's answer onto the envelope and an HTTP status.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Auth } from '../services/accounts';
import type { Services } from '../services';
import type { Refusal, Result } from '../services/result';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the token check on every call that is not open. */
    auth: Auth | null;
  }
  interface FastifyContextConfig {
    /** Callable without a token (sign-up, login, the username check, the reset request). */
    open?: boolean;
  }
}

export type RouteDeps = {
  services: Services;
  /** Unix seconds. */
  now: () => number;
  /** Rate limit of the open calls, per client address and call. */
  openLimit: { max: number; timeWindow: number } | false;
};

const STATUS: Record<Refusal, number> = {
  invalid: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  unavailable: 503,
};

export const success = { status: 'success' } as const;

/** The refusal envelope with its HTTP status. */
export function refusal(reply: FastifyReply, refused: Refusal, message: string) {
  reply.code(STATUS[refused]);
  return { status: false, message };
}

/** The envelope of a service's answer: success with `fields` of its value, or the refusal. */
export function reply<T>(
  response: FastifyReply,
  result: Result<T>,
  fields: (value: T) => object = () => ({}),
) {
  return result.ok
    ? { ...success, ...fields(result.value) }
    : refusal(response, result.refusal, result.message);
}

/** The signed-in caller; only called on routes behind the token check. */
export function caller(request: FastifyRequest): Auth {
  if (!request.auth) throw new Error('route is missing the token check');
  return request.auth;
}

/** The caller's user id. */
export function me(request: FastifyRequest): number {
  return caller(request).userId;
}

/** The open calls: no token, and a rate limit per client address. */
export function openCall(deps: RouteDeps) {
  return { open: true, ...(deps.openLimit ? { rateLimit: deps.openLimit } : {}) };
}
