/*
 * Draws the logo as vector shapes and text in a fixed 180 by 48 coordinate space that scales with
 * the requested width.
 */
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

/** The app's dark logo: a speech-bubble mark and the word Parlevo. */
export function LogoDark({ width = 180 }: { width?: number }) {
  // Keeps the viewBox's proportions, so the drawing fills the box without empty bands: a width of
  // 90 gives a height of 24.
  const height = (width * 48) / 180;
  return (
    <Svg width={width} height={height} viewBox="0 0 180 48" accessibilityLabel="Parlevo">
      <Path
        d="M24 4C12.4 4 4 11.6 4 21c0 5.2 2.6 9.8 6.8 13L8 44l11.2-6.2c1.5.3 3.1.4 4.8.4 11.6 0 20-7.6 20-17.2S35.6 4 24 4z"
        fill="#2563EB"
      />
      <Circle cx={16} cy={21} r={2.6} fill="#FFFFFF" />
      <Circle cx={24} cy={21} r={2.6} fill="#FFFFFF" />
      <Circle cx={32} cy={21} r={2.6} fill="#FFFFFF" />
      <SvgText
        x={54}
        y={32}
        fontSize={26}
        fontWeight="700"
        fontFamily="Inter_700Bold"
        fill="#0F172A"
      >
        Parlevo
      </SvgText>
    </Svg>
  );
}
