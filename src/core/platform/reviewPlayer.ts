// The one player that lets the user listen to a recording before sending it.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { logger } from '../logger';

let player: AudioPlayer | null = null;

/** Plays a recording from its start; a second call starts it again. */
export function playRecording(location: string): void {
  try {
    // A new source each time: the file may have been overwritten by a newer recording.
    if (player === null) player = createAudioPlayer({ uri: location });
    else player.replace({ uri: location });
    player.play();
  } catch (error) {
    logger.warn('recording could not be played', {
      error: error instanceof Error ? error.message : String(error),
    });
  }
}

/** Silences the review player, when the chat closes. */
export function stopPlayingRecording(): void {
  player?.pause();
}
