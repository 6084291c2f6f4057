import { useEffect, useRef } from 'react';
import { announce } from './announce';

/**
 * Reads out a state when it changes ("Sending", then "Delivered"), so a screen reader hears what
 * a sighted person sees change. The state a view first shows is read with the view itself, unless
 * `onShow` asks for it too (a recording that has just begun).
 */
export function useAnnounce(message: string | null | undefined, { onShow = false } = {}): void {
  const last = useRef<string | null | undefined>(onShow ? null : message);
  useEffect(() => {
    if (message === last.current) return;
    last.current = message;
    if (message) announce(message);
  }, [message]);
}
