import Svg, { Path } from 'react-native-svg';

import { AppColor } from '../../../util/design/app_color';

/** Our own drawing in place of "assets/icons/logout.svg": a door with an arrow leaving it. */
export function LogoutIcon({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID="icon_logout">
      <Path
        d="M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3M10 16l-4-4 4-4M6 12h11"
        stroke={AppColor.pink700}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        transform="rotate(180 12 12)"
      />
    </Svg>
  );
}
