// Writes the notification chime (a short two-tone 16-bit mono WAV) so the sound has a known, reproducible origin.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const rate = 22050;
/**
 * Frequency in hertz and length in seconds, played in this order: 2646 samples, then 4851.
 */
const tones = [
  [880, 0.12],
  [1318.5, 0.22],
];
const samples = [];
for (const [freq, seconds] of tones) {
  const n = Math.round(rate * seconds);
  for (let i = 0; i < n; i++) {
    // Rises over the first 200 samples (about 9 ms) and decays to roughly 5% by the end, which
    // softens the clicks at the tone's edges.
    const envelope = Math.min(1, i / 200) * Math.exp((-3 * i) / n);
    samples.push(Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * envelope * 0.6 * 32767));
  }
}
const data = Buffer.alloc(samples.length * 2);
samples.forEach((s, i) => data.writeInt16LE(s, i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0);
// The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 header bytes plus the samples.
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(
  resolve(import.meta.dirname, '../src/assets/sounds/noti_sound.wav'),
  Buffer.concat([header, data]),
);
