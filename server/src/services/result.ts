// Services answer with values, never by throwing: the routes turn a refusal into its HTTP status.

/**
 * Why a call was refused: bad input, no valid token, not the caller's to touch, no such row, more
 * than the caller's share, or the server could not do it just now.
 */
export type Refusal =
  'invalid' | 'unauthorized' | 'forbidden' | 'notFound' | 'tooMany' | 'unavailable';

export type Result<T = null> =
  { ok: true; value: T } | { ok: false; refusal: Refusal; message: string };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export const done: Result = { ok: true, value: null };

export function refuse<T = never>(refusal: Refusal, message: string): Result<T> {
  return { ok: false, refusal, message };
}

export const notFound = refuse('notFound', 'Not found');

export const notYours = refuse('forbidden', 'That is not yours');
