// A small PNG encoder (8-bit RGB or RGBA, no interlacing) and the pictures
// this server draws with it: portraits for people's photos and badges for
// school logos. Each picture depends only on its name, so the same file
// always looks the same.
import { deflateSync } from 'node:zlib';

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 that PNG chunks carry (the one of zlib and Ethernet). */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export interface Picture {
  width: number;
  height: number;
  /** 3 (RGB) or 4 (RGBA). */
  channels: 3 | 4;
  /** Row after row, `channels` bytes per pixel. */
  pixels: Uint8Array;
}

export function encodePng({ width, height, channels, pixels }: Picture): Buffer {
  if (pixels.length !== width * height * channels) throw new Error('pixel buffer of wrong size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = channels === 4 ? 6 : 2; // truecolour with or without alpha
  // bytes 10-12: deflate, adaptive filtering, no interlacing
  const stride = width * channels;
  const raw = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter "none"
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing ----

type Rgb = [number, number, number];

/** FNV-1a of a text: a stable number to pick colours from. */
export function nameHash(text: string): number {
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) {
    h ^= byte;
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Coverage of a shape at a point, 0 or 1; `paint` averages it over sub-pixels. */
type Shape = (x: number, y: number) => boolean;

const SAMPLES = 4; // 4 × 4 sub-pixels per pixel smooth the edges

/** Lays shapes over a background, last on top, with smoothed edges. */
function paint(
  width: number,
  height: number,
  channels: 3 | 4,
  background: Rgb | null,
  layers: [Shape, Rgb][],
): Picture {
  const pixels = new Uint8Array(width * height * channels);
  const n = SAMPLES * SAMPLES;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          let colour: Rgb | null = background;
          for (const [shape, c] of layers) if (shape(px, py)) colour = c;
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          covered++;
        }
      }
      const i = (y * width + x) * channels;
      const div = covered || 1;
      pixels[i] = Math.round(r / div);
      pixels[i + 1] = Math.round(g / div);
      pixels[i + 2] = Math.round(b / div);
      if (channels === 4) pixels[i + 3] = Math.round((255 * covered) / n);
    }
  }
  return { width, height, channels, pixels };
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const roundedSquare =
  (size: number, radius: number): Shape =>
  (x, y) => {
    const dx = Math.max(radius - x, 0, x - (size - radius));
    const dy = Math.max(radius - y, 0, y - (size - radius));
    return dx * dx + dy * dy <= radius * radius;
  };

const ring =
  (cx: number, cy: number, outer: number, inner: number): Shape =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= outer * outer && d >= inner * inner;
  };

/** A five-pointed star, point up. */
function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

export const PORTRAIT_SIZE = 160;
export const LOGO_SIZE = 200;

/** A head-and-shoulders silhouette on a light background, coloured after the file name. */
export function portrait(fileName: string): Picture {
  const h = nameHash(fileName);
  const hue = h % 360;
  const background = hsl(hue, 0.45, 0.86);
  const figure = hsl((hue + 150 + ((h >>> 9) % 60)) % 360, 0.5, 0.38 + ((h >>> 16) % 10) / 100);
  const s = PORTRAIT_SIZE;
  const head = circle(s / 2, s * 0.39, s * 0.19);
  const shoulders = ellipse(s / 2, s * 1.02, s * 0.4, s * 0.34);
  return paint(s, s, 3, background, [
    [shoulders, figure],
    [head, figure],
  ]);
}

/** A rounded badge in the school's colour with a ring and a star. */
export function logoBadge(name: string): Picture {
  const h = nameHash(name);
  const colour = hsl(h % 360, 0.6, 0.4);
  const white: Rgb = [255, 255, 255];
  const s = LOGO_SIZE;
  return paint(s, s, 4, null, [
    [roundedSquare(s, s * 0.2), colour],
    [ring(s / 2, s / 2, s * 0.36, s * 0.31), white],
    [star(s / 2, s / 2, s * 0.24, s * 0.1), white],
  ]);
}
