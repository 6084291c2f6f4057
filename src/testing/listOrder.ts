import type { ReactTestInstance } from 'react-test-renderer';

/** The place in its list of the cell holding `node`, or -1 outside any. */
function placeOf(node: ReactTestInstance): number {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.props.index === 'number') return at.props.index;
  }
  return -1;
}

/**
 * `nodes` in their list's order, as a person reads them top to bottom: a recycling list keeps
 * its cells in the order it happened to make them, and puts each in place by position alone.
 */
export function inListOrder<T extends ReactTestInstance>(nodes: readonly T[]): T[] {
  return [...nodes].sort((a, b) => placeOf(a) - placeOf(b));
}
