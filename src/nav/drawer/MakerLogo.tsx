import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

/**
 * The maker's mark for the drawer's "Powered by" line, drawn in white for the primary colour:
 * a ring around a school roof with a check, and the name beside it.
 */
export function MakerLogo({ height = 22 }: { height?: number }) {
  const width = (height * 104) / 24;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 104 24"
      accessibilityLabel="Tirelo"
      testID="drawer.makerLogo"
    >
      <Circle cx={12} cy={12} r={10.5} stroke="#FFFFFF" strokeWidth={2} fill="none" />
      <Path d="M6 11 L12 6.5 L18 11 Z" fill="#FFFFFF" />
      <Path
        d="M8.5 13.5 l2.5 2.5 l4.5 -5"
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <SvgText x={29} y={18} fontSize={17} fontWeight="bold" fill="#FFFFFF" fontFamily="Arial">
        TIRELO
      </SvgText>
    </Svg>
  );
}
