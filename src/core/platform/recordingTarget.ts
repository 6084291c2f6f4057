// iOS: the recording is "audio.m4a" in the recorder's own folder.
import { RecordingPresets, type RecordingOptions } from 'expo-audio';
import { File } from 'expo-file-system';

const { ios, android: _android, web: _web, ...common } = RecordingPresets.HIGH_QUALITY;

/** The recorder's default settings as the iOS recorder takes them. */
export const recorderOptions: Partial<RecordingOptions> = { ...common, ...ios };

/** The one file every recording ends up in, given where the recorder put its own. */
export function recordingFile(recorderUri: string): File {
  return new File(new File(recorderUri).parentDirectory, 'audio.m4a');
}
