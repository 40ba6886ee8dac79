import { encodeJpeg, type SizeBounds } from '@/platform/media';

/** Bigger files get lower JPEG quality: [more than this many bytes, quality]. */
const QUALITY_LADDER: readonly (readonly [number, number])[] = [
  [4 * 1024 * 1024, 50],
  [2 * 1024 * 1024, 60],
  [1024 * 1024, 70],
  [512 * 1024, 80],
  [256 * 1024, 90],
];
const TOP_QUALITY = 100;

export const IMAGE_BOUNDS: SizeBounds = Object.freeze({ minWidth: 1920, minHeight: 1080 });

export interface EncodedMedia {
  data: Blob;
  /** Set when the bytes were re-encoded and so no longer match the picked file's type. */
  filetype: string | null;
}

export type JpegEncoder = (file: Blob, quality: number, bounds: SizeBounds) => Promise<Blob | null>;

export const ImageCompressUtils = {
  qualityFor(length: number): number {
    for (const [above, quality] of QUALITY_LADDER) if (length > above) return quality;
    return TOP_QUALITY;
  },

  /** The bytes to upload for a picture: a JPEG re-encode, or the file itself when that fails. */
  async imageCompressFile(file: Blob, encode: JpegEncoder = encodeJpeg): Promise<EncodedMedia> {
    try {
      const jpeg = await encode(file, ImageCompressUtils.qualityFor(file.size), IMAGE_BOUNDS);
      if (jpeg && jpeg.size > 0) return { data: jpeg, filetype: 'jpeg' };
    } catch {
      // falls back to the picked bytes below
    }
    return { data: file, filetype: null };
  },
};
