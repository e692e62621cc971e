/*
 * Draws the three welcome slides as vector art, with no image files. Each exported component turns
 * an optional size into a single `Svg` whose shapes are placed in a fixed 350 by 300 coordinate
 * space, so resizing never touches the shapes. Nothing is stateful: the same props give the same
 * picture. Within a picture, order matters, because SVG paints later elements over earlier ones.
 */
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { decorative } from '../ui/a11y';

interface ArtProps {
  /**
   * Size on screen only, while the `viewBox` stays 350 by 300. A size of 175 by 150 halves the
   * drawing; one with another ratio leaves empty margins instead of stretching it.
   */
  width?: number;
  height?: number;
}

/** Slide 1: a school with its flag, many schools behind it. */
export function WelcomeSchools({ width = 350, height = 300 }: ArtProps) {
  // The roof, wall, door and windows must follow the pale buildings, or those would cover them.
  // The two nested lists give four windows, with keys from `125-140` to `205-172`.
  return (
    <Svg width={width} height={height} viewBox="0 0 350 300" {...decorative}>
      <Ellipse cx={175} cy={262} rx={150} ry={18} fill="#E0F2FE" />
      <G opacity={0.45}>
        <Rect x={28} y={150} width={70} height={100} rx={4} fill="#7DD3FC" />
        <Rect x={252} y={140} width={72} height={110} rx={4} fill="#7DD3FC" />
      </G>
      <Path d="M95 120 L175 62 L255 120 Z" fill="#1493BF" />
      <Rect x={105} y={120} width={140} height={130} rx={4} fill="#159CCB" />
      <Rect x={160} y={196} width={30} height={54} rx={3} fill="#0C4A6E" />
      {[125, 205].map((x) =>
        [140, 172].map((y) => (
          <Rect key={`${x}-${y}`} x={x} y={y} width={22} height={20} rx={2} fill="#E0F2FE" />
        )),
      )}
      <Rect x={173} y={28} width={3} height={40} fill="#0F172A" />
      <Path d="M176 28 h26 l-7 8 l7 8 h-26 Z" fill="#F97316" />
      <Circle cx={175} cy={100} r={10} fill="#FFFFFF" />
    </Svg>
  );
}

/** Slide 2: a phone following the school day: a passage, a meal, an attendance mark. */
export function WelcomeTracking({ width = 350, height = 300 }: ArtProps) {
  // Row tops are 48 apart and rows 38 high, which leaves gaps of 10; the last ends at 198, inside
  // the screen that ends at 234. Both colour arrays are read by row index, so a fourth row needs a
  // fourth colour in each.
  return (
    <Svg width={width} height={height} viewBox="0 0 350 300" {...decorative}>
      <Ellipse cx={175} cy={268} rx={130} ry={14} fill="#E0F2FE" />
      <Rect x={120} y={30} width={110} height={220} rx={18} fill="#0F172A" />
      <Rect x={128} y={46} width={94} height={188} rx={8} fill="#FFFFFF" />
      {[64, 112, 160].map((y, index) => (
        <G key={y}>
          <Rect
            x={136}
            y={y}
            width={78}
            height={38}
            rx={6}
            fill={['#DCFCE7', '#E0F2FE', '#FEF3C7'][index]}
          />
          <Circle cx={152} cy={y + 19} r={9} fill={['#22C55E', '#159CCB', '#F59E0B'][index]} />
          <Rect x={166} y={y + 12} width={40} height={5} rx={2} fill="#94A3B8" />
          <Rect x={166} y={y + 22} width={28} height={5} rx={2} fill="#CBD5E1" />
        </G>
      ))}
      <Path
        d="M60 150 q20 -40 60 -40"
        stroke="#159CCB"
        strokeWidth={4}
        fill="none"
        strokeDasharray="6 8"
      />
      <Path
        d="M290 120 q-20 40 -60 50"
        stroke="#159CCB"
        strokeWidth={4}
        fill="none"
        strokeDasharray="6 8"
      />
      <Circle cx={55} cy={160} r={22} fill="#159CCB" />
      <Path
        d="M45 160 l7 7 l13 -14"
        stroke="#FFFFFF"
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={295} cy={110} r={22} fill="#F97316" />
      <Rect x={287} y={100} width={16} height={20} rx={2} fill="#FFFFFF" />
    </Svg>
  );
}

/** Slide 3: parents with their child. */
export function WelcomeParents({ width = 350, height = 300 }: ArtProps) {
  // Every measure is taken up from the ground at y 250, so figures of any scale stand on one line.
  // At scale 1 the head centre is at y 100 and the shoulders at 150; at 0.7 they are at 145 and
  // 180.
  const person = (x: number, scale: number, shirt: string, key: string) => (
    <G key={key}>
      <Circle cx={x} cy={250 - 150 * scale} r={22 * scale} fill="#FDBA74" />
      <Path
        d={`M${x - 34 * scale} 250 q0 ${-100 * scale} ${34 * scale} ${-100 * scale} q${34 * scale} 0 ${34 * scale} ${100 * scale} Z`}
        fill={shirt}
      />
    </G>
  );
  return (
    <Svg width={width} height={height} viewBox="0 0 350 300" {...decorative}>
      <Ellipse cx={175} cy={254} rx={140} ry={14} fill="#E0F2FE" />
      <Circle cx={175} cy={110} r={80} fill="#E0F2FE" />
      {person(105, 1, '#159CCB', 'a')}
      {person(245, 1, '#1493BF', 'b')}
      {person(175, 0.7, '#F97316', 'c')}
      <Path
        d="M160 40 c-10 -14 -30 -4 -20 12 l20 18 l20 -18 c10 -16 -10 -26 -20 -12 Z"
        fill="#EF4444"
      />
    </Svg>
  );
}
