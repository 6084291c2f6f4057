// How bodies are read: JSON from strict UTF-8, and texts that survive being stored.
import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { hasIllFormedText, hasNul } from '../text';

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

/**
 * Fastify's JSON parser behind a strict UTF-8 decoder. Registered before any scope that reads
 * bodies: a scope takes the parsers its parent has when it is made.
 */
export const jsonBodies = fp(
  async (app: FastifyInstance) => {
    // PUT last-online and PUT notification/{id} come with a JSON content type and no body.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, bytes, done) => {
      const body = utf8Text(bytes);
      if (body === null) done(malformedBytes(), undefined);
      else if (body === '') done(null, undefined);
      else void parseJson(request, body, done);
    });
  },
  { name: 'velto-json-bodies', fastify: '5.x' },
);

/**
 * Refuses texts that could not be stored as sent, in the scope it is registered in, after the
 * token check: the schemas have already given every body its shape.
 */
export const textChecks = fp(
  async (app: FastifyInstance) => {
    app.addHook('preHandler', async (request, reply) => {
      // Lone surrogates would be stored as replacement characters: two different texts (or
      // passwords) would become one.
      if (hasIllFormedText(request.body) || hasIllFormedText(request.params)) {
        return reply
          .code(400)
          .send({ status: false, message: 'Texts must be well-formed Unicode' });
      }
      // PostgreSQL cannot store a NUL character in a text; no one types one either.
      if (hasNul(request.body)) {
        return reply.code(400).send({ status: false, message: 'Texts cannot hold NUL characters' });
      }
    });
  },
  { name: 'velto-text-checks', fastify: '5.x' },
);
