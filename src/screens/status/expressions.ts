import type { Answer, Calls, Expression } from '../../core/api';

/** One status the picker offers. `label` is what a screen reader says for it. */
export type ExpressionOption = { id: number; expression: string; label: string };

/** The statuses a user can choose, in the picker's order. */
export const EXPRESSIONS: readonly ExpressionOption[] = [
  { id: 1, expression: '😴', label: 'Sleepy' },
  { id: 2, expression: '😡', label: 'Angry' },
  { id: 3, expression: '😩', label: 'Weary' },
  { id: 4, expression: '😔', label: 'Down' },
  { id: 5, expression: '😥', label: 'Worried' },
  { id: 6, expression: '😭', label: 'Crying' },
  { id: 7, expression: '💀', label: 'Dead inside' },
  { id: 8, expression: '😕', label: 'Confused' },
  { id: 9, expression: '🤕', label: 'Hurt' },
];

/** A status emoji as it may be shown: an empty one is none. */
export function shownExpression(expression: string | undefined): string | undefined {
  return expression ? expression : undefined;
}

/** The own status as shown, and every friend's. */
export type Statuses = { own: string | undefined; friends: Expression[] };

/**
 * The own status and the friends' entries of an accepted `GET expressions` answer. Entries are
 * kept as they came: a reply sends their fields back.
 */
export function statusesFromAnswer(answer: Answer<typeof Calls.expressions>): Statuses {
  return { own: shownExpression(answer.expression), friends: answer.data };
}
