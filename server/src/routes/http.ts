// What every resource plugin shares: the services, the clock, the caller and the mapping of a
// service's answer onto the envelope and an HTTP status.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CallSpec } from '../../../contract';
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
    /** Which per-user limit a signed-in call counts against; writes default to `write`. */
    limit?: LimitKind;
    /** A long-lived answer (the event stream), held to its own limit, not the one in flight. */
    stream?: boolean;
  }
}

export type RouteDeps = {
  services: Services;
  /** Unix seconds. */
  now: () => number;
  /** Rate limit of the open calls, per client address and call. */
  openLimit: { max: number; timeWindow: number } | false;
  /** Whether the per-user limits (writes, recording quota, streams) apply. */
  userLimits: boolean;
  /** Bytes of recordings a user may send a day, when the per-user limits apply. */
  recordingBytesPerDay: number;
  /** Where recording URLs start: the public address, or the one the reader connected to. */
  audioBase: (request: FastifyRequest) => string;
  /** Whether the database answers. */
  healthy: () => Promise<boolean>;
};

/**
 * Per user and call, in a fixed window: generous for a person (a chat at full speed is a message
 * every few seconds), tight for a script. Each password check costs a scrypt.
 */
export const UserLimits = {
  write: { max: 60, timeWindow: 60_000 },
  device: { max: 10, timeWindow: 60_000 },
  password: { max: 5, timeWindow: 15 * 60_000 },
} as const;

export type LimitKind = keyof typeof UserLimits;

const STATUS: Record<Refusal, number> = {
  invalid: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  tooMany: 429,
  unavailable: 503,
};

export const success = { status: 'success' } as const;

/** The success envelope around a `data` that is already JSON: `success` with a `data` field. */
export const SUCCESS_FRAME = {
  before: `${JSON.stringify(success).slice(0, -1)},"data":`,
  after: '}',
};

/** A success whose `data` the database or a cache already wrote as JSON, sent as it is. */
export function jsonSuccess(response: FastifyReply, data: string): FastifyReply {
  const answer = Buffer.from(SUCCESS_FRAME.before + data + SUCCESS_FRAME.after);
  return response.type('application/json').send(answer);
}

/** The refusal envelope with its HTTP status. */
export function refusal(reply: FastifyReply, refused: Refusal, message: string) {
  reply.code(STATUS[refused]);
  return { status: false as const, message };
}

/**
 * A refusal the app shows the person in the server's words: a 2xx answer with a false `status`,
 * since the words of a 4xx never reach a screen. Only for calls whose refusals are `shown`.
 */
export function shownRefusal(_call: CallSpec & { refusals: 'shown' }, message: string) {
  return { status: false as const, message };
}

/** The envelope of a service's answer: success with `fields` of its value, or the refusal. */
export function reply<T, F extends object = object>(
  response: FastifyReply,
  result: Result<T>,
  fields: (value: T) => F = () => ({}) as F,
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

/** Counts every signed-in write (and calls that name a limit) per user, before the body is read. */
export function limitSignedInWrites(api: FastifyInstance): void {
  const key = (request: FastifyRequest) =>
    `${request.auth?.userId ?? 0} ${request.method} ${request.routeOptions.url}`;
  const limiters = new Map(
    Object.entries(UserLimits).map(([kind, limit]) => [
      kind,
      api.rateLimit({ ...limit, keyGenerator: key }),
    ]),
  );
  api.addHook('onRequest', async (request, reply) => {
    if (!request.auth) return;
    const reads = request.method === 'GET' || request.method === 'HEAD';
    const kind = request.routeOptions.config.limit ?? (reads ? undefined : 'write');
    const limiter = kind && limiters.get(kind);
    if (limiter) await limiter.call(api, request, reply);
  });
}

/**
 * Calls of one signed-in user being answered at once. A browser tab holds up to six connections
 * to the server and a screen loads several lists at once, so this leaves room for a few tabs and
 * phones opening together, and still bounds what one user's sockets can make this instance hold
 * (bodies on their way, answers their readers do not read).
 */
export const REQUESTS_IN_FLIGHT = 16;

/**
 * Refuses a signed-in call while its user has `max` others in flight on this instance. A call
 * counts from its headers until its answer is finished or its socket closes.
 */
export function limitRequestsInFlight(api: FastifyInstance, max = REQUESTS_IN_FLIGHT): void {
  const inFlight = new Map<number, number>();
  api.addHook('onRequest', async (request, reply) => {
    if (!request.auth || request.routeOptions.config.stream) return;
    const { userId } = request.auth;
    const count = inFlight.get(userId) ?? 0;
    if (count >= max) {
      return reply.send(refusal(reply, 'tooMany', 'Too many requests at once, try again shortly'));
    }
    inFlight.set(userId, count + 1);
    // A pipelined answer still waiting its turn hears only of its socket closing.
    const socket = request.raw.socket;
    let counted = true;
    const release = () => {
      if (!counted) return;
      counted = false;
      socket.off('close', release);
      const left = (inFlight.get(userId) ?? 1) - 1;
      if (left > 0) inFlight.set(userId, left);
      else inFlight.delete(userId);
    };
    reply.raw.once('close', release);
    socket.once('close', release);
  });
}
