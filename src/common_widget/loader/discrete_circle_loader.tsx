import { Path } from 'react-native-svg';

import { AppColor } from '../../util/design/app_color';
import { SpinningSvg } from './spinning_svg';

const SEGMENTS = 6;

function arc(center: number, radius: number, from: number, to: number): string {
  const point = (angle: number) =>
    `${center + radius * Math.cos(angle)} ${center + radius * Math.sin(angle)}`;
  return `M ${point(from)} A ${radius} ${radius} 0 0 1 ${point(to)}`;
}

/**
 * The app's spinner: a ring of separate arcs in three blues that turns. The screen picks the
 * size (24 on the transcript page, 36 in the list of recent notes).
 */
export function DiscreteCircleLoader({
  size,
  colors = [AppColor.blue600, AppColor.blue400, AppColor.blue200],
  testID = 'discrete_circle_loader',
}: {
  size: number;
  colors?: readonly [string, string, string];
  testID?: string;
}) {
  const strokeWidth = Math.max(2, size / 10);
  const radius = (size - strokeWidth) / 2;
  const center = size / 2;
  const step = (2 * Math.PI) / SEGMENTS;
  const gap = step * 0.3;
  return (
    <SpinningSvg size={size} periodMs={1200} testID={testID}>
      {Array.from({ length: SEGMENTS }, (_, i) => (
        <Path
          key={i}
          d={arc(center, radius, i * step, (i + 1) * step - gap)}
          stroke={colors[i % colors.length]}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </SpinningSvg>
  );
}
