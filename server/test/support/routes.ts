// The server's own route table, collected as its routes register, for the tests that must cover
// every call: a new route is then covered by them, or fails one of them by its name.
import type { FastifyInstance, RouteOptions } from 'fastify';
import { API_PREFIX } from '../../src/app';

/** The parts of JSON Schema the route schemas use. */
export type JsonSchema = {
  type?: string | readonly string[];
  properties?: Record<string, JsonSchema>;
  required?: readonly string[];
  additionalProperties?: boolean;
  items?: JsonSchema;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  pattern?: string;
  enum?: readonly unknown[];
  const?: unknown;
  anyOf?: readonly JsonSchema[];
  oneOf?: readonly JsonSchema[];
};

export type Route = {
  method: string;
  /** As registered: `/velto/last-online/:userId`. */
  url: string;
  /** Under the API prefix, as `call` takes it (`last-online/:userId`); undefined outside it. */
  path?: string;
  /** How tests name it: `GET last-online/:userId`, or method and URL outside the API. */
  key: string;
  /** Callable without a token. */
  open: boolean;
  body?: JsonSchema;
  params?: JsonSchema;
  /** Why the route is no call of the app's API; undefined for the calls. */
  notCall?: string;
};

/**
 * Registered, but no call of the app's API: the tests that cover every call leave these out.
 * The last two exist only with the options that add them (a web build, the dev server's origin).
 */
export const NOT_CALLS: Readonly<Record<string, string>> = {
  'GET health': 'the load balancer’s check; it names no one and changes nothing',
  'GET events': 'the event stream, one answer that lasts as long as the client (events.test.ts)',
  'GET audio/:file': 'recordings, fetched by players without a token by a name no one can guess',
  'GET /*': 'the web build (index.html for every other path outside the API)',
  'OPTIONS *': 'the CORS preflight answers',
};

const collected = new WeakMap<FastifyInstance, RouteOptions[]>();

/** Starts collecting the routes `app` registers; call it before `ready` or `listen`. */
export function collectRoutes(app: FastifyInstance): void {
  const routes: RouteOptions[] = [];
  collected.set(app, routes);
  app.addHook('onRoute', (route) => {
    routes.push(route);
  });
}

/** Routes as the router prints them, to check that none went past the hook. */
function routerCount(app: FastifyInstance): number {
  let count = 0;
  // One method at a time: the print of all methods at once drops some of a wildcard's.
  for (const method of app.supportedMethods) {
    for (const line of app.printRoutes({ commonPrefix: false, method }).split('\n')) {
      if (line.trim().endsWith(`(${method})`)) count += 1;
    }
  }
  return count;
}

function keyOf(method: string, path: string | undefined, url: string): string {
  return `${method} ${path ?? url}`;
}

/** Every route of a ready app, one per method, without the HEAD twin Fastify adds to each GET. */
export function routeTable(app: FastifyInstance): Route[] {
  const registered = collected.get(app);
  if (!registered) throw new Error('the app was built without collectRoutes');
  const all = registered.flatMap((route) =>
    (Array.isArray(route.method) ? route.method : [route.method]).map((method: string) => ({
      route,
      method,
    })),
  );
  const count = routerCount(app);
  if (all.length !== count) {
    throw new Error(`the router has ${count} routes, the hook saw ${all.length}`);
  }
  const gets = new Set(all.filter(({ method }) => method === 'GET').map(({ route }) => route.url));
  return all
    .filter(({ method, route }) => !(method === 'HEAD' && gets.has(route.url)))
    .map(({ method, route }) => {
      const path = route.url.startsWith(`${API_PREFIX}/`)
        ? route.url.slice(API_PREFIX.length + 1)
        : undefined;
      const key = keyOf(method, path, route.url);
      const schema = (route.schema ?? {}) as { body?: JsonSchema; params?: JsonSchema };
      return {
        method,
        url: route.url,
        path,
        key,
        open: route.config?.open === true,
        body: schema.body,
        params: schema.params,
        notCall: NOT_CALLS[key],
      };
    });
}

/** The calls of the app's API; a route outside the API that is not named above fails here. */
export function apiCalls(app: FastifyInstance): Route[] {
  const table = routeTable(app);
  const stray = table.filter((route) => route.path === undefined && !route.notCall);
  if (stray.length > 0) {
    throw new Error(`routes outside the API: ${stray.map((route) => route.key).join(', ')}`);
  }
  return table.filter((route) => !route.notCall);
}

/** Fills a route's `:name` params in order; those beyond `values` get 1. */
export function fillPath(path: string, values: readonly string[]): string {
  let next = 0;
  return path.replace(/:\w+/g, () => values[next++] ?? '1');
}

/** The route a concrete path calls: the one that matches with the most fixed segments. */
export function routeOf(routes: readonly Route[], method: string, path: string): Route | null {
  let best: { route: Route; fixed: number } | null = null;
  for (const route of routes) {
    if (route.method !== method || route.path === undefined) continue;
    const pattern = route.path
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    if (!new RegExp(`^${pattern}$`).test(path)) continue;
    const fixed = route.path.split('/').filter((part) => !part.startsWith(':')).length;
    if (!best || fixed > best.fixed) best = { route, fixed };
  }
  return best?.route ?? null;
}
