import { defer, from, type Observable } from 'rxjs';
import { logger } from '../logger';
import { store } from '../store';
import { ApiBaseUrl } from './ApiBaseUrl';
import type { ApiResponse } from './records';
import { mayCarryToken } from './url';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A JSON object body. Fields left undefined are never written into the JSON text. */
export type RequestBody = Record<string, unknown>;

/** What a request delivers: the parsed 2xx body (its text when it is not JSON), or null. */
export type RequestResult<T = unknown> = ApiResponse<T> | string | null;

/** The defaults of every request. */
export const RequestConfiguration = {
  headers: { 'Content-Type': 'application/json' } as Record<string, string>,
};

type ClientOptions = {
  baseUrl: string;
  /** Plain-HTTP servers on the local network are allowed to receive the token. */
  developmentBuild: boolean;
  readToken: () => string | null;
};

class RefusedRequest extends Error {}

/** Hears the token of a request that the server refused with 401: it no longer knows it. */
export type RefusedTokenListener = (token: string) => void;

/** The one configured HTTP client. No time-out, no retries: each request is sent once. */
export class ApiClient {
  private refusedTokenListener: RefusedTokenListener | null = null;

  constructor(private readonly options: ClientOptions) {}

  /** One listener at a time; returns the function that removes it. */
  onRefusedToken(listener: RefusedTokenListener): () => void {
    this.refusedTokenListener = listener;
    return () => {
      if (this.refusedTokenListener === listener) this.refusedTokenListener = null;
    };
  }

  /** Tells the listener that the server refused `token` (a request outside this client saw it). */
  reportRefusedToken(token: string): void {
    this.refusedTokenListener?.(token);
  }

  /** Runs at send time, so a request made right after a login carries the new token. */
  private headers(url: string, token: string | null): Record<string, string> {
    const headers = { ...RequestConfiguration.headers };
    if (token !== null) {
      if (!mayCarryToken(url, this.options.developmentBuild)) {
        throw new RefusedRequest('refusing to send credentials over an insecure connection');
      }
      headers.authorization = `Bearer ${token}`;
    }
    return headers;
  }

  private async send(method: Method, path: string, body?: RequestBody): Promise<RequestResult> {
    const url = `${this.options.baseUrl}/${path}`;
    const stored = this.options.readToken();
    const token = typeof stored === 'string' && stored.length > 0 ? stored : null;
    try {
      const response = await fetch(url, {
        method,
        headers: this.headers(url, token),
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) {
        logger.error('request failed', { method, path, httpStatus: response.status });
        if (response.status === 401 && token !== null) this.reportRefusedToken(token);
        return null;
      }
      try {
        return JSON.parse(text) as ApiResponse;
      } catch {
        return text;
      }
    } catch (error) {
      logger.error('request failed', {
        method,
        path,
        error: error instanceof Error ? error.message : String(error),
      });
      return null;
    }
  }

  /** A cold one-shot result: nothing is sent until subscribe, each subscribe sends again. */
  request<T>(method: Method, path: string, body?: RequestBody): Observable<RequestResult<T>> {
    return defer(() => from(this.send(method, path, body) as Promise<RequestResult<T>>));
  }
}

export const apiClient = new ApiClient({
  baseUrl: ApiBaseUrl,
  developmentBuild: typeof __DEV__ !== 'undefined' && __DEV__,
  readToken: () => store.getState().user.token,
});

export function getRequest<T = unknown>(path: string): Observable<RequestResult<T>> {
  return apiClient.request<T>('GET', path);
}

export function postRequest<T = unknown>(
  path: string,
  body: RequestBody,
): Observable<RequestResult<T>> {
  return apiClient.request<T>('POST', path, body);
}

/** `PUT last-online` and `PUT notification/{id}` go without a body. */
export function putRequest<T = unknown>(
  path: string,
  body?: RequestBody,
): Observable<RequestResult<T>> {
  return apiClient.request<T>('PUT', path, body);
}

export function deleteRequest<T = unknown>(path: string): Observable<RequestResult<T>> {
  return apiClient.request<T>('DELETE', path);
}
