// A fake-fetch handler that answers by "METHOD path", for screens that make several calls.
import type { FakeAnswer, SentRequest } from './fakeFetch';

/** An entry is an answer, or a function of the request for answers that change between calls. */
type Entry = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

/** Unlisted calls get `fallback` (a plain success unless told otherwise). */
export function answerBy(
  table: Record<string, Entry>,
  fallback: FakeAnswer = { body: { status: 'success' } },
) {
  return (request: SentRequest): FakeAnswer | Promise<FakeAnswer> => {
    const entry = table[`${request.method} ${request.path}`];
    if (entry === undefined) return fallback;
    return typeof entry === 'function' ? entry(request) : entry;
  };
}
