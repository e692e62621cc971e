#!/usr/bin/env node
// Makes the sale page's two sounds: "correct.mp3" (a product was found: two rising notes)
// and "error.mp3" (no product: one low, falling buzz). Short clean tones, encoded to MP3 in
// JavaScript, since this machine has no audio tools; the files it writes are committed.
//   node scripts/make-sounds.mjs [--out src/assets/sounds]
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Mp3Encoder } from '@breezystack/lamejs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const out = path.resolve(ROOT, outIndex >= 0 ? args[outIndex + 1] : 'src/assets/sounds');

const RATE = 44100;
const FADE_S = 0.008;

/**
 * One note: a sine at `from` Hz gliding to `to` Hz, with a soft start and end so that it
 * does not click, and a little of the octave above for a rounder sound.
 */
function note(seconds, from, to = from, level = 0.5) {
  const count = Math.round(seconds * RATE);
  const samples = new Float32Array(count);
  let phase = 0;
  for (let i = 0; i < count; i += 1) {
    const t = i / RATE;
    const frequency = from + ((to - from) * i) / count;
    phase += (2 * Math.PI * frequency) / RATE;
    const envelope = Math.min(1, t / FADE_S, (seconds - t) / FADE_S) * Math.exp(-2.5 * t);
    samples[i] = level * envelope * (0.85 * Math.sin(phase) + 0.15 * Math.sin(2 * phase));
  }
  return samples;
}

const silence = (seconds) => new Float32Array(Math.round(seconds * RATE));

function join(...parts) {
  const all = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

function mp3(samples) {
  const pcm = Int16Array.from(samples, (x) => Math.round(Math.max(-1, Math.min(1, x)) * 32767));
  const encoder = new Mp3Encoder(1, RATE, 96);
  const chunks = [];
  const FRAME = 1152;
  for (let i = 0; i < pcm.length; i += FRAME)
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk)));
}

const sounds = {
  // E6 then A6: a bright "found it".
  'correct.mp3': join(note(0.09, 1318.5), silence(0.02), note(0.16, 1760)),
  // A low tone sliding down: "nothing found".
  'error.mp3': join(note(0.3, 220, 165, 0.6)),
};

mkdirSync(out, { recursive: true });
for (const [name, samples] of Object.entries(sounds)) {
  const file = path.join(out, name);
  writeFileSync(file, mp3(samples));
  console.log(`${path.relative(ROOT, file)}: ${(samples.length / RATE).toFixed(2)} s`);
}
