// @ts-check
// Synthesises the game's music and sounds and encodes them to MP3 in assets/mp3/:
// three calm looping tracks (163 s, 240 s and 129 s, each seamless at its seam:
// notes that ring past the end carry on at the beginning), the tap sound and
// the level-end chime. Skipped when the files are there for this version of the tool.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { progress } from './lib/progress.mjs';
import { rng } from './lib/random.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets/mp3');
const stampFile = join(out, '.stamp');
const stamp = createHash('sha256').update(readFileSync(fileURLToPath(import.meta.url))).digest('hex');
const files = ['1.mp3', '2.mp3', '3.mp3', 'click.mp3', 'win.mp3'];
if (!process.argv.includes('--force') && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && files.every((f) => existsSync(join(out, f)))) {
  console.log('sound: up to date');
  process.exit(0);
}
mkdirSync(out, { recursive: true });

const RATE = 32000;
const TAU = Math.PI * 2;
const midiHz = (/** @type {number} */ m) => 440 * 2 ** ((m - 69) / 12);

/**
 * @typedef {(t: number, hz: number, length: number) => number} Voice
 */

/**
 * Adds a voice into a circular buffer, so a tone ringing past the end continues at the start.
 * @param {Float32Array} buf @param {number} start @param {number} seconds @param {number} hz @param {number} gain @param {Voice} voice
 */
function addTone(buf, start, seconds, hz, gain, voice) {
  const n = buf.length;
  const length = Math.floor(seconds * RATE);
  const s0 = Math.floor(start * RATE);
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    buf[(s0 + i) % n] += gain * voice(t, hz, seconds);
  }
}

// Voices: a soft piano (decaying harmonics), a harp pluck and a warm pad.
/** @type {Voice} */
const piano = (t, hz) => {
  const env = Math.min(1, t / 0.006) * Math.exp(-t * 2.2);
  return env * (Math.sin(TAU * hz * t) + 0.35 * Math.sin(TAU * 2 * hz * t) * Math.exp(-t * 3) + 0.12 * Math.sin(TAU * 3 * hz * t) * Math.exp(-t * 5));
};
/** @type {Voice} */
const harp = (t, hz) => {
  const env = Math.min(1, t / 0.003) * Math.exp(-t * 3.2);
  return env * (Math.sin(TAU * hz * t) + 0.5 * Math.sin(TAU * 2 * hz * t) * Math.exp(-t * 6) + 0.2 * Math.sin(TAU * 4 * hz * t) * Math.exp(-t * 9));
};
/** @type {Voice} */
const pad = (t, hz, length) => {
  const env = Math.min(1, t / 1.2) * Math.min(1, (length - t) / 1.2);
  return env * (Math.sin(TAU * hz * t) + Math.sin(TAU * hz * 1.003 * t) * 0.8 + 0.25 * Math.sin(TAU * hz * 2.001 * t));
};

const SCALES = { major: [0, 2, 4, 5, 7, 9, 11], minor: [0, 2, 3, 5, 7, 8, 10] };

/**
 * @typedef {{ name: string, seconds: number, root: number, scale: keyof typeof SCALES, bpm: number, progression: number[], lead: Voice, seed: string }} Track
 */

/**
 * One track: a chord progression under a gentle melody of phrases that repeat
 * and vary. `seconds` is the exact length of one pass.
 * @param {Track} track
 */
function track({ seconds, root: key, scale, bpm, progression, lead, seed }) {
  const random = rng('music:' + seed);
  const buf = new Float32Array(Math.round(seconds * RATE));
  const beat = 60 / bpm;
  const bar = beat * 4;
  const bars = Math.round(seconds / bar);
  const barLength = seconds / bars; // stretched a touch so whole bars fill the pass exactly
  const b = barLength / 4;
  const degrees = SCALES[scale];
  const note = (/** @type {number} */ degree, /** @type {number} */ octave) => key + 12 * octave + degrees[((degree % 7) + 7) % 7] + 12 * Math.floor(degree / 7);
  /** @type {(number | null)[]} */
  let phrase = [];
  for (let bi = 0; bi < bars; bi++) {
    const chord = progression[bi % progression.length];
    const t0 = bi * barLength;
    // pad: the chord held through the bar
    for (const d of [0, 2, 4]) addTone(buf, t0, barLength + 0.6, midiHz(note(chord + d, -1)), 0.05, pad);
    // bass on the first beat
    addTone(buf, t0, barLength, midiHz(note(chord, -2)), 0.16, piano);
    // arpeggio
    const pattern = [0, 2, 4, 7, 4, 2, 0, 2];
    for (let k = 0; k < 8; k++) addTone(buf, t0 + k * (b / 2), 2.2, midiHz(note(chord + pattern[k], 0)), 0.07, harp);
    // melody: a four-bar phrase, repeated with small changes, resting every fourth phrase
    if (bi % 4 === 0) {
      if (phrase.length === 0 || random() < 0.45) {
        phrase = [];
        let d = chord + 4;
        for (let k = 0; k < 16; k++) {
          d += Math.round((random() - 0.5) * 3);
          d = Math.max(chord, Math.min(chord + 9, d));
          phrase.push(random() < 0.22 ? null : d);
        }
      } else {
        phrase = phrase.map((d) => (d !== null && random() < 0.2 ? d + (random() < 0.5 ? 1 : -1) : d));
      }
    }
    if (Math.floor(bi / 4) % 4 !== 3) {
      for (let k = 0; k < 4; k++) {
        const d = phrase[(bi % 4) * 4 + k];
        if (d !== null) addTone(buf, t0 + k * b, 2.6, midiHz(note(d, 1)), 0.11, lead);
      }
    }
  }
  return buf;
}

/** @param {Float32Array} buf */
function normalise(buf, peak = 0.7) {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const f = max > 0 ? peak / max : 1;
  const pcm = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, buf[i] * f)) * 32767);
  return pcm;
}

/** @param {Float32Array} buf @param {number} kbps */
function encode(buf, kbps) {
  const pcm = normalise(buf);
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152 * 16) {
    const part = encoder.encodeBuffer(pcm.subarray(i, i + 1152 * 16));
    if (part.length) chunks.push(Buffer.from(part));
  }
  const end = encoder.flush();
  if (end.length) chunks.push(Buffer.from(end));
  return Buffer.concat(chunks);
}

/** A short soft wooden tap: a damped knock with a little breath of noise. */
function click() {
  const random = rng('click');
  const buf = new Float32Array(Math.round(0.07 * RATE));
  for (let i = 0; i < buf.length; i++) {
    const t = i / RATE;
    const knock = Math.sin(TAU * 740 * t) * Math.exp(-t * 90) + 0.5 * Math.sin(TAU * 1480 * t) * Math.exp(-t * 140);
    const breath = (random() * 2 - 1) * Math.exp(-t * 300) * 0.3;
    buf[i] = (knock + breath) * Math.min(1, t / 0.0015) * Math.min(1, (buf.length - i) / (0.01 * RATE));
  }
  return buf;
}

/** A rising chime for a finished puzzle. */
function win() {
  const buf = new Float32Array(Math.round(1.8 * RATE));
  // each note ends with the buffer, so nothing rings over into its start
  [72, 76, 79, 84].forEach((m, k) => addTone(buf, k * 0.12, 1.8 - k * 0.12, midiHz(m), 0.25, harp));
  return buf;
}

const started = performance.now();
/** @type {Track[]} */
const tracks = [
  { name: '1.mp3', seconds: 163, root: 60, scale: 'major', bpm: 72, progression: [0, 5, 3, 4], lead: piano, seed: 'one' },
  { name: '2.mp3', seconds: 240, root: 57, scale: 'minor', bpm: 64, progression: [0, 5, 2, 6], lead: harp, seed: 'two' },
  { name: '3.mp3', seconds: 129, root: 62, scale: 'major', bpm: 84, progression: [0, 3, 5, 4], lead: piano, seed: 'three' },
];
console.log(`sound: synthesising ${tracks.length} tracks and 2 sounds into assets/mp3/`);
const shown = progress('sound: tracks', tracks.length);
const sizes = [];
for (const t of tracks) {
  const data = encode(track(t), 64);
  writeFileSync(join(out, t.name), data);
  sizes.push(`${t.name} ${(data.length / 1024).toFixed(0)} kB (${t.seconds} s)`);
  shown.tick();
}
shown.end();
/** @type {[string, Float32Array][]} */
const sounds = [['click.mp3', click()], ['win.mp3', win()]];
for (const [name, buf] of sounds) {
  const data = encode(buf, 96);
  writeFileSync(join(out, name), data);
  sizes.push(`${name} ${(data.length / 1024).toFixed(1)} kB`);
}
writeFileSync(stampFile, stamp);
console.log(`sound: ${sizes.join(', ')} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
