// The Tirelo mark (the same drawing as src/assets/Logo.tsx), in its 96 × 96 box: a school
// roof over a wall with a check in it and a window under the roof. `paint` is drawn in the
// mark's colour, `cut` is taken out of it again (the tile's colour shows through).

export const BRAND = '#159CCB';
export const WHITE = '#FFFFFF';

export const mark = {
  box: 96,
  paint: [
    {
      kind: 'polygon',
      points: [
        [18, 44],
        [48, 22],
        [78, 44],
      ],
    },
    { kind: 'roundRect', x: 26, y: 44, width: 44, height: 30, radius: 3 },
  ],
  cut: [
    {
      kind: 'stroke',
      points: [
        [37, 59],
        [45, 67],
        [60, 51],
      ],
      width: 6,
    },
    { kind: 'circle', cx: 48, cy: 35, r: 4 },
  ],
};
