// The web build's stand-in for push: a Server-Sent Events stream per signed-in client, read with
// fetch so that the token travels in the authorization header, never in the URL.
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { StreamBus } from '../bus';
import type { EventHub } from '../events';
import { caller, refusal } from './http';

/** A few tabs or devices on one sign-in; more is somebody holding sockets open. */
export const STREAMS_PER_SESSION = 4;

/** Across a user's sign-ins, on this instance: many sign-ins must not multiply the sockets. */
export const STREAMS_PER_USER = 8;

export async function eventRoutes(
  app: FastifyInstance,
  { hub, bus, limited }: { hub: EventHub; bus: StreamBus; limited: boolean },
) {
  app.get(
    '/events',
    {
      config: { stream: true },
      schema: {
        headers: {
          type: 'object',
          properties: { authorization: { type: 'string', maxLength: 512 } },
          required: ['authorization'],
        },
      },
    },
    async (request, reply) => {
      const { userId, sessionId } = caller(request);
      // While the bus does not listen, a new stream would miss events. Nothing waits between this
      // check and hub.add, so a loss either comes first (a refusal) or ends this stream as well.
      if (!bus.listening()) {
        return refusal(
          reply,
          'unavailable',
          'Events are not available right now, try again shortly',
        );
      }
      if (limited && hub.sessionCount(sessionId) >= STREAMS_PER_SESSION) {
        return refusal(reply, 'tooMany', 'Too many open event streams for this sign-in');
      }
      if (limited && hub.count(userId) >= STREAMS_PER_USER) {
        return refusal(reply, 'tooMany', 'Too many open event streams for this account');
      }
      const stream = new PassThrough();
      const remove = hub.add({
        userId,
        sessionId,
        write: (chunk) => stream.write(chunk),
        end: () => stream.end(),
      });
      // Fires when the client goes away as well as when the stream is ended here.
      reply.raw.on('close', () => {
        remove();
        stream.destroy();
      });
      reply
        .header('content-type', 'text/event-stream; charset=utf-8')
        .header('cache-control', 'no-cache, no-transform')
        .header('x-accel-buffering', 'no');
      // Sends the headers at once, so the client knows the stream is open.
      stream.write(': connected\n\n');
      return reply.send(stream);
    },
  );
}
