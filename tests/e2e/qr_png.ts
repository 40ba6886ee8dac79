/*
 * Draws a text as a QR code and writes out the bytes of two formats by hand: a PNG picture and an
 * uncompressed video clip. Both exports take their modules from qrMatrix, so the picture and the
 * clip show the same code for the same text and size.
 */
import { deflateSync } from 'node:zlib';
import zxing from '@zxing/library';

const { QRCodeWriter, BarcodeFormat, EncodeHintType } = zxing;

/**
 * One entry per byte value, built with the reflected CRC-32 polynomial; `>>> 0` keeps entries
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function qrMatrix(text: string, size: number) {
  const hints = new Map<unknown, unknown>([
    [EncodeHintType.CHARACTER_SET, 'UTF-8'],
    [EncodeHintType.MARGIN, 4],
  ]);
  return new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints as never);
}

/** A grey-scale PNG of a QR code holding `text` (UTF-8), as a phone's gallery would hold it. */
export function qrPng(text: string, size = 320): Buffer {
  const matrix = qrMatrix(text, size);
  const w = matrix.getWidth();
  const h = matrix.getHeight();
  // Each row has one extra leading byte for its PNG filter type, 0 for none.
  const raw = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w + 1)] = 0;
    for (let x = 0; x < w; x++) raw[y * (w + 1) + 1 + x] = matrix.get(x, y) ? 0 : 255;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A short YUV4MPEG2 clip of the code, for Chromium's fake camera
 * (--use-file-for-fake-video-capture); the browser loops it.
 */
export function qrY4m(text: string, size = 320, frames = 5): Buffer {
  const matrix = qrMatrix(text, size);
  const w = matrix.getWidth();
  const h = matrix.getHeight();
  const luma = Buffer.alloc(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) luma[y * w + x] = matrix.get(x, y) ? 16 : 235;
  // Two quarter-size planes at neutral 128. Width and height must be even: 320 by 320 gives 160 *
  // 160 * 2 = 51200 bytes.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: frames }, () => frame)]);
}
