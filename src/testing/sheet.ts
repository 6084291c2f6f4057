// A person's hand on the shared sheet (src/components/Modal.tsx): a tap on its backdrop and a
// drag of the sheet, through the same responder calls React Native makes for a finger.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A tap on the dimmed backdrop of the sheet on top. */
export function tapBackdrop(): void {
  const backdrops = screen.getAllByTestId('sheet-backdrop');
  const backdrop = backdrops[backdrops.length - 1];
  if (!wantsTouch(backdrop)) throw new Error('the backdrop takes no touch');
  fireEvent(backdrop, 'responderGrant', touchAt(0, 0, 1));
  fireEvent(backdrop, 'responderRelease', touchAt(0, 0, 2, false));
}

const START = { x: 200, y: 500 };

/** Where one finger is, as React Native's touch history records it. */
function touchAt(dx: number, dy: number, time: number, active = true) {
  const point = { x: START.x + dx, y: START.y + dy };
  return {
    nativeEvent: { pageX: point.x, pageY: point.y, timestamp: time, touches: [] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: active,
          startPageX: START.x,
          startPageY: START.y,
          startTimeStamp: 0,
          currentPageX: point.x,
          currentPageY: point.y,
          currentTimeStamp: time,
          previousPageX: START.x,
          previousPageY: START.y,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}

/**
 * A finger put down on `target`, moved through `moves` (offsets from where it came down), then
 * lifted. As on a device, the touch goes to the innermost view at or above the target that
 * asks for it; a target nothing takes fails the test.
 */
export function drag(target: ReactTestInstance, moves: { dx?: number; dy: number }[]): void {
  let responder: ReactTestInstance | null = target;
  while (responder && !(typeof responder.type === 'string' && wantsTouch(responder))) {
    responder = responder.parent;
  }
  if (!responder) throw new Error('nothing takes a touch there');
  fireEvent(responder, 'responderGrant', touchAt(0, 0, 1));
  moves.forEach(({ dx = 0, dy }, index) => {
    fireEvent(responder, 'responderMove', touchAt(dx, dy, 2 + index));
  });
  const last = moves[moves.length - 1] ?? { dy: 0 };
  fireEvent(responder, 'responderRelease', touchAt(last.dx ?? 0, last.dy, 2 + moves.length, false));
}

function wantsTouch(element: ReactTestInstance): boolean {
  const ask = element.props.onStartShouldSetResponder as ((event: unknown) => boolean) | undefined;
  return ask?.(touchAt(0, 0, 0)) === true;
}
