import type { Answer, Calls, CheckOnMessage } from '../../core/api';

/** The built-in questions, always first. */
export const QUESTIONS: readonly CheckOnMessage[] = [
  { id: 1, message: 'How is it going today?', isDefault: true },
  { id: 2, message: 'How was school today?', isDefault: true },
  { id: 3, message: 'How was it at work today?', isDefault: true },
];

/**
 * The chips for an answer of `GET check-on-messages/{userId}`: the built-ins, then the user's
 * own in the server's order. A failed load or an empty list leave the built-ins alone.
 */
export function questionsFromAnswer(
  answer: Answer<typeof Calls.checkOnMessages> | null,
): CheckOnMessage[] {
  if (!answer || answer.data.length === 0) return [...QUESTIONS];
  return [...QUESTIONS, ...answer.data];
}
