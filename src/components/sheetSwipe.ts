/** How far a sheet must be pulled down before letting go closes it. */
export const SWIPE_CLOSE_DISTANCE = 50;

export type SwipeMove = { dx: number; dy: number };

export type SwipeState = {
  /** How far down the sheet follows the finger. */
  offset: number;
  /** The share of the backdrop's dimming that is left. */
  dim: number;
  /** Whether letting go here closes the sheet. */
  closes: boolean;
};

/**
 * A drag on a sheet. Its first movement decides what it is: only one that starts mostly
 * downwards moves the sheet (a sideways start is left to what is inside), and the sheet never
 * goes above its resting place. `room` is the distance from where the finger came down to the
 * bottom of the window: the backdrop lightens as the sheet covers it.
 */
export function sheetSwipe(first: SwipeMove, now: SwipeMove, room: number): SwipeState {
  const downwards = first.dy > 0 && Math.abs(first.dy) >= Math.abs(first.dx);
  const offset = downwards ? Math.max(0, now.dy) : 0;
  return {
    offset,
    dim: Math.min(1, Math.max(0, 1 - offset / Math.max(1, room))),
    closes: offset > SWIPE_CLOSE_DISTANCE,
  };
}
