import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { Observable, Subscription } from 'rxjs';

/** What a screen does with one answer. */
type OnAnswer<T> = (answer: T) => void;

export type RequestRunner = {
  /**
   * Sends a load for `key` (a list, a record) and applies its answer. A newer load of the same
   * key drops the older one's answer, whichever arrives first.
   */
  load: <T>(key: string, request: Observable<T>, onAnswer: OnAnswer<T>) => void;
  /** Sends a change and judges its answer; no later load cancels it. */
  send: <T>(request: Observable<T>, onAnswer?: OnAnswer<T>) => void;
};

/**
 * Ties requests to the component that asked. The requests themselves always go out; only the
 * handling of an answer is dropped, when the component has gone or the load was superseded.
 */
export function useRequest(): RequestRunner {
  const live = useRef(new Set<Subscription>());
  const latest = useRef(new Map<string, Subscription>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const subscriptions = live.current;
    const loads = latest.current;
    return () => {
      mounted.current = false;
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      subscriptions.clear();
      loads.clear();
    };
  }, []);

  const run = useCallback(<T>(request: Observable<T>, onAnswer?: OnAnswer<T>) => {
    // A component that is already gone (an answer's follow-up, say) starts nothing of its own.
    if (!mounted.current) return null;
    const subscription = request.subscribe((answer) => onAnswer?.(answer));
    if (subscription.closed) return null;
    live.current.add(subscription);
    subscription.add(() => live.current.delete(subscription));
    return subscription;
  }, []);

  const load = useCallback(
    <T>(key: string, request: Observable<T>, onAnswer: OnAnswer<T>) => {
      latest.current.get(key)?.unsubscribe();
      latest.current.delete(key);
      const subscription = run(request, onAnswer);
      if (subscription === null) return;
      latest.current.set(key, subscription);
      subscription.add(() => {
        if (latest.current.get(key) === subscription) latest.current.delete(key);
      });
    },
    [run],
  );

  const send = useCallback(
    <T>(request: Observable<T>, onAnswer?: OnAnswer<T>) => {
      run(request, onAnswer);
    },
    [run],
  );

  return useMemo(() => ({ load, send }), [load, send]);
}
