import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Closer to the end than this counts as reading the newest messages. */
export const END_SLACK_PX = 48;
/** An animated scroll to the end passes through positions above it; they are not the reader's. */
export const GLIDE_MS = 600;

/** What a list needs for it; `scrollToEnd` is the one method used. */
type Scrollable = Pick<FlashListRef<unknown>, 'scrollToEnd'>;

export type FollowEnd = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /** A newer message came while the person read further up. */
  behind: boolean;
  /** The list has been put at its end once; until then it is not drawn, so nothing slides. */
  placed: boolean;
  /** Follows the newest message again from now on, and glides to it after `delayMs`. */
  goToEnd: (delayMs?: number) => void;
};

/**
 * Keeps a list at its newest entry while the person is there: it opens at the end without a
 * visible slide, and whatever grows the content (a new message, a taller quote) or shrinks the
 * view (the keyboard) keeps the end in sight. Once the person scrolls up, nothing moves by
 * itself; a new newest entry (`newest` changes) sets `behind` instead, until they are back.
 */
export function useFollowEnd(listRef: RefObject<Scrollable | null>, newest: unknown): FollowEnd {
  const atEnd = useRef(true);
  const glidingUntil = useRef(0);
  const shown = useRef(newest);
  const [behind, setBehind] = useState(false);
  const [placed, setPlaced] = useState(false);

  useEffect(() => {
    if (shown.current === newest) return;
    shown.current = newest;
    if (!atEnd.current && newest != null) setBehind(true);
  }, [newest]);

  const keepAtEnd = useCallback(() => {
    if (atEnd.current) listRef.current?.scrollToEnd({ animated: false });
  }, [listRef]);

  // Only content with entries counts: an empty list has its padding, and nothing to place.
  const hasEntries = newest != null;
  const onContentSizeChange = useCallback(() => {
    keepAtEnd();
    if (hasEntries) setPlaced(true);
  }, [hasEntries, keepAtEnd]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const end = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK_PX;
    if (!end && Date.now() < glidingUntil.current) return;
    atEnd.current = end;
    if (end) setBehind(false);
  }, []);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const goToEnd = useCallback(
    (delayMs = 0) => {
      atEnd.current = true;
      glidingUntil.current = Date.now() + delayMs + GLIDE_MS;
      setBehind(false);
      const glide = () => listRef.current?.scrollToEnd({ animated: true });
      if (delayMs <= 0) {
        glide();
        return;
      }
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        glide();
      }, delayMs);
      timers.current.add(timer);
    },
    [listRef],
  );

  return useMemo(
    () => ({
      onScroll,
      onContentSizeChange,
      onLayout: keepAtEnd,
      behind,
      placed,
      goToEnd,
    }),
    [onScroll, onContentSizeChange, keepAtEnd, behind, placed, goToEnd],
  );
}
