import Svg, { Circle } from 'react-native-svg';
import { Palette } from '../../navigation/Palette';
import { ringGeometry, type RingDrawingProps } from './ringGeometry';

/** The recording ring on the phones, drawn with react-native-svg. */
export function RingDrawing({ size, share }: RingDrawingProps) {
  const ring = ringGeometry(size, share);
  return (
    <Svg width={size} height={size}>
      <Circle {...ring.circle} stroke={Palette.LIGHTGRAY} fill="none" />
      <Circle {...ring.circle} {...ring.filled} stroke={Palette.PURPLE} fill="none" />
    </Svg>
  );
}
