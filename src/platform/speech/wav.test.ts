/*
 * Checks encodeWav by reading its output back: header fields at their fixed offsets, samples from
 * byte 44 on. The inputs are small enough to work out the expected values by hand.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav } from './wav';

/**
 * Numbers are read little-endian, as RIFF stores them. Viewing the whole buffer works because
 * encodeWav returns an array that starts at byte 0 of its buffer.
 */
function header(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer);
  const text = (at: number, n: number) => String.fromCharCode(...bytes.subarray(at, at + n));
  return {
    riff: text(0, 4),
    riffSize: view.getUint32(4, true),
    wave: text(8, 4),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    bits: view.getUint16(34, true),
    data: text(36, 4),
    dataSize: view.getUint32(40, true),
  };
}

describe('encodeWav', () => {
  it('writes 16 kHz mono 16-bit PCM and down-samples 48 kHz chunks by three', () => {
    // 300 samples at 48 kHz make 100 at 16 kHz, so 200 data bytes. As 128 is no multiple of three,
    // the span of samples 126 to 128 crosses the chunk border.
    const chunks = [new Float32Array(128).fill(0.5), new Float32Array(172).fill(0.5)];
    const wav = encodeWav(chunks, 48000);
    expect(header(wav)).toEqual({
      riff: 'RIFF',
      riffSize: 36 + 200,
      wave: 'WAVE',
      format: 1,
      channels: 1,
      rate: 16000,
      byteRate: 32000,
      bits: 16,
      data: 'data',
      dataSize: 200,
    });
    expect(wav.byteLength).toBe(44 + 200);
    expect(new DataView(wav.buffer).getInt16(44, true)).toBe(Math.floor(0.5 * 0x7fff));
  });

  it('averages each output span and clips out-of-range samples', () => {
    // At ratio 2 the pairs average to 0.5, 2 and -3, and the last two clip to 1 and -1.
    const wav = encodeWav([Float32Array.from([1, 0, 2, 2, -3, -3])], 32000);
    const view = new DataView(wav.buffer);
    expect([view.getInt16(44, true), view.getInt16(46, true), view.getInt16(48, true)]).toEqual([Math.floor(0.5 * 0x7fff), 0x7fff, -0x8000]);
  });

  it('keeps a 16 kHz input sample for sample and makes an empty recording a bare header', () => {
    // 44 header bytes plus ten samples of two bytes.
    expect(encodeWav([new Float32Array(10)], 16000).byteLength).toBe(64);
    expect(header(encodeWav([], 44100)).dataSize).toBe(0);
  });
});
