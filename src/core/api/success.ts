import type { ApiResponse } from './records';

function statusOf(answer: unknown): unknown {
  if (answer === null || typeof answer !== 'object') return undefined;
  return (answer as { status?: unknown }).status;
}

/** Present, with a non-empty `status`: any non-empty text counts, not only "success". */
export function isAccepted<T = unknown>(answer: unknown): answer is ApiResponse<T> {
  const status = statusOf(answer);
  return typeof status === 'string' ? status.length > 0 : status === true;
}

/** `status` is exactly "success". */
export function isDelivered<T = unknown>(answer: unknown): answer is ApiResponse<T> {
  return statusOf(answer) === 'success';
}
