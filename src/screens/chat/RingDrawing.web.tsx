import { Palette } from '../../navigation/Palette';
import { ringGeometry, type RingDrawingProps } from './ringGeometry';

/**
 * The recording ring in the browser, drawn with the page's own SVG elements: react-native-svg
 * would only wrap the same two circles in a library of its own.
 */
export function RingDrawing({ size, share }: RingDrawingProps) {
  const { circle, filled } = ringGeometry(size, share);
  return (
    <svg width={size} height={size} aria-hidden>
      <circle {...circle} stroke={Palette.LIGHTGRAY} fill="none" />
      <circle {...circle} {...filled} stroke={Palette.PURPLE} fill="none" />
    </svg>
  );
}
