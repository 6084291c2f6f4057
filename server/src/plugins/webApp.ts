// The web build at '/' (when there is one) and the answer to every unknown path: the app's page
// outside the API, a JSON 404 inside it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { refusal } from '../routes/http';

/** Build files named by their content's hash (`index-<md5>.js`, `Send.<md5>.webp`, `@2x` too). */
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+(\.(br|gz))?$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Registered on the root after the API, whose unknown paths it answers too. */
export const webApp = fp(
  async (app: FastifyInstance, { root, apiPrefix }: { root?: string; apiPrefix: string }) => {
    const servesWeb = root !== undefined && existsSync(join(root, 'index.html'));
    if (servesWeb) {
      await app.register(fastifyStatic, {
        root,
        // The build writes .br and .gz copies beside its text files (scripts/compress-web.mjs);
        // the plugin then adds `vary: accept-encoding` to every file it sends.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, path) => {
          // A name that carries its content's hash never changes content; anything else (the
          // page, the icon) is asked for again each time, and answered 304 while unchanged.
          reply.header('cache-control', HASHED.test(path) ? IMMUTABLE : 'no-cache');
        },
      });
    }

    app.setNotFoundHandler((request, reply) => {
      const inApi = request.url === apiPrefix || request.url.startsWith(`${apiPrefix}/`);
      if (servesWeb && !inApi && (request.method === 'GET' || request.method === 'HEAD')) {
        // The app's own paths (one per screen) all load the one page.
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      return refusal(reply, 'notFound', 'Not found');
    });
  },
  { name: 'velto-web-app', fastify: '5.x' },
);
