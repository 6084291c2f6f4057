// Phones: one recorder and one review player for the whole process, made on first use. Every
// recording ends up in the same file, which the next recording overwrites.
import {
  AudioModule,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { logger } from '../logger';
import { recorderOptions, recordingFile } from './recordingTarget';
import { serially } from './serially';

let recorder: AudioRecorder | null = null;
let progress: ReturnType<AudioRecorder['addListener']> | null = null;
let target: File | null = null;

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Starts recording from the microphone. Resolves with the location the recording is read from
 * once the recorder records, or null when it cannot (no permission, no microphone, busy).
 */
export function startRecording(): Promise<string | null> {
  return serially(async () => {
    try {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) return null;
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      // eslint-disable-next-line import/namespace -- the linter reads expo-audio's browser build
      recorder ??= new AudioModule.AudioRecorder(recorderOptions);
      await recorder.prepareToRecordAsync();
      recorder.record();
      if (!recorder.uri) return null;
      // The recorder reports its progress; the bar keeps its own time, so nobody listens.
      progress = recorder.addListener('recordingStatusUpdate', () => {});
      target = recordingFile(recorder.uri);
      return target.uri;
    } catch (error) {
      logger.warn('recording could not start', { error: message(error) });
      return null;
    }
  });
}

/**
 * Stops the recording under way and moves it into the recording file. Resolves with that file's
 * location, or null when there was nothing to stop or the recorder failed.
 */
export function stopRecording(): Promise<string | null> {
  return serially(async () => {
    if (recorder === null || progress === null || target === null) return null;
    const destination = target;
    try {
      await recorder.stop();
      if (!recorder.uri) return null;
      await new File(recorder.uri).move(destination, { overwrite: true });
      return destination.uri;
    } catch (error) {
      logger.warn('recording could not stop', { error: message(error) });
      return null;
    } finally {
      progress?.remove();
      progress = null;
      target = null;
      // Back to playback, so clips sound from the loudspeaker again.
      setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true }).catch(() => {});
    }
  });
}

export { playRecording, stopPlayingRecording } from './reviewPlayer';
