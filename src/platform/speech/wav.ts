/** The service takes 16 kHz mono 16-bit PCM in a WAV container from the browser. */
export const WAV_SAMPLE_RATE = 16000;

const HEADER_BYTES = 44;
const BYTES_PER_SAMPLE = 2;

/**
 * Down-samples captured float chunks (any input rate at or above 16 kHz) by
 * averaging each output sample's span, and wraps them as a WAV file.
 */
export function encodeWav(chunks: readonly Float32Array[], inputRate: number, outputRate = WAV_SAMPLE_RATE): Uint8Array {
  // Written as negated comparisons so that NaN is refused along with zero and negative rates.
  if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError('采样率无效');
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const input = new Float32Array(total);
  let offset = 0;
  for (const c of chunks) {
    input.set(c, offset);
    offset += c.length;
  }

  const ratio = inputRate / outputRate;
  // Rounding down keeps the last span inside the input: 100 samples at 44.1 kHz, ratio 2.75625,
  // give 36. An input below the output rate is not up-sampled; it keeps its samples, and the
  // header then carries the input rate.
  const count = ratio >= 1 ? Math.floor(total / ratio) : total;
  const out = new DataView(new ArrayBuffer(HEADER_BYTES + count * BYTES_PER_SAMPLE));
  writeHeader(out, count, ratio >= 1 ? outputRate : inputRate);

  for (let i = 0; i < count; i++) {
    let value: number;
    if (ratio > 1) {
      // Each span starts where the one before ended, so no sample is skipped or counted twice. At
      // ratio 2.75625 the first spans are 0 to 2, 2 to 5 and 5 to 8, end excluded.
      const from = Math.floor(i * ratio);
      const to = Math.min(total, Math.floor((i + 1) * ratio));
      let sum = 0;
      for (let j = from; j < to; j++) sum += input[j]!;
      value = to > from ? sum / (to - from) : 0;
    } else {
      value = input[i]!;
    }
    // Clipping must come first because setInt16 wraps: 40000 would be stored as -25536. The two
    // scales map -1 to -32768 and 1 to 32767, the ends of the 16-bit range.
    const clipped = Math.max(-1, Math.min(1, value));
    out.setInt16(HEADER_BYTES + i * BYTES_PER_SAMPLE, clipped < 0 ? clipped * 0x8000 : clipped * 0x7fff, true);
  }
  return new Uint8Array(out.buffer);
}

function writeHeader(view: DataView, samples: number, rate: number) {
  const dataBytes = samples * BYTES_PER_SAMPLE;
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  // Counts what follows the first eight bytes: 36 more header bytes and the samples.
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  // Length of the format block, the 16 bytes from offset 20 to 35.
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * BYTES_PER_SAMPLE, true);
  view.setUint16(32, BYTES_PER_SAMPLE, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
}
