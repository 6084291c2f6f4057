// The Velto server: the API under /velto and, when given, the web build at /. This file puts the
// plugins of plugins/ together; the order of registration is the order they must load in.
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { AudioStore } from './audio';
import { localBus, postgresBus, type StreamBus } from './bus';
import { openDatabase, type Database } from './db';
import { EventHub, loggingPushSender, type PushSender } from './events';
import { auth } from './plugins/auth';
import { devOriginCors } from './plugins/cors';
import { errors } from './plugins/errors';
import { lifecycle, SHUTDOWN_GRACE_MS } from './plugins/lifecycle';
import { loggerOptions, type LogLevel } from './plugins/logger';
import { jsonBodies, textChecks } from './plugins/parsing';
import { rateLimits } from './plugins/rateLimit';
import { answerClientError, policyHeaders, securityHeaders } from './plugins/securityHeaders';
import { webApp } from './plugins/webApp';
import { accountRoutes } from './routes/account';
import { audioRoutes } from './routes/audio';
import { chatRoutes } from './routes/chat';
import { checkOnRoutes } from './routes/checkOn';
import { emotionRoutes } from './routes/emotions';
import { eventRoutes } from './routes/events';
import { feedRoutes } from './routes/feed';
import { friendRoutes } from './routes/friends';
import { healthRoutes } from './routes/health';
import { limitRequestsInFlight, limitSignedInWrites, type RouteDeps } from './routes/http';
import { statusRoutes } from './routes/status';
import { createServices } from './services';
import { RECORDING_BYTES_PER_DAY } from './services/chat';
import { databaseUrl, proxyAddresses, publicBase, publicOrigin } from './settings';

export { LOG_LEVELS, type LogLevel } from './plugins/logger';
export { SHUTDOWN_GRACE_MS } from './plugins/lifecycle';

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

export type Timeouts = { requestMs: number; headersMs: number; idleMs: number };

/** About 30 s for a whole request; a socket may stay silent a little longer than a heartbeat. */
const TIMEOUTS: Timeouts = { requestMs: 30_000, headersMs: 15_000, idleMs: 60_000 };

export const API_PREFIX = '/velto';

/** Most calls carry a few short texts; `POST message` raises its own limit for recordings. */
const BODY_LIMIT = 256 * 1024;

const unixNow = () => Math.floor(Date.now() / 1000);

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
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const base = publicBase(options.publicUrl);
  const headers = policyHeaders(publicOrigin(base));
  const app = Fastify({
    logger: loggerOptions(options),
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
    clientErrorHandler: answerClientError(headers),
  });

  const url = databaseUrl(options.databaseUrl);
  const hub = new EventHub();
  const limit = options.openCallsPerMinute ?? 60;
  const openLimit = limit === false ? false : { max: limit, timeWindow: 60_000 };
  const userLimits = options.userLimits ?? true;
  let database: Database | null = null;
  let bus: StreamBus | null = null;

  // Before the scope with the routes: it takes the parsers and the error handler from here.
  app.register(securityHeaders, { headers });
  app.register(jsonBodies);
  app.register(errors);
  if (options.devOrigin) app.register(devOriginCors, { origin: options.devOrigin });
  app.register(lifecycle, {
    hub,
    graceMs: options.shutdownGraceMs ?? SHUTDOWN_GRACE_MS,
    release: async () => {
      await bus?.close();
      await database?.close();
    },
  });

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

    // Instances on one PostgreSQL count together; one embedded server counts in memory.
    await root.register(rateLimits, { shared: url ? db : null });
    await root.register(
      async (api) => {
        // The hooks run in this order: the token check, the per-user limits, the text checks.
        await api.register(auth, { accounts: services.accounts });
        if (deps.userLimits) limitSignedInWrites(api);
        if (deps.userLimits) limitRequestsInFlight(api, options.requestsInFlight);
        await api.register(textChecks);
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

  app.register(webApp, { root: options.webRoot, apiPrefix: API_PREFIX });

  return app;
}
