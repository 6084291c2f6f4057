// Android: the recording is "audio.mp3" in the app's cache directory. The name's extension does
// not choose the format; the recorder's defaults do.
import { RecordingPresets, type RecordingOptions } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

const { android, ios: _ios, web: _web, ...common } = RecordingPresets.HIGH_QUALITY;

/** The recorder's default settings as the Android recorder takes them. */
export const recorderOptions: Partial<RecordingOptions> = { ...common, ...android };

/** The one file every recording ends up in. */
export function recordingFile(_recorderUri: string): File {
  return new File(Paths.cache, 'audio.mp3');
}
