// A stand-in for the network in unit tests: records every request and answers from a handler.

export type SentRequest = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  /** The raw body text, or undefined when none was sent. */
  bodyText: string | undefined;
  /** The body parsed as JSON, or undefined when none was sent. */
  body: unknown;
};

export type FakeAnswer = { status?: number; body?: unknown; text?: string } | Error;

type Handler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

const BASE = /^.*?\/velto\//;

/** Replaces global fetch. Each request is answered by `handler` (default: 200 with `{status:"success"}`). */
export function installFakeFetch(handler: Handler = () => ({ body: { status: 'success' } })) {
  const sent: SentRequest[] = [];
  let current = handler;
  const fetchMock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const headers = { ...(init.headers as Record<string, string>) };
    const bodyText = typeof init.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url,
      path: url.replace(BASE, ''),
      headers,
      bodyText,
      body: bodyText === undefined ? undefined : JSON.parse(bodyText),
    };
    sent.push(request);
    const answer = await current(request);
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => text,
    } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    /** "METHOD path" of every request so far, in order. */
    calls: () => sent.map((r) => `${r.method} ${r.path}`),
    respond(next: Handler) {
      current = next;
    },
  };
}

/** Lets queued promise callbacks and answered requests run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
