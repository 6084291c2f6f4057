import { PermissionsAndroid } from 'react-native';
import { logger } from '../logger';

const { RECORD_AUDIO, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } =
  PermissionsAndroid.PERMISSIONS;

/**
 * Asks for the recording permissions in one request and completes once they are answered.
 * The answers are not read here: a refusal shows when the recorder cannot start.
 */
export async function checkAndroidRecordingPermission(): Promise<void> {
  try {
    await PermissionsAndroid.requestMultiple([
      WRITE_EXTERNAL_STORAGE,
      READ_EXTERNAL_STORAGE,
      RECORD_AUDIO,
    ]);
  } catch (error) {
    logger.warn('recording permission request failed', {
      error: error instanceof Error ? error.message : String(error),
    });
  }
}
