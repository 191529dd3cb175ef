/*
 * Computes a partly dashed circle and leaves the turning to SpinningSvg.
 */
import { Circle } from 'react-native-svg';

import { SpinningSvg } from './spinning_svg';

/** An indeterminate ring: a three-quarter arc that turns. */
export function CircularProgressIndicator({
  size,
  strokeWidth,
  color,
  testID,
}: {
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
}) {
  // A stroke is centred on its path, so half of it lies outside the radius. Size 40 with stroke 4
  // gives radius 18, and the outer edge lands exactly on 20.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <SpinningSvg size={size} periodMs={1000} testID={testID}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
        fill="none"
      />
    </SpinningSvg>
  );
}
