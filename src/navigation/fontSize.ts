import { useWindowDimensions } from 'react-native';

/**
 * A text size or line height, in points at the normal text size. Phones scale text with the
 * system's text size themselves, so the number stays as it is.
 */
export function textSize(points: number): number {
  return points;
}

/** How much larger than normal the person asked text to be: the system's text size here. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
