import type { Answer, Calls, QuickReply } from '../../core/api';

/** The built-in quick replies, in the order the strip shows them. */
export const REPLIES: readonly QuickReply[] = [
  { id: 1, message: 'Sending support \u2764\uFE0F', isDefault: true },
  { id: 2, message: 'I am here 🫶', isDefault: true },
  { id: 3, message: 'You got this!', isDefault: true },
  { id: 4, message: 'What happened?', isDefault: true },
  { id: 5, message: 'Can I do something?', isDefault: true },
  { id: 6, message: '😞', isDefault: true },
];

/**
 * The strip's chips for a `GET replies/{userId}` answer: the built-ins, then the user's own
 * replies when the answer brought any.
 */
export function repliesFromAnswer(answer: Answer<typeof Calls.replies> | null): QuickReply[] {
  return answer === null ? [...REPLIES] : [...REPLIES, ...answer.data];
}
