import { useSyncExternalStore } from 'react';
import { chunkLoader } from '../../core/platform/chunks';
import { useLaterChunk } from '../useLaterChunk';
import { currentDialog, subscribeDialogs } from './alerts.web';
import { fetchDialogHost } from './dialogChunk.web';

// No first screen shows a dialog, so their host comes in a chunk of its own: fetched when the
// browser is idle, or at once when a dialog is asked for before. Until it is here, dialogs wait
// in their queue (alerts.web) and show as soon as it comes.
const chunk = chunkLoader(() => fetchDialogHost().then((Host) => ({ Host })));

const asked = () => currentDialog() !== null;

/** Draws the browser's dialogs over the whole app, once their host has come. */
export function DialogLayer() {
  const waiting = useSyncExternalStore(subscribeDialogs, asked, asked);
  const loaded = useLaterChunk(chunk, waiting);
  return loaded ? <loaded.Host /> : null;
}
