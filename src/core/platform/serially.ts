let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs recorder steps one after the other: a stop tapped while the recorder is still starting
 * waits for the start, and a new recording waits for the previous stop.
 */
export function serially<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}
