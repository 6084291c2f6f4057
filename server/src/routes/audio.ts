// Recordings, served without a token (players cannot send one) from names no one can guess,
// with their stored type and byte ranges, as audio players ask for them.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { AUDIO_NAME } from '../audio';
import { refusal, type RouteDeps } from './http';

type Range = { start: number; end: number };

/** One `bytes=` range; null for none or one we do not serve (several ranges get the whole file). */
export function parseRange(
  header: string | undefined,
  size: number,
): Range | 'unsatisfiable' | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export async function audioRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { chat } = deps.services;

  app.get<{ Params: { file: string } }>(
    '/audio/:file',
    {
      config: { open: true },
      schema: {
        params: {
          type: 'object',
          properties: { file: { type: 'string', pattern: AUDIO_NAME.source } },
          required: ['file'],
        },
      },
    },
    async (request, reply) => {
      const recording = await chat.recording(request.params.file);
      const size = recording
        ? await stat(recording.path).then(
            (s) => s.size,
            () => null,
          )
        : null;
      if (!recording || size === null) return refusal(reply, 'notFound', 'Not found');
      reply
        .header('content-type', recording.contentType)
        .header('accept-ranges', 'bytes')
        .header('cache-control', 'private, max-age=86400')
        .header('x-content-type-options', 'nosniff');
      const range = parseRange(request.headers.range, size);
      if (range === 'unsatisfiable') {
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      }
      if (range === null) {
        return reply.header('content-length', size).send(createReadStream(recording.path));
      }
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
        .header('content-length', range.end - range.start + 1)
        .send(createReadStream(recording.path, range));
    },
  );
}
