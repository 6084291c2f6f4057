import { createContext } from 'react';
import { playClip, type PlayingClip } from '../../core/platform/audioClip';

/**
 * The voice clips playing in one chat, by entry. The list keeps them rather than the chips: it
 * reuses a chip's cell for other entries as the person scrolls, and a clip plays on meanwhile.
 */
export class VoiceClips {
  private readonly clips = new Map<string, PlayingClip>();
  private readonly listeners = new Set<() => void>();

  readonly listen = (changed: () => void) => {
    this.listeners.add(changed);
    return () => {
      this.listeners.delete(changed);
    };
  };

  readonly isPlaying = (entry: string) => this.clips.has(entry);

  /** Plays the recording at `location` for `entry`, until its end or `stop`. */
  play(entry: string, location: string) {
    let ended = false;
    const started = playClip(location, () => {
      // The end of the clip, or a clip that could not be loaded: back to PLAY, nothing shown.
      ended = true;
      if (this.clips.get(entry) === started) this.drop(entry);
    });
    if (!ended) this.clips.set(entry, started);
    this.changed();
  }

  stop(entry: string) {
    const clip = this.clips.get(entry);
    if (!clip) return;
    this.drop(entry);
    clip.stop();
  }

  /** Silences the clips of entries no longer in the conversation. */
  keepOnly(entries: ReadonlySet<string>) {
    for (const entry of [...this.clips.keys()]) if (!entries.has(entry)) this.stop(entry);
  }

  stopAll() {
    this.keepOnly(new Set());
  }

  private drop(entry: string) {
    this.clips.delete(entry);
    this.changed();
  }

  private changed() {
    this.listeners.forEach((listener) => listener());
  }
}

/** The chat's clips; the chat's list provides its own. */
export const VoiceClipsContext = createContext(new VoiceClips());
