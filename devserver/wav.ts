/**
 * A 16-bit mono PCM WAV of `samples` samples at `rate` Hz; `sample` gives each one in -1..1
 * (left out, the file is silent).
 */
export function monoWav(rate: number, samples: number, sample?: (t: number) => number): Buffer {
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples * 2, 40);
  if (sample) {
    for (let i = 0; i < samples; i++) {
      out.writeInt16LE(Math.round(sample(i / rate) * 32767), 44 + i * 2);
    }
  }
  return out;
}
