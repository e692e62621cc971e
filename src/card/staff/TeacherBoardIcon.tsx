/*
 * Scales a fixed 32 by 32 drawing to a square of `size`, so at the default 28 the 2-unit strokes
 * come out 1.75 wide. It is hidden from iOS accessibility, so its parent must carry the label.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A teacher beside a board, in one colour: the in-class attendance entry's icon. */
export function TeacherBoardIcon({ size = 28, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" accessibilityElementsHidden>
      <Rect
        x={11}
        y={3}
        width={19}
        height={14}
        rx={1.5}
        fill="none"
        stroke={color}
        strokeWidth={2}
      />
      <Path d="M15 8 h10 M15 12 h6" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={6.5} cy={9} r={3.5} fill={color} />
      <Path d="M1 29 v-9 a5 5 0 0 1 5 -5 h2 l6 -2 l0.8 2.2 l-6.8 3.3 v10.5 Z" fill={color} />
    </Svg>
  );
}
