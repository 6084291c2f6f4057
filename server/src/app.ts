// The Velto server: the API under /velto and, when given, the web build at /.
import { existsSync } from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import helmet from 'helmet';
import { sql } from 'kysely';
import { AudioStore } from './audio';
import { localBus, postgresBus, type StreamBus } from './bus';
import {
  isDatabaseUnavailable,
  isGoneRow,
  isTransactionConflict,
  openDatabase,
  type Database,
} from './db';
import { EventHub, loggingPushSender, type PushSender } from './events';
import { sharedLimitStore } from './limitStore';
import { accountRoutes } from './routes/account';
import { audioRoutes } from './routes/audio';
import { chatRoutes } from './routes/chat';
import { checkOnRoutes } from './routes/checkOn';
import { emotionRoutes } from './routes/emotions';
import { eventRoutes } from './routes/events';
import { feedRoutes } from './routes/feed';
import { friendRoutes } from './routes/friends';
import { healthRoutes } from './routes/health';
import { limitRequestsInFlight, limitSignedInWrites, refusal, type RouteDeps } from './routes/http';
import { statusRoutes } from './routes/status';
import { createServices } from './services';
import { RECORDING_BYTES_PER_DAY } from './services/chat';
import { databaseUrl, proxyAddresses, publicBase, publicOrigin } from './settings';
import { hasIllFormedText, hasNul } from './text';

export type ServerOptions = {
  /** The SQLite file; ':memory:' in tests. Unused when `databaseUrl` is set. */
  dbPath: string;
  /**
   * A postgres:// address: the data lives in PostgreSQL instead, where several instances can
   * share it (their event streams hear each other through LISTEN/NOTIFY).
   */
  databaseUrl?: string;
  /** Where recordings are stored; instances on one PostgreSQL must share this folder. */
  dataDir: string;
  /**
   * At start-up, recording files that no entry names are removed once they are this old: at
   * once on the embedded database, after 10 minutes on PostgreSQL (another instance's recording
   * may be on its way to its row).
   */
  orphanGraceMs?: number;
  /** The web build served at '/', with index.html for unknown paths outside the API. */
  webRoot?: string;
  /** Unix seconds; injectable so tests can move time. */
  now?: () => number;
  logger?: boolean;
  /**
   * How much the log says: 'info' (the default) notes every request; 'warn' keeps only faults,
   * which is what a busy deployment may want (the request log costs a quarter of the throughput).
   */
  logLevel?: LogLevel;
  /** The one extra origin allowed through CORS: the Expo dev server. */
  devOrigin?: string;
  /** Where the request log goes when `logger` is on; stdout by default. */
  logStream?: NodeJS.WritableStream;
  /** Requests per minute per client address to each open call; false turns the limit off. */
  openCallsPerMinute?: number | false;
  /** Per-user limits of the signed-in writes, the recording quota and streams; false for none. */
  userLimits?: boolean;
  /** Calls one signed-in user may have in flight at once (REQUESTS_IN_FLIGHT); tests raise it. */
  requestsInFlight?: number;
  /** Bytes of recordings one user may send a day (RECORDING_BYTES_PER_DAY); tests lower it. */
  recordingBytesPerDay?: number;
  /** Slow clients: how long a request may take to arrive, its headers, and a silent socket. */
  timeouts?: Partial<Timeouts>;
  /** At close, how long the requests in flight may still take; those left are then cut off. */
  shutdownGraceMs?: number;
  /** Delivers push messages to registered phones; the default only logs that it would. */
  pushSender?: PushSender;
  /**
   * Behind a reverse proxy: the proxies' addresses and ranges (comma-separated) whose
   * X-Forwarded-For is believed about the client's address. Off by default; "any proxy" is
   * refused, because then every client could name its own address and dodge the limits.
   */
  trustProxy?: string | false;
  /**
   * The address the world reaches this server at (https://velto.example.com), for the recording
   * URLs; without it they name the address the reader connected to.
   */
  publicUrl?: string;
};

export const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type Timeouts = { requestMs: number; headersMs: number; idleMs: number };

/** About 30 s for a whole request; a socket may stay silent a little longer than a heartbeat. */
const TIMEOUTS: Timeouts = { requestMs: 30_000, headersMs: 15_000, idleMs: 60_000 };

export const API_PREFIX = '/velto';

/** Most calls carry a few short texts; `POST message` raises its own limit for recordings. */
const BODY_LIMIT = 256 * 1024;

const HEARTBEAT_MS = 25_000;

/** Under the 30 s that process managers commonly wait between SIGTERM and SIGKILL. */
export const SHUTDOWN_GRACE_MS = 25_000;

/** Build files named by their content's hash (`index-<md5>.js`, `Send.<md5>.webp`, `@2x` too). */
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+(\.(br|gz))?$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Never logged: the token and every password field, wherever they appear. */
const REDACT = [
  'req.headers.authorization',
  'headers.authorization',
  ...['password', 'oldPassword', 'newPassword'].flatMap((field) => [
    `req.body.${field}`,
    `body.${field}`,
  ]),
];

const unixNow = () => Math.floor(Date.now() / 1000);

// Replacing bytes that are not UTF-8 with U+FFFD would make different passwords one: refused.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The body as text, or null when its bytes are not UTF-8. */
function utf8Text(bytes: string | Buffer): string | null {
  if (typeof bytes === 'string') return bytes;
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

function malformedBytes(): FastifyError {
  return Object.assign(new Error('The body must be UTF-8 text'), {
    code: 'VELTO_MALFORMED_UTF8',
    statusCode: 400,
  }) as FastifyError;
}

function bearerToken(header: string | undefined): string | null {
  const match = header ? /^Bearer ([A-Za-z0-9_-]{1,128})$/i.exec(header) : null;
  return match ? match[1] : null;
}

/**
 * A recording's address is its only key, so the log keeps the path but not the file's name; the
 * query is left out whole, since a misbuilt client may put a token or a password there.
 */
function requestForLog(request: FastifyRequest) {
  const path = request.url.split('?', 1)[0];
  return {
    method: request.method,
    url: path.replace(/(\/audio\/)[^/]+/, '$1[redacted]'),
    remoteAddress: request.ip,
  };
}

type Headers = readonly (readonly [name: string, value: string])[];

/** What helmet's middleware sets, taken once: none of our policies depends on the request. */
function headersOf(middleware: ReturnType<typeof helmet>): Headers {
  const headers: [string, string][] = [];
  const recorder = {
    setHeader: (name: string, value: unknown) => headers.push([name, String(value)]),
    removeHeader: () => undefined,
  };
  middleware({} as IncomingMessage, recorder as unknown as ServerResponse, () => undefined);
  return headers;
}

/**
 * A request Node could not parse (a malformed line, headers too big, a timeout) never reaches
 * Fastify: it is answered here on the socket, with the same security headers as any answer.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex, headers: Headers) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // An answer already begun on this socket cannot be followed by another.
  const begun = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (socket.writable && !begun) {
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    const body = JSON.stringify({ status: false, message: STATUS_CODES[status] });
    const head = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      ...headers.map(([name, value]) => `${name}: ${value}`),
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
    ];
    socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
  }
  socket.destroy();
}

/** The address this request reached (not a header the client chose), for recording URLs. */
function localAddress(request: FastifyRequest): string {
  const socket = request.raw.socket;
  const address = (socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  return `${address.includes(':') ? `[${address}]` : address}:${socket.localPort ?? 80}`;
}

/**
 * Several instances share the recordings folder: a file younger than this may be another
 * instance's recording on its way to its row, so only older ones count as left by a crash.
 */
const SHARED_ORPHAN_GRACE_MS = 10 * 60_000;

export function buildServer(options: ServerOptions): FastifyInstance {
  const logger = options.logger
    ? {
        level: options.logLevel ?? 'info',
        redact: { paths: REDACT, censor: '[redacted]' },
        serializers: { req: requestForLog },
        ...(options.logStream ? { stream: options.logStream } : {}),
      }
    : false;
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const base = publicBase(options.publicUrl);
  const app = Fastify({
    logger,
    trustProxy: proxyAddresses(options.trustProxy),
    bodyLimit: BODY_LIMIT,
    // A body must arrive whole within requestMs and its headers within headersMs, however slowly
    // it trickles; a socket silent for idleMs is closed (the event stream's heartbeat is shorter).
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: Math.min(5_000, timeouts.idleMs),
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.max(100, Math.min(5_000, timeouts.headersMs / 4)),
    },
    // Types are checked as sent: "5" is not a number and 5 is not a text. Fields a call does not
    // have are refused, not quietly dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    clientErrorHandler: (error, socket) => answerClientError(error, socket, securityHeaders),
  });

  const url = databaseUrl(options.databaseUrl);
  const hub = new EventHub();
  const limit = options.openCallsPerMinute ?? 60;
  const openLimit = limit === false ? false : { max: limit, timeWindow: 60_000 };
  const userLimits = options.userLimits ?? true;

  // PUT last-online and PUT notification/{id} come with a JSON content type and no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, bytes, done) => {
    const body = utf8Text(bytes);
    if (body === null) done(malformedBytes(), undefined);
    else if (body === '') done(null, undefined);
    else void parseJson(request, body, done);
  });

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

  app.decorateRequest('auth', null);

  const origin = publicOrigin(base);
  const elsewhere = origin && origin !== 'null' ? [origin] : [];
  // The security headers, built once: Fastify's helmet plugin builds them anew for every request,
  // which cost a tenth of the server's time under load.
  const policies = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // React Native for Web writes its styles into <style> elements at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // Recordings play from the API's address, and a new one from a blob before it is sent.
        mediaSrc: ["'self'", 'blob:', 'data:', ...elsewhere],
        // The chat reads a new recording back from its blob to send it.
        connectSrc: ["'self'", 'blob:', ...elsewhere],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Recordings are fetched by players wherever the app runs (the dev server's origin too).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  const securityHeaders = headersOf(policies);
  // Set before Fastify sees the request, so that the answers it writes on its own (a URL the
  // router cannot decode, the 503 while it shuts down) carry them too.
  app.server.prependListener('request', (_request: IncomingMessage, response: ServerResponse) => {
    for (const [name, value] of securityHeaders) response.setHeader(name, value);
  });

  if (options.devOrigin) {
    app.register(cors, {
      origin: [options.devOrigin],
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['authorization', 'content-type'],
    });
  }

  let database: Database | null = null;
  let bus: StreamBus | null = null;
  // The database opens (and migrates) while the server starts, before it takes any request.
  app.register(async (root) => {
    database = await openDatabase(url ? { url } : { sqlitePath: options.dbPath }, app.log);
    const { db, engine } = database;
    const streams = url ? await postgresBus(url, db, hub, app.log) : localBus(hub);
    bus = streams;
    const services = createServices({
      db,
      engine,
      bus: streams,
      audio: new AudioStore(join(options.dataDir, 'audio')),
      push: options.pushSender ?? loggingPushSender(app.log),
      log: app.log,
    });
    // A crash between writing a recording and committing its row leaves a file nobody names.
    await services.chat.removeOrphanRecordings(
      options.orphanGraceMs ?? (url ? SHARED_ORPHAN_GRACE_MS : 0),
    );
    const deps: RouteDeps = {
      services,
      now: options.now ?? unixNow,
      openLimit,
      userLimits,
      recordingBytesPerDay: options.recordingBytesPerDay ?? RECORDING_BYTES_PER_DAY,
      audioBase: (request) => base ?? `http://${localAddress(request)}`,
      healthy: async () => {
        try {
          await sql`SELECT 1`.execute(db);
          return true;
        } catch {
          return false;
        }
      },
    };

    await root.register(rateLimit, {
      global: false,
      // Instances on one PostgreSQL count together; one embedded server counts in memory.
      ...(url ? { store: sharedLimitStore(db) } : {}),
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        status: false,
        message: `Too many requests, try again in ${context.after}`,
      }),
    });
    await root.register(
      async (api) => {
        const signedIn = async (request: FastifyRequest, reply: FastifyReply) => {
          if (request.routeOptions.config.open) return;
          const token = bearerToken(request.headers.authorization);
          const auth = token ? await services.accounts.authenticate(token) : null;
          if (!auth) return reply.code(401).send({ status: false, message: 'Sign in first' });
          request.auth = auth;
        };
        // Before the body is read, so strangers cannot make us read one; and again once it has
        // arrived, because the session may have ended (a logout) while a slow body was on its way.
        // A call without a body waited for nothing in between, so it is looked up once.
        api.addHook('onRequest', signedIn);
        api.addHook('preHandler', async (request, reply) => {
          if (request.body !== undefined) return signedIn(request, reply);
        });
        if (deps.userLimits) limitSignedInWrites(api);
        if (deps.userLimits) limitRequestsInFlight(api, options.requestsInFlight);
        // Lone surrogates would be stored as replacement characters: two different texts (or
        // passwords) would become one. The schemas have already given every body its shape.
        api.addHook('preHandler', async (request, reply) => {
          if (hasIllFormedText(request.body) || hasIllFormedText(request.params)) {
            return reply
              .code(400)
              .send({ status: false, message: 'Texts must be well-formed Unicode' });
          }
          // PostgreSQL cannot store a NUL character in a text; no one types one either.
          if (hasNul(request.body)) {
            return reply
              .code(400)
              .send({ status: false, message: 'Texts cannot hold NUL characters' });
          }
        });
        for (const routes of [
          accountRoutes,
          friendRoutes,
          emotionRoutes,
          statusRoutes,
          checkOnRoutes,
          chatRoutes,
          feedRoutes,
          audioRoutes,
        ]) {
          await api.register(routes, deps);
        }
        await api.register(eventRoutes, { hub, bus: streams, limited: deps.userLimits });
        await api.register(healthRoutes, deps);
      },
      { prefix: API_PREFIX },
    );
  });

  const webRoot = options.webRoot;
  const servesWeb = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  if (servesWeb) {
    app.register(fastifyStatic, {
      root: webRoot,
      // The build writes .br and .gz copies beside its text files (scripts/compress-web.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('vary', 'accept-encoding');
        // A name that carries its content's hash never changes content; anything else (the
        // page, the icon) is asked for again each time, and answered 304 while unchanged.
        response.setHeader('cache-control', HASHED.test(path) ? IMMUTABLE : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const inApi = request.url === API_PREFIX || request.url.startsWith(`${API_PREFIX}/`);
    if (servesWeb && !inApi && (request.method === 'GET' || request.method === 'HEAD')) {
      // The app's own paths (one per screen) all load the one page.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return refusal(reply, 'notFound', 'Not found');
  });

  const heartbeat = setInterval(() => hub.heartbeat(), HEARTBEAT_MS);
  heartbeat.unref();
  let cutOff: NodeJS.Timeout | undefined;
  // Open streams would otherwise keep close() waiting for clients that never hang up. Node stops
  // timing requests out once the server closes, so a client trickling its body could do the same:
  // the requests in flight get the grace period to finish, and what is left is then cut off.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat);
    hub.end();
    cutOff = setTimeout(
      () => app.server.closeAllConnections(),
      options.shutdownGraceMs ?? SHUTDOWN_GRACE_MS,
    );
    cutOff.unref();
  });
  app.addHook('onClose', async () => {
    clearTimeout(cutOff);
    await bus?.close();
    await database?.close();
  });

  return app;
}
