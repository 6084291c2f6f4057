import { useCallback, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { apiCall, earlyAnswer, takeEarly, type CallSpec, type Outcome } from '../core/api';
import { useRequest } from './useRequest';

/**
 * What a screen shows of `call`, a `GET` without parameters: `fromAnswer` of the latest accepted
 * answer, `empty` before the first; a failed load keeps what is shown. It is loaded once the
 * screen is drawn, from the request the launch may have sent early (core/api/early), whose
 * answer, when it came before, is drawn in the first drawing instead; `reload` asks afresh.
 */
export function useShownAnswer<C extends CallSpec & { method: 'GET' }, T>(
  call: C,
  fromAnswer: (answer: NonNullable<Outcome<C>>) => T,
  empty: T,
): [shown: T, reload: () => void] {
  const [early] = useState(() => earlyAnswer(call));
  const [shown, setShown] = useState(() => (early ? fromAnswer(early) : empty));
  const { load } = useRequest();

  const loadFrom = useCallback(
    (request: Observable<Outcome<C>>) => {
      load(call.path, request, (answer) => {
        if (answer) setShown(fromAnswer(answer));
      });
    },
    [call, fromAnswer, load],
  );
  // A call without parameters takes no input, which its generic type cannot tell.
  const ask = useCallback(() => apiCall(call as CallSpec) as Observable<Outcome<C>>, [call]);
  const reload = useCallback(() => loadFrom(ask()), [ask, loadFrom]);

  const drawn = early !== undefined;
  useEffect(() => {
    const request = takeEarly(call);
    if (!drawn) loadFrom(request ?? ask());
  }, [ask, call, drawn, loadFrom]);

  return [shown, reload];
}
