// The web build's foreground messages come from the server's event stream. Jest runs as iOS, so
// the web port is imported by its own path.
import { ApiBaseUrl } from '../../api/ApiBaseUrl';
import { apiClient } from '../../api/client';
import { setConnected } from '../../../testing/fakeNetwork';
import { resetUserState, setUserToken, store } from '../../store';
import { parseEvents, push, SILENCE_LIMIT_MS } from '../push.web';

/** A response body fed by the test, ending or failing when it says so, or when aborted. */
class FakeStream {
  private readonly queue: Uint8Array[] = [];
  private waiting: {
    resolve: (chunk: ReadableStreamReadResult<Uint8Array>) => void;
    reject: (error: Error) => void;
  } | null = null;
  private finished = false;
  aborted = false;

  constructor(
    readonly headers: Record<string, string>,
    signal: AbortSignal,
  ) {
    signal.addEventListener('abort', () => {
      this.aborted = true;
      this.waiting?.reject(new Error('aborted'));
      this.waiting = null;
    });
  }

  send(text: string): void {
    const chunk = new TextEncoder().encode(text);
    if (this.waiting) {
      this.waiting.resolve({ done: false, value: chunk });
      this.waiting = null;
    } else this.queue.push(chunk);
  }

  end(): void {
    this.finished = true;
    this.waiting?.resolve({ done: true, value: undefined });
    this.waiting = null;
  }

  readonly response = {
    ok: true,
    status: 200,
    body: {
      getReader: () => ({
        read: (): Promise<ReadableStreamReadResult<Uint8Array>> => {
          const chunk = this.queue.shift();
          if (chunk) return Promise.resolve({ done: false, value: chunk });
          if (this.finished) return Promise.resolve({ done: true, value: undefined });
          return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
        },
      }),
    },
  };
}

let streams: FakeStream[];
let answer: (stream: FakeStream) => Promise<unknown>;
const fetchMock = jest.fn(
  (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => {
    const stream = new FakeStream(init.headers, init.signal);
    streams.push(stream);
    expect(url).toBe(`${ApiBaseUrl}/events`);
    return answer(stream);
  },
);

const flush = () => jest.advanceTimersByTimeAsync(0);
const open = () => streams.filter((stream) => !stream.aborted);

beforeEach(() => {
  jest.useFakeTimers();
  streams = [];
  answer = (stream) => Promise.resolve(stream.response);
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  store.dispatch(resetUserState());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('parseEvents', () => {
  it.each([
    ['data: {"a":1}\n\n', ['{"a":1}'], ''],
    ['data: {"a":1}\n\ndata: {"b"', ['{"a":1}'], 'data: {"b"'],
    [': keep-alive\n\n', [], ''],
    ['data:{"a":1}\r\n\r\n', ['{"a":1}'], ''],
    ['data: {"a":\ndata: 1}\n\n', ['{"a":\n1}'], ''],
    ['event: x\nid: 4\ndata: 2\n\n', ['2'], ''],
  ])('%j', (text, events, rest) => {
    expect(parseEvents(text)).toEqual({ events, rest });
  });
});

describe('onForegroundMessage', () => {
  it('reads the stream only while signed in, and hands each event to the listener', async () => {
    const listener = jest.fn();
    const unsubscribe = push.onForegroundMessage(listener);
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();

    store.dispatch(setUserToken('token-1'));
    await flush();
    expect(streams).toHaveLength(1);
    expect(streams[0].headers).toEqual({ authorization: 'Bearer token-1' });

    streams[0].send(': connected\n\ndata: {"type":"emotion","conv');
    streams[0].send('ersationId":7}\n\ndata: not json\n\ndata: [1]\n\n');
    await flush();
    expect(listener.mock.calls).toEqual([[{ data: { type: 'emotion', conversationId: 7 } }]]);

    store.dispatch(setUserToken(''));
    await flush();
    expect(open()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(streams).toHaveLength(1);
    unsubscribe();
  });

  it('opens a new stream with a new token', async () => {
    store.dispatch(setUserToken('token-1'));
    const unsubscribe = push.onForegroundMessage(jest.fn());
    await flush();
    store.dispatch(setUserToken('token-2'));
    await flush();
    expect(streams.map((stream) => [stream.headers.authorization, stream.aborted])).toEqual([
      ['Bearer token-1', true],
      ['Bearer token-2', false],
    ]);
    unsubscribe();
    expect(open()).toHaveLength(0);
  });

  it('reconnects after a drop or a network failure, and stops once unsubscribed', async () => {
    store.dispatch(setUserToken('token-1'));
    const unsubscribe = push.onForegroundMessage(jest.fn());
    await flush();
    streams[0].end();
    await flush();
    expect(streams).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(streams).toHaveLength(2);

    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    streams[1].end();
    await jest.advanceTimersByTimeAsync(1000);
    expect(streams).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(2000);
    expect(streams).toHaveLength(4);

    unsubscribe();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(streams).toHaveLength(4);
  });

  it('does not retry a token the server refuses, until the token changes', async () => {
    answer = () => Promise.resolve({ ok: false, status: 401, body: null });
    store.dispatch(setUserToken('stale'));
    const unsubscribe = push.onForegroundMessage(jest.fn());
    await jest.advanceTimersByTimeAsync(60_000);
    expect(streams).toHaveLength(1);

    answer = (stream) => Promise.resolve(stream.response);
    store.dispatch(setUserToken('fresh'));
    await flush();
    expect(streams).toHaveLength(2);
    unsubscribe();
  });

  it('shares one stream among listeners and keeps it while one is left', async () => {
    store.dispatch(setUserToken('token-1'));
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = push.onForegroundMessage(first);
    const unsubscribeSecond = push.onForegroundMessage(second);
    await flush();
    expect(streams).toHaveLength(1);

    unsubscribeFirst();
    streams[0].send('data: {"type":"message","conversationId":3}\n\n');
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ data: { type: 'message', conversationId: 3 } });
    unsubscribeSecond();
    expect(open()).toHaveLength(0);
  });

  describe('after a gap', () => {
    const CATCH_UP = { data: {}, catchUp: true };
    const event = 'data: {"type":"message","conversationId":3}\n\n';

    it('every listener catches up once per reconnection, never on the first connection', async () => {
      store.dispatch(setUserToken('token-1'));
      const first = jest.fn();
      const second = jest.fn();
      const unsubscribe = [push.onForegroundMessage(first), push.onForegroundMessage(second)];
      await flush();
      expect(first).not.toHaveBeenCalled();

      streams[0].end();
      await jest.advanceTimersByTimeAsync(1000);
      expect(first.mock.calls).toEqual([[CATCH_UP]]);
      expect(second.mock.calls).toEqual([[CATCH_UP]]);

      // Refused twice (an instance that does not listen yet), then back: one catch-up.
      answer = () => Promise.resolve({ ok: false, status: 503, body: null });
      streams[1].end();
      await jest.advanceTimersByTimeAsync(1000 + 2000);
      answer = (stream) => Promise.resolve(stream.response);
      await jest.advanceTimersByTimeAsync(5000);
      expect(first.mock.calls).toEqual([[CATCH_UP], [CATCH_UP]]);
      unsubscribe.forEach((stop) => stop());
    });

    it('opens the stream anew when the network returns, and when it stays silent too long', async () => {
      store.dispatch(setUserToken('token-1'));
      const listener = jest.fn();
      const unsubscribe = push.onForegroundMessage(listener);
      await flush();
      setConnected(false);
      setConnected(true);
      await flush();
      expect(streams.map((stream) => stream.aborted)).toEqual([true, false]);
      expect(listener.mock.calls).toEqual([[CATCH_UP]]);

      await jest.advanceTimersByTimeAsync(SILENCE_LIMIT_MS - 1000);
      streams[1].send(': keep-alive\n\n');
      await jest.advanceTimersByTimeAsync(SILENCE_LIMIT_MS - 1000);
      expect(streams).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1000 + 1000);
      expect(streams).toHaveLength(3);
      expect(listener).toHaveBeenCalledTimes(2);
      unsubscribe();
    });

    it('while the page is hidden, hands events only to those who listen while hidden', async () => {
      const page = { visibilityState: 'hidden' };
      (global as { document?: unknown }).document = page;
      try {
        store.dispatch(setUserToken('token-1'));
        const listener = jest.fn();
        const hiddenListener = jest.fn();
        const unsubscribe = push.onForegroundMessage(listener);
        const unsubscribeHidden = push.onHiddenMessage(hiddenListener);
        await flush();
        streams[0].send(event);
        streams[0].end();
        await jest.advanceTimersByTimeAsync(1000);
        expect(listener).not.toHaveBeenCalled();
        expect(hiddenListener.mock.calls).toEqual([
          [{ data: { type: 'message', conversationId: 3 } }],
          [{ data: {}, catchUp: true }],
        ]);

        page.visibilityState = 'visible';
        streams[1].send(event);
        await flush();
        expect(listener.mock.calls).toEqual([[{ data: { type: 'message', conversationId: 3 } }]]);
        expect(hiddenListener).toHaveBeenCalledTimes(2);

        // A hidden listener alone keeps the stream open.
        unsubscribe();
        expect(streams[1].aborted).toBe(false);
        unsubscribeHidden();
        expect(streams[1].aborted).toBe(true);
      } finally {
        delete (global as { document?: unknown }).document;
      }
    });

    it('tells the client at once when the server no longer knows the token', async () => {
      const refused = jest.fn();
      const stopWatching = apiClient.onRefusedToken(refused);
      answer = () => Promise.resolve({ ok: false, status: 401, body: null });
      store.dispatch(setUserToken('ended'));
      const unsubscribe = push.onForegroundMessage(jest.fn());
      await flush();
      expect(refused.mock.calls).toEqual([['ended']]);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(streams).toHaveLength(1);
      unsubscribe();
      stopWatching();
    });
  });
});
