// Bad answers for the hostile walk: every call of the app to the server is passed to the real
// server, and its answer is then replaced or bent into one kind of bad answer from this table.
import type { Page, Route } from 'playwright-core';

type Json = Record<string, unknown>;

/** How one kind of bad answer is made: from the route and, where it needs it, the real answer. */
type Make = (route: Route, real: () => Promise<Json | null>) => Promise<void>;

export type BadAnswer = { name: string; make: Make };

const envelope = (status: number, body: Json) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

const raw =
  (body: string, contentType = 'application/json') =>
  (route: Route) =>
    route.fulfill({ status: 200, contentType, body });

/** The real answer with `bend` applied to it (answers that are not JSON objects pass as empty). */
function bent(bend: (answer: Json) => Json): Make {
  return async (route, real) => {
    const answer = (await real()) ?? {};
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(bend(answer)),
    });
  };
}

/** Applies `change` to every record of the answer: its `data` list or record, and the answer. */
function records(change: (record: Json) => Json): Make {
  return bent((answer) => {
    const data = answer.data;
    const mapped = Array.isArray(data)
      ? data.map((entry) => (entry && typeof entry === 'object' ? change(entry as Json) : entry))
      : data && typeof data === 'object'
        ? change(data as Json)
        : data;
    return { ...change(answer), data: mapped };
  });
}

/** Every field of a record whose name is in `names` becomes `value(old)`. */
function fields(names: RegExp, value: (old: unknown) => unknown) {
  return (record: Json): Json =>
    Object.fromEntries(
      Object.entries(record).map(([key, old]) => [key, names.test(key) ? value(old) : old]),
    );
}

const LONG = 'x'.repeat(100_000);

/** The table: each kind is tried over the whole walk. */
export const BAD_ANSWERS: BadAnswer[] = [
  { name: '500', make: envelope(500, { status: false, message: 'Internal error' }) },
  { name: '401', make: envelope(401, { status: false, message: 'Sign in first' }) },
  { name: '404', make: envelope(404, { status: false, message: 'Not found' }) },
  { name: '429', make: envelope(429, { status: false, message: 'Too many requests' }) },
  { name: 'connection dropped', make: (route) => route.abort('connectionreset') },
  {
    name: 'answer 10 s late',
    make: async (route, real) => {
      const answer = await real();
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      await route
        .fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) })
        .catch(() => {});
    },
  },
  { name: 'not JSON', make: raw('<html><body>Bad gateway</body></html>', 'text/html') },
  { name: 'empty body', make: raw('') },
  { name: 'status absent', make: bent(({ status: _status, ...rest }) => rest) },
  ...[false, '', 0, 'ok', 'success'].map((status) => ({
    name: `status ${JSON.stringify(status)}`,
    make: bent((answer) => ({ ...answer, status })),
  })),
  { name: 'data absent', make: bent(({ data: _data, ...rest }) => rest) },
  ...(
    [
      ['data null', null],
      ['data a string', 'surprise'],
      ['data an object', { id: 1, name: 'not a list' }],
      ['data a list with nulls', [null, null]],
    ] as const
  ).map(([name, data]) => ({ name, make: bent((answer) => ({ ...answer, data })) })),
  { name: 'records without fields', make: records(() => ({})) },
  {
    name: 'ids as strings',
    make: records(fields(/(^id$|Id$)/, (old) => (old === undefined ? old : String(old)))),
  },
  { name: 'time as text', make: records(fields(/^time$/, () => 'yesterday')) },
  { name: 'seen as "yes"', make: records(fields(/^seen$/, () => 'yes')) },
  {
    name: 'texts of 100,000 characters',
    make: records(fields(/^(message|name|username|emotion|replyMessage|tip1|tip2)$/, () => LONG)),
  },
  { name: 'unknown types', make: records(fields(/^type$/, () => 'mystery')) },
  { name: 'removed of strings', make: bent((answer) => ({ ...answer, removed: ['a', 'b'] })) },
  {
    name: 'audio not a URL',
    make: records(fields(/^audioMessage$/, () => 'javascript:alert(1)')),
  },
  {
    // Another origin, but on this machine: nothing leaves it.
    name: 'audio on another origin',
    make: records(fields(/^audioMessage$/, () => 'http://127.0.0.2:59999/clip.m4a')),
  },
];

export type BadServer = {
  /** Calls answered badly so far. */
  answered: () => number;
  /** Calls whose path matches one of these get their real answers, to open the way further. */
  spare: (paths: RegExp[]) => void;
  /** Waits until no call is on its way, or `limit` ms have passed (a late answer may still be). */
  quiet: (limit?: number) => Promise<void>;
};

/**
 * Routes every API call of `page` through `bad`, except the event stream, the recordings and
 * the spared calls, which keep their real answers.
 */
export async function answerBadly(page: Page, bad: BadAnswer): Promise<BadServer> {
  let answered = 0;
  let inFlight = 0;
  let spared: RegExp[] = [];
  await page.route(/\/velto\/(?!events|audio\/)/, async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^.*?\/velto\//, '');
    if (spared.some((pattern) => pattern.test(path))) {
      await route.continue().catch(() => {});
      return;
    }
    answered += 1;
    inFlight += 1;
    const real = async (): Promise<Json | null> => {
      try {
        const response = await route.fetch();
        const answer: unknown = await response.json();
        return answer && typeof answer === 'object' ? (answer as Json) : null;
      } catch {
        return null;
      }
    };
    await bad.make(route, real).catch(() => {});
    inFlight -= 1;
  });
  return {
    answered: () => answered,
    spare: (paths) => {
      spared = paths;
    },
    quiet: async (limit = 1_500) => {
      const end = Date.now() + limit;
      // Answers land, then the screen may ask again: quiet means nothing on its way twice over.
      let calm = 0;
      while (Date.now() < end && calm < 2) {
        calm = inFlight === 0 ? calm + 1 : 0;
        await page.waitForTimeout(50);
      }
    },
  };
}
