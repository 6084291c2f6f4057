import { Image, type ImageResizeMode } from 'react-native';
import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

const RESIZE_MODES: Record<NonNullable<PictureProps['contentFit']>, ImageResizeMode> = {
  contain: 'contain',
  fill: 'stretch',
  cover: 'cover',
};

/**
 * The browser decodes and caches pictures itself, so React Native's own image does what
 * expo-image would and keeps expo-image out of the web build.
 */
export function Picture({
  source,
  style,
  contentFit = 'cover',
  tintColor,
  accessibilityLabel,
  testID,
}: PictureProps) {
  return (
    <Image
      source={source}
      // Drawn from the first render, not only after the image's own load has started: a picture
      // the page preloaded is there as the screen appears.
      defaultSource={source}
      style={style}
      resizeMode={RESIZE_MODES[contentFit]}
      tintColor={tintColor}
      accessibilityLabel={accessibilityLabel}
      // A named picture is an image to assistive technology; a decorative one is nothing.
      role={accessibilityLabel ? 'img' : undefined}
      testID={testID}
    />
  );
}
