import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { RingDrawing } from './RingDrawing';

type RecordingRingProps = {
  /** How long the ring takes to fill, in milliseconds. */
  duration: number;
  size?: number;
};

/**
 * A ring that fills from empty from the moment it is shown, slowly at first and faster towards
 * the end: after t of the duration its filled share is t².
 */
export function RecordingRing({ duration, size = 26 }: RecordingRingProps) {
  const [share, setShare] = useState(0);

  useEffect(() => {
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / duration);
      setShare(t * t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [duration]);

  const percent = Math.round(share * 100);
  return (
    <View
      // One element for screen readers on phones too, read with its share filled.
      accessible
      role="progressbar"
      aria-label="Recording time"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="recording-ring"
    >
      <RingDrawing size={size} share={share} />
    </View>
  );
}
