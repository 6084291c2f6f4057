import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { chunkLoader, whenIdle } from '../core/platform/chunks';
import { Palette } from './Palette';

/** A chunk's screens, each with props of its own. */
type Screens<M> = Record<keyof M, ComponentType<never>>;

/**
 * Screens kept out of the first load, in one chunk that `load` fetches: `screen(name)` stands in
 * for one of them, and `prefetch()` fetches the chunk once the browser is idle, so that opening
 * a screen later finds it there (`fetch()` fetches it at once). Until the chunk arrives a screen
 * shows its frame: every screen of the app lies on white over the frame's whole height, so
 * nothing flashes or moves when its content takes its place.
 */
export function splitScreens<M extends Screens<M>>(load: () => Promise<M>) {
  // A failed fetch is asked for again at the next opening, once the network is back.
  const chunk = chunkLoader(load);

  function screen<K extends keyof M & string>(name: K): M[K] {
    function LaterScreen(props: object) {
      // The screen itself when its chunk is here, so it never suspends; otherwise a lazy one of
      // its own, so a failed fetch is tried again at the next showing.
      const [Shown, setShown] = useState(() => {
        const ready = chunk.loaded()?.[name] as ComponentType<object> | undefined;
        return (
          ready ??
          lazy(() =>
            chunk.fetch().then((module) => ({ default: module[name] as ComponentType<object> })),
          )
        );
      });
      useEffect(() => {
        let shown = true;
        // React reveals what a lazy component suspended only some 300 ms after its fallback
        // (a timer): the screen itself takes the lazy one's place as soon as the chunk is here.
        chunk.fetch().then(
          (module) => {
            if (shown) setShown(() => module[name] as ComponentType<object>);
          },
          // The lazy component hands a failure to the error boundary.
          () => undefined,
        );
        return () => {
          shown = false;
        };
      }, []);
      return (
        <Suspense fallback={<View style={styles.frame} testID="screen-frame" />}>
          <Shown {...props} />
        </Suspense>
      );
    }
    LaterScreen.displayName = name;
    return LaterScreen as unknown as M[K];
  }

  function prefetch(): () => void {
    return whenIdle(() => {
      // A failed fetch leaves the chunk to the first opening of one of its screens.
      chunk.fetch().catch(() => undefined);
    });
  }

  /** Fetches the chunk now; rejects when it does not come, to be asked for again later. */
  const fetchNow = (): Promise<void> => chunk.fetch().then(() => undefined);

  return { screen, prefetch, fetch: fetchNow };
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Palette.WHITE },
});
