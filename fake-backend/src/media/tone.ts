import { hashText } from '../ids';

const sampleRate = 8000;
const noteSeconds = 0.4;
// A pentatonic scale, so any sequence sounds calm.
const scale = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25];

/** A quiet melody of `seconds` length as 16-bit mono PCM WAV, the same for the same name. */
export function toneWav(name: string, seconds: number): Buffer {
  const sampleCount = Math.round(seconds * sampleRate);
  const dataBytes = sampleCount * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16); // fmt chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28); // byte rate
  out.writeUInt16LE(2, 32); // block align
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);

  const samplesPerNote = Math.round(noteSeconds * sampleRate);
  for (let i = 0; i < sampleCount; i++) {
    const note = Math.floor(i / samplesPerNote);
    const frequency = scale[hashText(`${name}#${note}`) % scale.length]!;
    const t = (i % samplesPerNote) / samplesPerNote;
    const envelope = Math.min(1, t * 10) * Math.min(1, (1 - t) * 4);
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * envelope * 0.2;
    out.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }
  return out;
}
