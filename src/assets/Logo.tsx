import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { picture } from '../ui/a11y';

/**
 * The Tirelo mark: a rounded tile with a school roof and a check. It is named "Tirelo"; where it
 * only decorates (beside the product's name), the caller hides it.
 */
export function LogoMark({ size = 96 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" {...picture('Tirelo')}>
      <Rect x={0} y={0} width={96} height={96} rx={22} fill="#159CCB" />
      <Path d="M18 44 L48 22 L78 44 Z" fill="#FFFFFF" />
      <Rect x={26} y={44} width={44} height={30} rx={3} fill="#FFFFFF" />
      <Path
        d="M37 59 l8 8 l15 -16"
        stroke="#159CCB"
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={48} cy={35} r={4} fill="#159CCB" />
    </Svg>
  );
}

/** The mark with the name beside it. */
export function LogoWithName({ height = 56 }: { height?: number }) {
  const width = (height * 220) / 56;
  return (
    <Svg width={width} height={height} viewBox="0 0 220 56" {...picture('Tirelo')}>
      <Rect x={0} y={0} width={56} height={56} rx={13} fill="#159CCB" />
      <Path d="M10 26 L28 13 L46 26 Z" fill="#FFFFFF" />
      <Rect x={15} y={26} width={26} height={18} rx={2} fill="#FFFFFF" />
      <Path
        d="M21 35 l5 5 l9 -10"
        stroke="#159CCB"
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <SvgText x={68} y={40} fontSize={34} fontWeight="bold" fill="#0F172A" fontFamily="Arial">
        Tirelo
      </SvgText>
    </Svg>
  );
}
