import { useEffect, useSyncExternalStore } from 'react';
import { whenBackOrShown, whenIdle, type Chunk } from '../core/platform/chunks';

/**
 * In the browser: a chunk's module once it is here, whoever fetched it. Until then the chunk is
 * fetched when the browser is idle, or at once while it is `needed`; a fetch that fails while it
 * is needed is tried again when the network comes back or the page is shown.
 */
export function useLaterChunk<M>(chunk: Chunk<M>, needed = false): M | undefined {
  const loaded = useSyncExternalStore(chunk.subscribe, chunk.loaded, chunk.loaded);

  useEffect(() => {
    if (loaded) return undefined;
    let active = true;
    let cancel: () => void = () => undefined;
    const fetch = () => {
      chunk.fetch().catch(() => {
        if (active && needed) cancel = whenBackOrShown(fetch);
      });
    };
    if (needed) fetch();
    else cancel = whenIdle(fetch);
    return () => {
      active = false;
      cancel();
    };
  }, [chunk, loaded, needed]);

  return loaded;
}
