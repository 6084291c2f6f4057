export type RingDrawingProps = {
  size: number;
  /** The filled part, 0 to 1. */
  share: number;
};

const STROKE = 3;

/** The circle both rings share, and what makes the second one show only its filled part. */
export function ringGeometry(size: number, share: number) {
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return {
    circle: { cx: size / 2, cy: size / 2, r: radius, strokeWidth: STROKE },
    filled: {
      strokeLinecap: share > 0 ? ('round' as const) : ('butt' as const),
      strokeDasharray: `${circumference} ${circumference}`,
      strokeDashoffset: circumference * (1 - share),
      // Starts at the top and runs clockwise.
      transform: `rotate(-90 ${size / 2} ${size / 2})`,
    },
  };
}
