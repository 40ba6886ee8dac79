/*
 * Checks how file size picks the JPEG quality and what is uploaded when encoding works or fails.
 * The encoder is passed in as a stub, so no real picture is decoded.
 */
import { describe, expect, it, vi } from 'vitest';
import { IMAGE_BOUNDS, ImageCompressUtils } from './image_compress_utils';

describe('JPEG quality ladder', () => {
  // Each limit is exclusive: exactly 4 MiB (4194304) still gets 60, and one byte more gets 50.
  it.each([
    [4_194_305, 50],
    [4_194_304, 60],
    [3 * 1024 * 1024, 60],
    [2_097_153, 60],
    [2_097_152, 70],
    [1_048_577, 70],
    [1_048_576, 80],
    [524_289, 80],
    [524_288, 90],
    [262_145, 90],
    [262_144, 100],
    [200 * 1024, 100],
    [0, 100],
  ])('a file of %i bytes is encoded at quality %i', (length, quality) => {
    expect(ImageCompressUtils.qualityFor(length)).toBe(quality);
  });
});

describe('imageCompressFile', () => {
  // 300 KiB lies between the 256 and 512 KiB steps, hence quality 90 below.
  const photo = new Blob([new Uint8Array(300 * 1024)], { type: 'image/png' });

  it('re-encodes at the quality of the file size, towards the size bounds, and names the result JPEG', async () => {
    const jpeg = new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
    const encode = vi.fn().mockResolvedValue(jpeg);
    expect(await ImageCompressUtils.imageCompressFile(photo, encode)).toEqual({ data: jpeg, filetype: 'jpeg' });
    expect(encode).toHaveBeenCalledWith(photo, 90, IMAGE_BOUNDS);
  });

  // An empty Blob is truthy, so the last case depends on the size check.
  it.each([
    ['fails', () => Promise.reject(new Error('undecodable'))],
    ['gives nothing', () => Promise.resolve(null)],
    ['gives no bytes', () => Promise.resolve(new Blob([]))],
  ])('falls back to the picked bytes, type unchanged, when the encoder %s', async (_, encode) => {
    expect(await ImageCompressUtils.imageCompressFile(photo, encode)).toEqual({ data: photo, filetype: null });
  });
});
