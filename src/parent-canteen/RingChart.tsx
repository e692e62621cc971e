import Svg, { Circle } from 'react-native-svg';

import { decorative } from '../ui/a11y';

export const CHART_SIZE = 220;
/** The white middle: 40 % of the radius. */
const INNER_SHARE = 0.4;

export const TAKEN_COLOUR = '#16A34A';
export const NOT_TAKEN_COLOUR = '#DC2626';

/**
 * The two slices of the ring: each a circle along the middle of the ring, its stroke as wide as
 * the ring, drawn for its share of the circumference; the second starts where the first ends.
 * Only a positive sum can be drawn.
 */
export function ringSlices(taken: number, notTaken: number, size = CHART_SIZE) {
  const outer = size / 2;
  const width = outer * (1 - INNER_SHARE);
  const radius = outer - width / 2;
  const circumference = 2 * Math.PI * radius;
  const sum = taken + notTaken;
  const share = (count: number) => (sum > 0 ? count / sum : 0);
  const slice = (count: number, before: number) => ({
    dashArray: `${circumference * share(count)} ${circumference}`,
    dashOffset: -circumference * share(before),
  });
  return {
    radius,
    width,
    circumference,
    taken: slice(taken, 0),
    notTaken: slice(notTaken, taken),
  };
}

/** The ring of meals taken (green) against meals not taken (red), starting at the top. */
export function RingChart({ taken, notTaken }: { taken: number; notTaken: number }) {
  const ring = ringSlices(taken, notTaken);
  const centre = CHART_SIZE / 2;
  const circle = (colour: string, slice: { dashArray: string; dashOffset: number }, id: string) => (
    <Circle
      cx={centre}
      cy={centre}
      r={ring.radius}
      fill="none"
      stroke={colour}
      strokeWidth={ring.width}
      strokeDasharray={slice.dashArray}
      strokeDashoffset={slice.dashOffset}
      transform={`rotate(-90 ${centre} ${centre})`}
      testID={id}
    />
  );
  return (
    // The legend beside it tells the same counts in words.
    <Svg width={CHART_SIZE} height={CHART_SIZE} testID="meals.chart" {...decorative}>
      {circle(TAKEN_COLOUR, ring.taken, 'meals.chart.taken')}
      {circle(NOT_TAKEN_COLOUR, ring.notTaken, 'meals.chart.notTaken')}
    </Svg>
  );
}
