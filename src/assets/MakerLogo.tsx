import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { picture } from '../ui/a11y';

/**
 * The maker's mark for the "Powered by" lines: a ring around a school roof with a check, and the
 * name beside it, in one colour (white on the drawer's primary colour, dark on white).
 */
export function MakerLogo({
  height = 22,
  color = '#FFFFFF',
  testID,
}: {
  height?: number;
  color?: string;
  testID?: string;
}) {
  const width = (height * 104) / 24;
  return (
    <Svg width={width} height={height} viewBox="0 0 104 24" {...picture('Tirelo')} testID={testID}>
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M6 11 L12 6.5 L18 11 Z" fill={color} />
      <Path
        d="M8.5 13.5 l2.5 2.5 l4.5 -5"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <SvgText x={29} y={18} fontSize={17} fontWeight="bold" fill={color} fontFamily="Arial">
        TIRELO
      </SvgText>
    </Svg>
  );
}
