// Imported by the later screens' chunk (navigation/otherScreens.ts): once the chunk is here, the
// browser fetches the app's icons while it is idle, so that a screen first opened without the
// network shows its icons too. The browser keeps them: their names carry a hash of their
// content, and the server lets them be kept for a year.
import { Image } from 'react-native';
import { whenIdle } from '../core/platform/chunks';
import { ICONS } from './Icon';

/** Where a bundled picture is: the web build makes each one an object with its address. */
function addressOf(picture: unknown): string | null {
  const uri = (picture as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}

whenIdle(() => {
  for (const picture of Object.values(ICONS)) {
    const address = addressOf(picture);
    // One that does not come is fetched by the first screen that shows it.
    if (address) Image.prefetch(address).catch(() => undefined);
  }
});
