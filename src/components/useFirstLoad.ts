import { useCallback, useState } from 'react';
import type { Observable } from 'rxjs';
import { apiCall, earlyAnswer, takeEarly, type CallSpec, type Outcome } from '../core/api';

/**
 * A screen's first load of `call`, a `GET` without parameters, which the launch may have sent
 * early (core/api/early): `first` is its answer when that came before the screen's first
 * drawing, to draw in it, and `firstRequest()` what the first load waits for: the early
 * request, taken once, or a fresh one; null when `first` was drawn and nothing is left to load.
 */
export function useFirstLoad<C extends CallSpec & { method: 'GET' }>(call: C) {
  const [first] = useState(() => earlyAnswer(call));
  const firstRequest = useCallback((): Observable<Outcome<C>> | null => {
    const early = takeEarly(call);
    if (first !== undefined) return null;
    // A call without parameters takes no input, which its generic type cannot tell.
    return early ?? (apiCall(call as CallSpec) as Observable<Outcome<C>>);
  }, [call, first]);
  return { first, firstRequest };
}
