// The browser's start, in steps of a task each, so that none holds the page for long: the task
// that ran the bundle ends here; the next restores a stored session (signedIn.web.ts), whose
// chunks the drawing waits for while the page's splash shows; the last draws, as a transition,
// so that React draws the first screen in slices.
import { startTransition } from 'react';
import type * as Phones from './firstDraw';
import { restoreSession } from './signedIn.web';

/** Runs `step` in a task of its own, at once: a message, as React's scheduler does, not a timer. */
function inNextTask(step: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    step();
  };
  channel.port2.postMessage(null);
}

export const drawFirstScreen: typeof Phones.drawFirstScreen = (draw) => {
  inNextTask(() => {
    void restoreSession().then(() => inNextTask(() => startTransition(draw)));
  });
};
