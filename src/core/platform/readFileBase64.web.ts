// Browsers: a recording is a blob URL, read back through fetch and a FileReader.
import { logger } from '../logger';

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The whole file in standard Base64, or null when it cannot be read. */
export async function readFileBase64(location: string): Promise<string | null> {
  try {
    const response = await fetch(location);
    if (!response.ok) return null;
    const dataUrl = await dataUrlOf(await response.blob());
    const comma = dataUrl.indexOf(',');
    return comma < 0 ? null : dataUrl.slice(comma + 1);
  } catch (error) {
    logger.warn('recording could not be read', {
      error: error instanceof Error ? error.message : String(error),
    });
    return null;
  }
}
