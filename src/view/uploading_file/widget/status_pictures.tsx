import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColor } from '../../../util/design/app_color';

// Our own drawings in place of "assets/icons/uploading.svg" and "assets/icons/error.svg".

/** A cloud with an arrow going up into it. */
export function UploadingPicture({ size = 140 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 140 140" testID="picture_uploading">
      <Circle cx={70} cy={70} r={64} fill={AppColor.blue50} />
      <Path
        d="M44 88a18 18 0 0 1 2-36 26 26 0 0 1 50 6 15 15 0 0 1 0 30z"
        fill={AppColor.blue200}
      />
      <Path
        d="M70 100V64m-14 14 14-14 14 14"
        stroke={AppColor.blue600}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A red circle with an exclamation mark. */
export function ErrorPicture({ size = 140 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 140 140" testID="picture_error">
      <Circle cx={70} cy={70} r={64} fill={AppColor.red50} />
      <Circle cx={70} cy={70} r={40} fill={AppColor.red500} />
      <Rect x={65} y={46} width={10} height={32} rx={5} fill={AppColor.white} />
      <Circle cx={70} cy={91} r={6} fill={AppColor.white} />
    </Svg>
  );
}
