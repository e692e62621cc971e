/*
 * Draws a fixed decorative scene from translucent shapes, with no props or state. It fills its
 * parent absolutely and lets touches through to what lies beneath.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { decorative } from '../ui/a11y';

/** The chooser's background: a blue sky over rolling hills with a school on the horizon. */
export function ChooserBackground() {
  // Shapes paint in source order, so the sky must come first and each hill lightens what it
  // overlaps. "slice" scales the 390 by 844 drawing until it covers the view, cropping evenly: a
  // 780 by 844 view doubles it and loses 422 at top and bottom.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" {...decorative}>
      <Svg width="100%" height="100%" viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
        <Rect x={0} y={0} width={390} height={844} fill="#159CCB" />
        <Rect x={0} y={0} width={390} height={300} fill="#0F6F93" opacity={0.45} />
        <Rect x={0} y={300} width={390} height={200} fill="#0F6F93" opacity={0.15} />
        <Circle cx={320} cy={110} r={46} fill="#FFFFFF" opacity={0.18} />
        <Circle cx={60} cy={220} r={90} fill="#FFFFFF" opacity={0.06} />
        <Path
          d="M0 690 Q 110 630 210 680 T 390 660 L 390 844 L 0 844 Z"
          fill="#FFFFFF"
          opacity={0.22}
        />
        <Path
          d="M0 740 Q 140 690 260 735 T 390 720 L 390 844 L 0 844 Z"
          fill="#FFFFFF"
          opacity={0.35}
        />
        <Path d="M250 690 L 290 662 L 330 690 Z" fill="#FFFFFF" opacity={0.5} />
        <Rect x={258} y={690} width={64} height={34} fill="#FFFFFF" opacity={0.5} />
        <Path d="M0 790 Q 170 750 390 790 L 390 844 L 0 844 Z" fill="#FFFFFF" opacity={0.55} />
      </Svg>
    </View>
  );
}
