import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { apiCall, earlyAnswer, takeEarly, type CallSpec, type Outcome } from '../core/api';

/**
 * A screen's first load of `call`, a `GET` without parameters, which the launch may have sent
 * early (core/api/early). The screen draws its first state from `earlyAnswer(call)`; once drawn,
 * this hands `loadFrom` what that load waits for: the early request, taken once, or a fresh
 * one; nothing when the early answer was there to draw.
 */
export function useFirstLoad<C extends CallSpec & { method: 'GET' }>(
  call: C,
  loadFrom: (request: Observable<Outcome<C>>) => void,
): void {
  // Read in the same drawing as the screen's own first state, so both saw the same answer.
  const [drawn] = useState(() => earlyAnswer(call) !== undefined);
  useEffect(() => {
    const early = takeEarly(call);
    if (drawn) return;
    // A call without parameters takes no input, which its generic type cannot tell.
    loadFrom(early ?? (apiCall(call as CallSpec) as Observable<Outcome<C>>));
  }, [call, drawn, loadFrom]);
}
