// What the request log says and what it never says. Fastify takes its logger when it is built,
// so this is its options rather than a plugin.
import type { FastifyRequest, FastifyServerOptions } from 'fastify';

export const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type LogOptions = {
  logger?: boolean;
  logLevel?: LogLevel;
  logStream?: NodeJS.WritableStream;
};

/** Never logged: the token and every password field, wherever they appear. */
const REDACT = [
  'req.headers.authorization',
  'headers.authorization',
  ...['password', 'oldPassword', 'newPassword'].flatMap((field) => [
    `req.body.${field}`,
    `body.${field}`,
  ]),
];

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

/** Fastify's `logger` option: none unless asked for, 'info' (every request) by default. */
export function loggerOptions(options: LogOptions): FastifyServerOptions['logger'] {
  return options.logger
    ? {
        level: options.logLevel ?? 'info',
        redact: { paths: REDACT, censor: '[redacted]' },
        serializers: { req: requestForLog },
        ...(options.logStream ? { stream: options.logStream } : {}),
      }
    : false;
}
