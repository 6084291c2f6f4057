import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { chunkLoader, whenBackOrShown, whenIdle } from '../../core/platform/chunks';
import { currentDialog, subscribeDialogs } from './alerts.web';
import { fetchDialogHost } from './dialogChunk.web';

// No first screen shows a dialog, so their host comes in a chunk of its own: fetched when the
// browser is idle, or at once when a dialog is asked for before. Until it is here, dialogs wait
// in their queue (alerts.web) and show as soon as it comes.
const chunk = chunkLoader<ComponentType>(fetchDialogHost);

const asked = () => currentDialog() !== null;

/** Draws the browser's dialogs over the whole app, once their host has come. */
export function DialogLayer() {
  const [Host, setHost] = useState(chunk.loaded);
  const waiting = useSyncExternalStore(subscribeDialogs, asked, asked);

  useEffect(() => {
    if (Host) return undefined;
    let active = true;
    let cancel: () => void = () => undefined;
    const fetch = () => {
      chunk.fetch().then(
        (loaded) => {
          if (active) setHost(() => loaded);
        },
        // A dialog that waits is shown once the network is back; otherwise the next one fetches.
        () => {
          if (active && waiting) cancel = whenBackOrShown(fetch);
        },
      );
    };
    if (waiting) fetch();
    else cancel = whenIdle(fetch);
    return () => {
      active = false;
      cancel();
    };
  }, [Host, waiting]);

  return Host ? <Host /> : null;
}
