// Browsers carry the person's text size as the root element's font size (16 px unless changed),
// and react-native-web writes a plain number as px, which ignores it: sizes go out in rem.
const ROOT_POINTS = 16;

/** A text size or line height, in points at the browser's normal text size, as rem. */
export function textSize(points: number): number {
  // The style types want a number; react-native-web passes a string through unchanged.
  return `${points / ROOT_POINTS}rem` as unknown as number;
}

let scale: number | undefined;

/** The root's font size over the normal one, read once: a change takes a reload, as on phones. */
function readScale(): number {
  if (scale === undefined) {
    const root = typeof document === 'undefined' ? null : document.documentElement;
    const pixels = root ? parseFloat(getComputedStyle(root).fontSize) : NaN;
    scale = pixels > 0 ? pixels / ROOT_POINTS : 1;
  }
  return scale;
}

/** How much larger than normal the person asked text to be: the browser's text size here. */
export function useFontScale(): number {
  return readScale();
}
