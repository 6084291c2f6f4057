// Browsers: one MediaRecorder-backed recorder and one review player for the page, made on first
// use. A recording exists only once it has stopped, as a blob URL; Chromium records WebM/Opus,
// which the server recognises and serves back as audio/webm.
import { AudioModule, RecordingPresets, type AudioRecorder } from 'expo-audio';
import { logger } from '../logger';
import { serially } from './serially';

type WebRecorderClass = new (options: object) => AudioRecorder;

const { web, android: _android, ios: _ios, ...common } = RecordingPresets.HIGH_QUALITY;

let recorder: AudioRecorder | null = null;
let progress: ReturnType<AudioRecorder['addListener']> | null = null;

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The browser build of expo-audio names its recorder class apart from the phones' one. */
function makeRecorder(): AudioRecorder {
  const WebRecorder = (AudioModule as unknown as { AudioRecorderWeb: WebRecorderClass })
    .AudioRecorderWeb;
  return new WebRecorder({ ...common, ...web });
}

/**
 * Starts recording; the browser asks for the microphone itself. Resolves with "" (the location
 * comes when the recording stops) once it records, or null when it cannot.
 */
export function startRecording(): Promise<string | null> {
  return serially(async () => {
    try {
      recorder ??= makeRecorder();
      await recorder.prepareToRecordAsync();
      recorder.record();
      progress = recorder.addListener('recordingStatusUpdate', () => {});
      return '';
    } catch (error) {
      logger.warn('recording could not start', { error: message(error) });
      return null;
    }
  });
}

/** Stops the recording under way; resolves with its blob URL, or null. */
export function stopRecording(): Promise<string | null> {
  return serially(async () => {
    if (recorder === null || progress === null) return null;
    try {
      await recorder.stop();
      return recorder.uri;
    } catch (error) {
      logger.warn('recording could not stop', { error: message(error) });
      return null;
    } finally {
      progress?.remove();
      progress = null;
    }
  });
}

export { playRecording, stopPlayingRecording } from './reviewPlayer';
