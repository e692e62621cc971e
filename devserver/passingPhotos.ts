// The photos the turnstiles' cameras take: a small JPEG per passage, drawn from the passage
// itself (the gate's light, the student's colours, the direction), so the same passage always
// gives the same picture and two passages rarely look alike.
import { encode } from 'jpeg-js';
import { mix } from './data/clock';
import type { Passage } from './data/types';

export const PHOTO_SIZE = 240;

type Rgb = [number, number, number];

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

function shade([r, g, b]: Rgb, factor: number): Rgb {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)));
  return [c(r), c(g), c(b)];
}

/** A colour of the palette picked by `n`. */
function tone(n: number, saturated: boolean): Rgb {
  const hue = (n % 360) / 60;
  const s = saturated ? 0.6 : 0.2;
  const l = saturated ? 0.45 : 0.6;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** The pixels (RGBA) of the photo of a passage. */
export function drawPassingPhoto(
  passage: Pick<Passage, 'id' | 'student_id' | 'gate_id' | 'direction'>,
): Uint8Array {
  const size = PHOTO_SIZE;
  const wall = tone(mix(passage.gate_id, 11), false);
  const coat = tone(mix(passage.student_id, 23), true);
  const hair = shade(tone(mix(passage.student_id, 37), true), 0.45);
  const skin: Rgb = [224, 180, 150];
  // Where the student stands in the frame, and how the camera's light fell this time.
  const offset = (mix(passage.id, 3) % 41) - 20;
  const light = 0.85 + (mix(passage.id, 5) % 30) / 100;
  const cx = size / 2 + offset;
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The wall darkens towards the floor; the turnstile's arm crosses the lower third.
      let colour: Rgb = shade(wall, 1.1 - (y / size) * 0.5);
      if (y > size * 0.62 && y < size * 0.66)
        colour = passage.direction ? [170, 40, 40] : [40, 140, 60];
      if (inEllipse(x, y, cx, size * 1.02, size * 0.34, size * 0.36)) colour = coat;
      if (inEllipse(x, y, cx, size * 0.42, size * 0.13, size * 0.16)) colour = skin;
      if (inEllipse(x, y, cx, size * 0.34, size * 0.14, size * 0.1) && y < size * 0.36)
        colour = hair;
      // The camera's time bar along the bottom edge.
      if (y > size - 14) colour = [20, 20, 20];
      const [r, g, b] = shade(colour, light);
      const at = (y * size + x) * 4;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

// Photos depend only on their passage, so one cache serves every server instance.
const cache = new Map<string, string>();

/** The passage's photo as the Base64 text of a JPEG image. */
export function passingPhotoBase64(
  passage: Pick<Passage, 'id' | 'student_id' | 'gate_id' | 'direction'>,
): string {
  const key = `${passage.id}:${passage.student_id}:${passage.gate_id}:${passage.direction}`;
  let text = cache.get(key);
  if (text === undefined) {
    const jpeg = encode(
      { width: PHOTO_SIZE, height: PHOTO_SIZE, data: drawPassingPhoto(passage) },
      70,
    );
    text = jpeg.data.toString('base64');
    cache.set(key, text);
  }
  return text;
}
