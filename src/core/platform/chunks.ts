// Chunks of the web build fetched after the first screen, and when to fetch them; and the tasks
// the browser's start is cut into.

/** Runs `step` in a task of its own, at once: a message, as React's scheduler does, not a timer. */
export function inNextTask(step: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    step();
  };
  channel.port2.postMessage(null);
}

/** Resolves in a task of its own (`inNextTask`), so that what follows the await starts one. */
export const nextTask = (): Promise<void> => new Promise((resolve) => inNextTask(resolve));

/** Where a browser has no idle callback (Safari), the task waits this long instead. */
const IDLE_FALLBACK_MS = 200;

/** Runs `task` once the browser has nothing else to do; the function returned calls it off. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, IDLE_FALLBACK_MS);
  return () => clearTimeout(id);
}

/**
 * In the browser: runs `again` once, when the network comes back or the page is shown again (a
 * chunk that did not come is asked for then). The function returned calls it off.
 */
export function whenBackOrShown(again: () => void): () => void {
  const stop = () => {
    window.removeEventListener('online', fire);
    document.removeEventListener('visibilitychange', whenShown);
  };
  const fire = () => {
    stop();
    again();
  };
  const whenShown = () => {
    if (document.visibilityState === 'visible') fire();
  };
  window.addEventListener('online', fire);
  document.addEventListener('visibilitychange', whenShown);
  return stop;
}

/**
 * Fetches a chunk with `load` once: while it comes every ask has the same promise, and once it is
 * here `loaded()` has its module and those who `subscribe` are told. A failure is forgotten, so
 * the next ask fetches it again.
 */
export function chunkLoader<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const listeners = new Set<() => void>();
  return {
    loaded: (): M | undefined => loaded,
    fetch(): Promise<M> {
      loading ??= load().then(
        (module) => {
          loaded = module;
          listeners.forEach((listener) => listener());
          return module;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type Chunk<M> = ReturnType<typeof chunkLoader<M>>;
