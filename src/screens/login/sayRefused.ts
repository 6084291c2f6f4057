import { showAlert } from '../../components/dialogs';
import type { Refused } from '../../core/api';

/** Said when a step got no answer to go by: no connection, or a fault of the server's. */
export const FAILED = 'Something went wrong. Please try again.';

/**
 * Tells the person why the step did not go on: the server's own words when it sent some,
 * `withoutWords` for a refusal without them, FAILED when no answer came.
 */
export function sayRefused(answer: Refused | null, withoutWords: string): void {
  showAlert(answer === null ? FAILED : answer.message || withoutWords);
}
