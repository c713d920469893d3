// Synthesises the alarm notification sound into assets/sounds/alarm.wav: a two-tone siren that
// alternates a high and a low tone. Run with `node scripts/make-alarm-sound.mjs`; the output is
// committed, so this only needs to run again when the sound changes.
//
// The notifications config plugin copies the file into the Android raw resources, where the alarm
// channel finds it by its base name "alarm".
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const SECONDS = 2.4;
// Each tone lasts a quarter of a second: fast enough to read as an alarm, not as a melody.
const TONE_SECONDS = 0.25;
const HIGH_HZ = 960;
const LOW_HZ = 720;
// Peak level, with headroom below full scale against clipping in the phone's speaker amplifier.
const AMPLITUDE = 0.8;
// The peak of the summed waveform below, so AMPLITUDE is the level actually reached.
const WAVE_PEAK = 0.88;
// Short ramps at every tone change and at both ends keep the speaker from clicking.
const RAMP_SECONDS = 0.008;

function sampleAt(index, phase) {
  const time = index / SAMPLE_RATE;
  const toneIndex = Math.floor(time / TONE_SECONDS);
  const frequency = toneIndex % 2 === 0 ? HIGH_HZ : LOW_HZ;
  // A bit of third and fifth harmonic makes the tone cut through like a buzzer on phone speakers.
  const wave = Math.sin(phase) + 0.3 * Math.sin(3 * phase) + 0.15 * Math.sin(5 * phase);
  const intoTone = time - toneIndex * TONE_SECONDS;
  const toEnd = SECONDS - time;
  const ramp = Math.min(
    1,
    intoTone / RAMP_SECONDS,
    (TONE_SECONDS - intoTone) / RAMP_SECONDS,
    toEnd / RAMP_SECONDS,
  );
  return { value: (AMPLITUDE / WAVE_PEAK) * wave * Math.max(0, ramp), frequency };
}

function synthesise() {
  const count = Math.round(SAMPLE_RATE * SECONDS);
  const samples = new Int16Array(count);
  // The phase is carried across samples so the frequency changes without a jump in the waveform.
  let phase = 0;
  for (let i = 0; i < count; i += 1) {
    const { value, frequency } = sampleAt(i, phase);
    samples[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32767);
    phase = (phase + (2 * Math.PI * frequency) / SAMPLE_RATE) % (2 * Math.PI);
  }
  return samples;
}

/** A canonical 44-byte RIFF header followed by 16-bit little-endian mono PCM. */
function encodeWav(samples) {
  const dataBytes = samples.length * 2;
  const buffer = Buffer.alloc(44 + dataBytes);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16); // size of the fmt chunk
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  buffer.writeUInt16LE(2, 32); // bytes per frame
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i += 1) buffer.writeInt16LE(samples[i], 44 + i * 2);
  return buffer;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'assets', 'sounds', 'alarm.wav');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, encodeWav(synthesise()));
console.log('Wrote assets/sounds/alarm.wav');
