// Writes the reminder sound, public/assets/sounds/receive.MP3: a short two-note chime, made here
// so that the app ships no recording of anyone's. Run by hand: node scripts/make_sound.mjs
import { Mp3Encoder } from '@breezystack/lamejs';
import { writeFileSync } from 'node:fs';

const RATE = 44100;
const notes = [
  [880, 0.0, 0.45],
  [1318.5, 0.18, 0.6],
];
const length = Math.ceil(RATE * 0.8);
const samples = new Int16Array(length);
for (let i = 0; i < length; i++) {
  const t = i / RATE;
  let v = 0;
  for (const [freq, start, dur] of notes) {
    const u = t - start;
    if (u < 0 || u > dur) continue;
    // a soft attack and an exponential fade, so the note starts and ends without a click
    const env = Math.min(1, u / 0.01) * Math.exp((-5 * u) / dur) * (1 - u / dur);
    v += 0.35 * env * Math.sin(2 * Math.PI * freq * u);
  }
  samples[i] = Math.max(-32767, Math.min(32767, Math.round(v * 32767)));
}

const encoder = new Mp3Encoder(1, RATE, 96);
const parts = [];
const BLOCK = 1152;
for (let i = 0; i < length; i += BLOCK) {
  const out = encoder.encodeBuffer(samples.subarray(i, i + BLOCK));
  if (out.length) parts.push(Buffer.from(out));
}
const end = encoder.flush();
if (end.length) parts.push(Buffer.from(end));
writeFileSync('public/assets/sounds/receive.MP3', Buffer.concat(parts));
