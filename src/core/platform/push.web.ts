// Browsers cannot register for push. While someone is signed in and a listener is attached, the
// server's event stream stands in for foreground push messages: one fetch that stays open, read
// as Server-Sent Events, with the token in the authorization header (never in the URL).
//
// A stream that was lost may have missed messages, so when it connects again every listener
// hears one catch-up message and reloads what it shows. A hidden page is in the background: it
// hears nothing, and becoming visible again is the return to the foreground, whose reloads fetch
// what came meanwhile. Nothing is marked read while nobody can see it: only listeners that asked
// for it (the unseen count, the desktop notices) hear of new entries while the page is hidden.
import { ApiBaseUrl } from '../api/ApiBaseUrl';
import { apiClient } from '../api/client';
import { mayCarryToken } from '../api/url';
import { logger } from '../logger';
import { store } from '../store';
import { onConnectionReturn } from './network';
import type { ForegroundMessage } from './push';

export type { ForegroundMessage } from './push';

type Listener = (message: ForegroundMessage) => void;

/** Waits before each reconnection after a drop, growing while the server stays away. */
const RETRY_DELAYS_MS = [1000, 2000, 5000, 10000, 30000];

/**
 * The server writes a heartbeat every 25 s; a stream silent for this long is a connection that
 * died without closing (a changed network, a sleeping laptop), so it is opened anew.
 */
export const SILENCE_LIMIT_MS = 60000;

/** What listeners hear after a gap in the stream: reload whatever may have changed. */
const CATCH_UP: ForegroundMessage = { data: {}, catchUp: true };

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Splits Server-Sent Events text into the data of each complete event and the unfinished rest. */
export function parseEvents(text: string): { events: string[]; rest: string } {
  const blocks = text.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events = blocks.flatMap((block) => {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(line.startsWith('data: ') ? 6 : 5));
    return data.length > 0 ? [data.join('\n')] : [];
  });
  return { events, rest };
}

function signedInToken(): string | null {
  const { token } = store.getState().user;
  return typeof token === 'string' && token.length > 0 ? token : null;
}

/** Whether to try again after the stream ended. */
type Outcome = 'retry' | 'stop';

/** One stream shared by all listeners, following the store's token. */
class ForegroundEvents {
  private readonly listeners = new Set<Listener>();
  /** Those who hear the events that arrive while the page is hidden, and only those. */
  private readonly hiddenListeners = new Set<Listener>();
  private token: string | null = null;
  private connection: AbortController | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  /** Set when the stream was lost (or never opened) since it last connected for this token. */
  private missedSome = false;
  private unsubscribeStore: (() => void) | null = null;
  private unsubscribeNetwork: (() => void) | null = null;

  subscribe(listener: Listener, whileHidden = false): () => void {
    const listeners = whileHidden ? this.hiddenListeners : this.listeners;
    listeners.add(listener);
    if (!this.unsubscribeStore) {
      this.unsubscribeStore = store.subscribe(() => this.follow());
      // A stream may look open after the network went away; a new one is certain to be live.
      this.unsubscribeNetwork = onConnectionReturn(() => this.restart());
      this.follow();
    }
    return () => {
      listeners.delete(listener);
      if (this.listeners.size + this.hiddenListeners.size > 0 || !this.unsubscribeStore) return;
      this.unsubscribeStore();
      this.unsubscribeStore = null;
      this.unsubscribeNetwork?.();
      this.unsubscribeNetwork = null;
      this.close();
    };
  }

  /** A new token gets a new stream; signing out closes it. */
  private follow(): void {
    const token = signedInToken();
    if (token === this.token) return;
    this.close();
    this.token = token;
    if (token) this.connect(token);
  }

  private close(): void {
    this.token = null;
    this.connection?.abort();
    this.connection = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.failures = 0;
    this.missedSome = false;
  }

  /** Drops the current stream, whatever its state, and opens a new one at once. */
  private restart(): void {
    const token = this.token;
    if (!token) return;
    this.connection?.abort();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.missedSome = true;
    this.connect(token);
  }

  private connect(token: string): void {
    const connection = new AbortController();
    this.connection = connection;
    void this.read(token, connection.signal).then((outcome) => {
      if (connection.signal.aborted || outcome === 'stop') return;
      this.missedSome = true;
      const delay = RETRY_DELAYS_MS[Math.min(this.failures, RETRY_DELAYS_MS.length - 1)];
      this.failures += 1;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (this.token === token && this.connection === connection) this.connect(token);
      }, delay);
    });
  }

  /** Reads the stream until it ends; never rejects. */
  private async read(token: string, signal: AbortSignal): Promise<Outcome> {
    const url = `${ApiBaseUrl}/events`;
    if (!mayCarryToken(url, typeof __DEV__ !== 'undefined' && __DEV__)) {
      logger.warn('event stream refused: insecure connection');
      return 'stop';
    }
    try {
      const response = await fetch(url, { headers: { authorization: `Bearer ${token}` }, signal });
      // The session was ended elsewhere: the app signs out now, not at the next tap.
      if (response.status === 401) {
        apiClient.reportRefusedToken(token);
        return 'stop';
      }
      // A token the server does not know will not start working by asking again.
      if (response.status === 403) return 'stop';
      if (!response.ok || !response.body) {
        logger.warn('event stream refused', { httpStatus: response.status });
        return 'retry';
      }
      this.failures = 0;
      if (this.missedSome) {
        this.missedSome = false;
        this.notify(CATCH_UP);
      }
      return await this.readEvents(response.body.getReader());
    } catch (error) {
      if (!signal.aborted) {
        logger.warn('event stream dropped', {
          error: error instanceof Error ? error.message : String(error),
        });
      }
      return 'retry';
    }
  }

  /** Hands on each event until the stream ends or stays silent too long. */
  private async readEvents(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<Outcome> {
    const decoder = new TextDecoder();
    let buffered = '';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = () =>
      new Promise<'silent'>((resolve) => {
        timer = setTimeout(() => resolve('silent'), SILENCE_LIMIT_MS);
      });
    try {
      for (;;) {
        const chunk = await Promise.race([reader.read(), silence()]);
        clearTimeout(timer);
        if (chunk === 'silent') {
          logger.warn('event stream silent; opening it again');
          reader.cancel().catch(() => {});
          return 'retry';
        }
        if (chunk.done) return 'retry';
        const parsed = parseEvents(buffered + decoder.decode(chunk.value, { stream: true }));
        buffered = parsed.rest;
        parsed.events.forEach((data) => this.deliver(data));
      }
    } finally {
      clearTimeout(timer);
    }
  }

  private deliver(text: string): void {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return;
    }
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    this.notify({ data: data as Record<string, unknown> });
  }

  private notify(message: ForegroundMessage): void {
    const listeners = pageHidden() ? this.hiddenListeners : this.listeners;
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (error) {
        logger.error('foreground message listener failed', {
          error: error instanceof Error ? error.message : String(error),
        });
      }
    }
  }
}

const foregroundEvents = new ForegroundEvents();

export const push = {
  platform: null as 'ios' | 'android' | null,
  requestPermission: async (): Promise<boolean> => false,
  getToken: async (): Promise<string> => '',
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => {};
  },
  /** Returns the unsubscribe function. */
  onForegroundMessage(listener: (message: ForegroundMessage) => void): () => void {
    return foregroundEvents.subscribe(listener);
  },
  /**
   * Hears what arrives while the page is hidden, the catch-up after a gap included; the
   * listener must not reload what the person is shown as read. Returns the unsubscribe function.
   */
  onHiddenMessage(listener: (message: ForegroundMessage) => void): () => void {
    return foregroundEvents.subscribe(listener, true);
  },
};
