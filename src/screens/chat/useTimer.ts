import { useEffect, useRef, useState } from 'react';

/**
 * Counts seconds while `active` is true and calls `action` when the count reaches `seconds`.
 * Turning `active` off stops the count where it is; it is never reset.
 */
export function useTimer(seconds: number, action: () => void, active: boolean): number {
  const [count, setCount] = useState(0);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);

  useEffect(() => {
    if (!active) return undefined;
    const ticker = setInterval(() => setCount((value) => value + 1), 1000);
    return () => clearInterval(ticker);
  }, [active]);

  useEffect(() => {
    if (count === seconds) latest.current();
  }, [count, seconds]);

  return count;
}
