import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  /** A bundled picture (`require`) or a photo's address. */
  source: number | { uri: string };
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box: whole inside it, stretched over it, or covering it (the default). */
  contentFit?: 'contain' | 'fill' | 'cover';
  /** Repaints the picture in one colour. */
  tintColor?: string;
  /** Keeps a photo from the network on the device between launches. */
  keepOnDisk?: boolean;
  /** An empty label marks the picture as decoration. */
  accessibilityLabel: string;
  testID?: string;
};

/** One of the app's pictures. Phones draw it with expo-image (caching, decoding off the UI thread). */
export function Picture({ keepOnDisk = false, ...props }: PictureProps) {
  return <Image {...props} cachePolicy={keepOnDisk ? 'memory-disk' : undefined} />;
}
