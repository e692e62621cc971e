#!/usr/bin/env node
// Draws the app's pictures for the phones from the mark in assets/source/mark.mjs: the app
// icon, Android's adaptive icon (foreground, background, monochrome), the splash picture and
// Android's notification icon (white on transparent, one file per screen density).
// Run it after changing the mark: node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { BRAND, mark, WHITE } from '../assets/source/mark.mjs';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/** Whether the point (in the mark's units) lies in the shape. */
function inside(shape, x, y) {
  switch (shape.kind) {
    case 'circle':
      return (x - shape.cx) ** 2 + (y - shape.cy) ** 2 <= shape.r ** 2;
    case 'roundRect': {
      const { x: left, y: top, width, height, radius } = shape;
      const dx = Math.max(left + radius - x, 0, x - (left + width - radius));
      const dy = Math.max(top + radius - y, 0, y - (top + height - radius));
      return (
        x >= left &&
        x <= left + width &&
        y >= top &&
        y <= top + height &&
        dx * dx + dy * dy <= radius * radius
      );
    }
    case 'polygon': {
      // Even-odd rule.
      let hit = false;
      const points = shape.points;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    }
    case 'stroke': {
      // Round caps and joins: within half the width of one of the segments.
      const half = shape.width / 2;
      for (let i = 1; i < shape.points.length; i++) {
        const [ax, ay] = shape.points[i - 1];
        const [bx, by] = shape.points[i];
        const length2 = (bx - ax) ** 2 + (by - ay) ** 2;
        const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / length2));
        if ((x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= half * half)
          return true;
      }
      return false;
    }
    default:
      throw new Error(`Unknown shape ${shape.kind}`);
  }
}

const inMark = (x, y) =>
  mark.paint.some((shape) => inside(shape, x, y)) && !mark.cut.some((shape) => inside(shape, x, y));

function rgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * A square picture of `size` pixels: the background (a colour, or null for transparent) and the
 * mark in `color`, scaled so that the mark's box takes `scale` of the side, centred.
 */
function draw({ size, background, color, scale }) {
  const png = new PNG({ width: size, height: size });
  const side = size * scale;
  const offset = (size - side) / 2;
  const unit = mark.box / side;
  const samples = 4;
  const fg = rgb(color);
  const bg = background ? rgb(background) : null;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++)
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples - offset) * unit;
          const y = (py + (sy + 0.5) / samples - offset) * unit;
          if (inMark(x, y)) hits++;
        }
      const cover = hits / (samples * samples);
      const at = (py * size + px) * 4;
      if (bg) {
        for (let c = 0; c < 3; c++) png.data[at + c] = Math.round(bg[c] + (fg[c] - bg[c]) * cover);
        png.data[at + 3] = 255;
      } else {
        for (let c = 0; c < 3; c++) png.data[at + c] = fg[c];
        png.data[at + 3] = Math.round(255 * cover);
      }
    }
  }
  return PNG.sync.write(png);
}

function write(file, picture) {
  const path = join(assets, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, picture);
  console.log(`${file}: ${picture.length} bytes`);
}

// iOS wants an opaque square; the system rounds its corners.
write('icon.png', draw({ size: 1024, background: BRAND, color: WHITE, scale: 0.78 }));
// Android's launcher masks the adaptive icon to the inner two thirds: the mark stays inside.
write(
  'android-icon-foreground.png',
  draw({ size: 1024, background: null, color: WHITE, scale: 0.5 }),
);
write(
  'android-icon-background.png',
  draw({ size: 1024, background: BRAND, color: BRAND, scale: 0 }),
);
write(
  'android-icon-monochrome.png',
  draw({ size: 1024, background: null, color: WHITE, scale: 0.5 }),
);
// Shown on the splash's brand-coloured background.
write('splash-icon.png', draw({ size: 512, background: null, color: WHITE, scale: 0.9 }));
// The status bar's icon: white on transparent, 24 dp.
for (const [density, size] of [
  ['mdpi', 24],
  ['hdpi', 36],
  ['xhdpi', 48],
  ['xxhdpi', 72],
  ['xxxhdpi', 96],
])
  write(
    `notification-icon/drawable-${density}/notification_icon.png`,
    draw({ size, background: null, color: WHITE, scale: 0.92 }),
  );
