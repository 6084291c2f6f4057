// Phones: a recording is a file on the device.
import { File } from 'expo-file-system';
import { logger } from '../logger';

/** The whole file in standard Base64, or null when it cannot be read. */
export async function readFileBase64(location: string): Promise<string | null> {
  try {
    return await new File(location).base64();
  } catch (error) {
    logger.warn('recording could not be read', {
      error: error instanceof Error ? error.message : String(error),
    });
    return null;
  }
}
