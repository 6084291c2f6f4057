// The browser's start, in steps of a task each, so that none holds the page for long: the task
// that ran the bundle ends here; the next sets up the style sheet (React Native Web writes its
// page-wide rules at its first use); the next restores a stored session, in tasks of its own
// (signedIn.web.ts), and the drawing waits for its chunks while the page's splash shows; the next
// sets up React DOM, the largest module of all; the next the app's own modules; the last draws,
// as a transition, so that React draws the first screen in slices.
import { startTransition } from 'react';
import { inNextTask } from '../core/platform/chunks';
import type * as Phones from './firstDraw';

/* eslint-disable @typescript-eslint/no-require-imports -- each set up in its step, not at import */
export const drawFirstScreen: typeof Phones.drawFirstScreen = (prepare, draw) => {
  inNextTask(() => {
    require('./styleSheet.web');
    inNextTask(() => {
      const { restoreSession } = require('./signedIn.web') as typeof import('./signedIn.web');
      void restoreSession().then(() =>
        inNextTask(() => {
          require('react-dom/client');
          inNextTask(() => {
            const prepared = prepare();
            inNextTask(() => startTransition(() => draw(prepared)));
          });
        }),
      );
    });
  });
};
/* eslint-enable @typescript-eslint/no-require-imports */
