import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { Observable, Subscription } from 'rxjs';

/** What a screen does with one answer. */
type OnAnswer<T> = (answer: T) => void;

/**
 * What must still reach the server when nobody is left to see an answer (a read mark after a
 * load, say): given the answer, the follow-up request, or null for none. Its answer is not read.
 * It may also tell a host that outlives the component (the board under a closed sheet).
 */
type WhenGone<T> = (answer: T) => Observable<unknown> | null;

export type RequestRunner = {
  /**
   * Sends a load for `key` (a list, a record) and applies its answer. A newer load of the same
   * key drops the older one's answer, whichever arrives first.
   */
  load: <T>(
    key: string,
    request: Observable<T>,
    onAnswer: OnAnswer<T>,
    whenGone?: WhenGone<T>,
  ) => void;
  /** Sends a change and judges its answer; no later load cancels it. */
  send: <T>(request: Observable<T>, onAnswer?: OnAnswer<T>, whenGone?: WhenGone<T>) => void;
};

type Pending = {
  subscription: Subscription;
  /** False once the component has gone or a newer load of the same key has started. */
  current: boolean;
  /** Kept alive past its component only when something must still follow its answer. */
  followsUp: boolean;
};

/**
 * Ties requests to the component that asked. The requests themselves always go out; only the
 * handling of an answer is dropped, when the component has gone or the load was superseded;
 * then only `whenGone` runs.
 */
export function useRequest(): RequestRunner {
  const live = useRef(new Set<Pending>());
  const latest = useRef(new Map<string, Pending>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const pending = live.current;
    const loads = latest.current;
    return () => {
      mounted.current = false;
      pending.forEach((entry) => {
        entry.current = false;
        if (!entry.followsUp) entry.subscription.unsubscribe();
      });
      pending.clear();
      loads.clear();
    };
  }, []);

  const run = useCallback(
    <T>(request: Observable<T>, onAnswer?: OnAnswer<T>, whenGone?: WhenGone<T>) => {
      // A component that is already gone (an answer's follow-up, say) starts nothing of its own.
      if (!mounted.current) return null;
      const entry: Pending = { subscription: null!, current: true, followsUp: !!whenGone };
      entry.subscription = request.subscribe((answer) => {
        if (entry.current) onAnswer?.(answer);
        else whenGone?.(answer)?.subscribe();
      });
      if (entry.subscription.closed) return null;
      live.current.add(entry);
      entry.subscription.add(() => live.current.delete(entry));
      return entry;
    },
    [],
  );

  const load = useCallback(
    <T>(key: string, request: Observable<T>, onAnswer: OnAnswer<T>, whenGone?: WhenGone<T>) => {
      const older = latest.current.get(key);
      if (older) {
        older.current = false;
        if (!older.followsUp) older.subscription.unsubscribe();
        latest.current.delete(key);
      }
      const entry = run(request, onAnswer, whenGone);
      if (entry === null) return;
      latest.current.set(key, entry);
      entry.subscription.add(() => {
        if (latest.current.get(key) === entry) latest.current.delete(key);
      });
    },
    [run],
  );

  const send = useCallback(
    <T>(request: Observable<T>, onAnswer?: OnAnswer<T>, whenGone?: WhenGone<T>) => {
      run(request, onAnswer, whenGone);
    },
    [run],
  );

  return useMemo(() => ({ load, send }), [load, send]);
}
