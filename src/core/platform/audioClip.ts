// One voice clip of the chat: loaded whole, then played once.
import { createAudioPlayer, type AudioStatus } from 'expo-audio';
import { logger } from '../logger';

export type PlayingClip = {
  /** Stops the clip and releases its player; a clip still loading never starts. */
  stop(): void;
};

/**
 * Loads the clip at `location` (a URL, or a local path) and plays it once it has loaded.
 * `onEnd` is called once, when the clip has played to its end or could not be loaded.
 */
export function playClip(location: string, onEnd: () => void): PlayingClip {
  let over = false;
  let started = false;
  const player = createAudioPlayer({ uri: location });
  const finish = () => {
    if (over) return;
    over = true;
    subscription.remove();
    player.release();
  };
  const start = () => {
    started = true;
    player.play();
  };
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (over) return;
    if (status.error) {
      logger.warn('voice clip could not be played', { error: status.error });
      finish();
      onEnd();
    } else if (!started && status.isLoaded) {
      start();
    } else if (started && status.didJustFinish) {
      finish();
      onEnd();
    }
  });
  if (player.isLoaded) start();
  return {
    stop() {
      if (over) return;
      player.pause();
      finish();
    },
  };
}
