// The Velto server: the API under /velto and, when given, the web build at /.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { AudioStore } from './audio';
import { openDatabase } from './db';
import { EventHub, loggingPushSender, type PushSender } from './events';
import { accountRoutes } from './routes/account';
import { audioRoutes } from './routes/audio';
import { chatRoutes } from './routes/chat';
import { checkOnRoutes } from './routes/checkOn';
import { emotionRoutes } from './routes/emotions';
import { eventRoutes } from './routes/events';
import { feedRoutes } from './routes/feed';
import { friendRoutes } from './routes/friends';
import { refusal, type RouteDeps } from './routes/http';
import { statusRoutes } from './routes/status';
import { createServices } from './services';

export type ServerOptions = {
  /** The SQLite file; ':memory:' in tests. */
  dbPath: string;
  /** Where recordings are stored. */
  dataDir: string;
  /** The web build served at '/', with index.html for unknown paths outside the API. */
  webRoot?: string;
  /** Unix seconds; injectable so tests can move time. */
  now?: () => number;
  logger?: boolean;
  /** The one extra origin allowed through CORS: the Expo dev server. */
  devOrigin?: string;
  /** Where the request log goes when `logger` is on; stdout by default. */
  logStream?: NodeJS.WritableStream;
  /** Requests per minute per client address to each open call; false turns the limit off. */
  openCallsPerMinute?: number | false;
  /** Delivers push messages to registered phones; the default only logs that it would. */
  pushSender?: PushSender;
  /**
   * Behind a reverse proxy: which proxies to believe about the client's address, scheme and host
   * (true for any, or the proxies' addresses and ranges, comma-separated). Off by default.
   */
  trustProxy?: boolean | string;
};

export const API_PREFIX = '/velto';

/** Most calls carry a few short texts; `POST message` raises its own limit for recordings. */
const BODY_LIMIT = 256 * 1024;

const HEARTBEAT_MS = 25_000;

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

function bearerToken(header: string | undefined): string | null {
  const match = header ? /^Bearer ([A-Za-z0-9_-]{1,128})$/i.exec(header) : null;
  return match ? match[1] : null;
}

/** A recording's address is its only key, so the log keeps the path but not the file's name. */
function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.replace(/(\/audio\/)[^/?#]+/, '$1[redacted]'),
    remoteAddress: request.ip,
  };
}

/** The SQLite error of a write that refers to a row deleted meanwhile (a racing sign-out). */
function isGoneRow(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const logger = options.logger
    ? {
        level: 'info',
        redact: { paths: REDACT, censor: '[redacted]' },
        serializers: { req: requestForLog },
        ...(options.logStream ? { stream: options.logStream } : {}),
      }
    : false;
  const app = Fastify({
    logger,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: BODY_LIMIT,
    // Types are checked as sent: "5" is not a number and 5 is not a text.
    ajv: { customOptions: { coerceTypes: false } },
  });

  const db = openDatabase(options.dbPath);
  const hub = new EventHub();
  const services = createServices({
    db,
    hub,
    audio: new AudioStore(join(options.dataDir, 'audio')),
    push: options.pushSender ?? loggingPushSender(app.log),
    log: app.log,
  });
  const limit = options.openCallsPerMinute ?? 60;
  const deps: RouteDeps = {
    services,
    now: options.now ?? unixNow,
    openLimit: limit === false ? false : { max: limit, timeWindow: 60_000 },
  };

  // PUT last-online and PUT notification/{id} come with a JSON content type and no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const body = typeof text === 'string' ? text : text.toString('utf8');
    if (body === '') done(null, undefined);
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
    request.log.error({ err: error }, 'request failed');
    reply.code(500);
    return { status: false, message: 'Something went wrong' };
  });

  app.decorateRequest('auth', null);

  if (options.devOrigin) {
    app.register(cors, {
      origin: [options.devOrigin],
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['authorization', 'content-type'],
    });
  }

  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      status: false,
      message: `Too many requests, try again in ${context.after}`,
    }),
  });

  app.register(
    async (api) => {
      const signedIn = async (request: FastifyRequest, reply: FastifyReply) => {
        if (request.routeOptions.config.open) return;
        const token = bearerToken(request.headers.authorization);
        const auth = token ? services.accounts.authenticate(token) : null;
        if (!auth) return reply.code(401).send({ status: false, message: 'Sign in first' });
        request.auth = auth;
      };
      // Before the body is read, so strangers cannot make us read one; and again once it has
      // arrived, because the session may have ended (a logout) while a slow body was on its way.
      api.addHook('onRequest', signedIn);
      api.addHook('preHandler', signedIn);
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
      await api.register(eventRoutes, { hub });
    },
    { prefix: API_PREFIX },
  );

  const webRoot = options.webRoot;
  const servesWeb = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  if (servesWeb) app.register(fastifyStatic, { root: webRoot });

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
  // Open streams would otherwise keep close() waiting for clients that never hang up.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat);
    hub.end();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  return app;
}
