import type { CheckOnMessage, RequestResult } from '../../core/api';
import { isAccepted } from '../../core/api';

/** The built-in questions, always first. */
export const QUESTIONS: readonly CheckOnMessage[] = [
  { id: 1, message: 'How is it going today?', isDefault: true },
  { id: 2, message: 'How was school today?', isDefault: true },
  { id: 3, message: 'How was it at work today?', isDefault: true },
];

function isQuestion(entry: unknown): entry is CheckOnMessage {
  if (entry === null || typeof entry !== 'object') return false;
  const { id, message } = entry as Partial<CheckOnMessage>;
  return typeof id === 'number' && typeof message === 'string';
}

/**
 * The chips for an answer of `GET check-on-messages/{userId}`: the built-ins, then the user's
 * own in the server's order. No answer, a refusal or an empty list leave the built-ins alone;
 * an entry without an id or a text is skipped rather than shown as a blank chip.
 */
export function questionsFromAnswer(answer: RequestResult<CheckOnMessage[]>): CheckOnMessage[] {
  if (!isAccepted<CheckOnMessage[]>(answer) || !Array.isArray(answer.data)) return [...QUESTIONS];
  return [...QUESTIONS, ...answer.data.filter(isQuestion)];
}
