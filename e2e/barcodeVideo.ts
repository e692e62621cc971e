// A video of an EAN-13 barcode for Chromium's fake camera (--use-file-for-fake-video-capture):
// the code drawn as a real one is printed, with its guard bars and quiet zones, into the
// frames of a Y4M file (uncompressed YUV 4:2:0). Made here, nothing is downloaded.
import { mkdirSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The left half's digit patterns: L (odd parity) and G (even parity); the right half's R.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const R = L.map((pattern) => [...pattern].map((bit) => (bit === '1' ? '0' : '1')).join(''));
// Which of L and G each left digit takes, by the first digit (which is not drawn itself).
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 code, "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13 code: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]!]!;
  const left = digits
    .slice(1, 7)
    .map((digit, i) => (parity[i] === 'L' ? L : G)[digit])
    .join('');
  const right = digits
    .slice(7)
    .map((digit) => R[digit])
    .join('');
  return `101${left}01010${right}101`;
}

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 5;
const BAR_HEIGHT = 260;
const FRAMES = 10;

/** The luma plane of one frame: black bars on white, centred. */
function lumaPlane(code: string): Buffer {
  const modules = ean13Modules(code);
  const plane = Buffer.alloc(WIDTH * HEIGHT, 235);
  const left = Math.floor((WIDTH - modules.length * MODULE_PX) / 2);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
  for (let y = top; y < top + BAR_HEIGHT; y += 1) {
    for (let m = 0; m < modules.length; m += 1) {
      if (modules[m] !== '1') continue;
      const start = y * WIDTH + left + m * MODULE_PX;
      plane.fill(16, start, start + MODULE_PX);
    }
  }
  return plane;
}

/** The Y4M file of the code (made once per machine); answers its path. */
export function barcodeVideo(code: string): string {
  const dir = path.join(tmpdir(), 'tirelo-e2e');
  const file = path.join(dir, `ean13-${code}.y4m`);
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  const luma = lumaPlane(code);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  // Written aside first, so that a browser started meanwhile never reads half a file.
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  renameSync(partial, file);
  return file;
}
