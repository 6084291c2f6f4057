// Loads that a first screen needs, sent at launch while that screen is still being drawn. The
// screen takes the request instead of sending one of its own, and an answer that came before
// its first drawing is drawn in it.
import { from, type Observable } from 'rxjs';
import type { CallSpec } from '../../../contract';
import { apiCall, type Outcome } from './calls';

/** An early answer older than this is not taken: the screen asks afresh. */
const FRESH_MS = 10_000;

type Early = { answer?: Promise<unknown>; arrived: boolean; value: unknown; sentAt: number };

const early = new Map<CallSpec, Early>();

/** Sends `call`, a `GET` without parameters, now, for the screen whose first load it is. */
export function askEarly(call: CallSpec & { method: 'GET' }): void {
  const entry: Early = { arrived: false, value: undefined, sentAt: Date.now() };
  entry.answer = new Promise((resolve) => {
    apiCall(call as CallSpec).subscribe((answer) => {
      entry.arrived = true;
      entry.value = answer;
      resolve(answer);
    });
  });
  early.set(call, entry);
}

function fresh(call: CallSpec): Early | undefined {
  const entry = early.get(call);
  if (entry && Date.now() - entry.sentAt > FRESH_MS) early.delete(call);
  return early.get(call);
}

/** The early answer of `call` if it has come and is still to be taken; undefined otherwise. */
export function earlyAnswer<C extends CallSpec>(call: C): Outcome<C> | undefined {
  const entry = fresh(call);
  return entry?.arrived ? (entry.value as Outcome<C>) : undefined;
}

/** The early request of `call`, once; undefined when none was sent, or it was taken or is old. */
export function takeEarly<C extends CallSpec>(call: C): Observable<Outcome<C>> | undefined {
  const entry = fresh(call);
  early.delete(call);
  return entry && from(entry.answer as Promise<Outcome<C>>);
}
