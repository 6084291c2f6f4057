// The security headers on every answer: those Fastify sends, those Node writes on the socket for
// a request it could not parse, and those sent before the router (a URL it cannot decode, the 503
// while the server shuts down).
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';

export type Headers = readonly (readonly [name: string, value: string])[];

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
 * The headers, built once: Fastify's helmet plugin builds them anew for every request, which cost
 * a tenth of the server's time under load. `origin` is the public address's, when it is set.
 */
export function policyHeaders(origin: string | null): Headers {
  const elsewhere = origin && origin !== 'null' ? [origin] : [];
  return headersOf(
    helmet({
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
    }),
  );
}

/**
 * Fastify's `clientErrorHandler`: a request Node could not parse (a malformed line, headers too
 * big, a timeout) never reaches Fastify, so it is answered here on the socket, with the same
 * security headers as any answer.
 */
export function answerClientError(headers: Headers) {
  return (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    // An answer already begun on this socket cannot be followed by another.
    const begun = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage
      ?.headersSent;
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
  };
}

/**
 * Sets the headers before Fastify sees the request, so that the answers it writes on its own
 * carry them too.
 */
export const securityHeaders = fp(
  async (app: FastifyInstance, { headers }: { headers: Headers }) => {
    app.server.prependListener('request', (_request: IncomingMessage, response: ServerResponse) => {
      for (const [name, value] of headers) response.setHeader(name, value);
    });
  },
  { name: 'velto-security-headers', fastify: '5.x' },
);
