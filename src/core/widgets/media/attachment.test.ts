/*
 * Runs the attachment helpers over tables of inputs: Base64 in both directions, image or video
 * kind, file names and upload parameters. Node's `Buffer` serves as the independent reference for
 * Base64, so encoder and decoder are not merely checked against each other. The temporary-name
 * tests share the module's running counter, so they match its form and not a fixed number.
 */
import { describe, expect, it } from 'vitest';
import { Base64Error, decodeBase64, encodeBase64, mediaKindOf, mimeSubtype, safeExtension, tempFileName, toUploadParams, type AttachmentItem } from './attachment';

// Standard Base64 "+/+/ABCD": both letters that differ in the URL-safe alphabet.
const BYTES = Uint8Array.from([0xfb, 0xff, 0xbf, 0x00, 0x10, 0x83]);

describe('decodeBase64', () => {
  // Six bytes make eight letters without "=", so these cases vary the letters alone; padding has
  // its own table below.
  const standard = Buffer.from(BYTES).toString('base64');
  it.each([
    ['standard', standard],
    ['line breaks and blanks', `${standard.slice(0, 3)}\r\n ${standard.slice(3)}\n`],
    ['URL-safe letters', standard.replace(/\+/g, '-').replace(/\//g, '_')],
    ['percent escapes', standard.replace(/\+/g, '%2B').replace(/\//g, '%2f')],
  ])('reads %s', (_, text) => {
    expect([...decodeBase64(text)]).toEqual([...BYTES]);
  });

  // "QUI" gets one "=" and "QQ" two; "QUI===" loses all three and gets one back before decoding.
  it.each([
    ['missing padding', 'QUI', [0x41, 0x42]],
    ['missing padding of two', 'QQ', [0x41]],
    ['extra padding', 'QUI===', [0x41, 0x42]],
    ['empty text', '', []],
  ])('completes %s', (_, text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  // "QU*I" has a valid length, so the alphabet check must refuse it; "QUJDR" leaves one letter
  // over, 6 bits, too few for a byte.
  it.each([['letters outside the alphabet', 'QU*I'], ['a length no Base64 has', 'QUJDR']])('refuses %s', (_, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64Error);
  });
});

describe('encodeBase64', () => {
  it('gives standard padded Base64 without line breaks, also past its internal chunk size', () => {
    // Three chunks of 32768 bytes and a rest of 1699. A chunk length is no multiple of 3, so
    // encoding chunks separately would put "=" inside the text.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919) & 0xff);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(text).not.toMatch(/\s/);
  });
});

describe('mediaKindOf', () => {
  // The last two rows contradict their file type: a numeric `type` wins.
  it.each<[AttachmentItem, number]>([
    [{ filetype: 'mp4' }, 2],
    [{ filetype: 'MP4' }, 1],
    [{ filetype: 'quicktime' }, 2],
    [{ filetype: 'jpeg' }, 1],
    [{}, 1],
    [{ filetype: 'mp4', type: 1 }, 1],
    [{ filetype: 'png', type: 2 }, 2],
  ])('%j counts as kind %i', (item, kind) => {
    expect(mediaKindOf(item)).toBe(kind);
  });
});

describe('temporary file names', () => {
  it('differ within one millisecond', () => {
    const names = new Set(Array.from({ length: 5 }, () => tempFileName('jpeg', 1700000000000)));
    expect(names.size).toBe(5);
    for (const name of names) expect(name).toMatch(/^temp_1700000000000_\d+\.jpeg$/);
  });

  // An unfit type is replaced whole, not stripped, so no path separator gets into the name.
  it.each([
    ['mp4', 'mp4'],
    ['3gp', '3gp'],
    ['../../etc/passwd', 'bin'],
    ['svg+xml', 'bin'],
    ['', 'bin'],
    [undefined, 'bin'],
  ])('take the server file type %j only as letters and digits (%s)', (filetype, ext) => {
    expect(safeExtension(filetype)).toBe(ext);
    expect(tempFileName(filetype).endsWith(`.${ext}`)).toBe(true);
  });
});

describe('mimeSubtype', () => {
  it.each([
    ['image/jpeg', 'jpeg'],
    ['video/quicktime', 'quicktime'],
    ['video/webm;codecs=vp8', 'webm'],
    ['jpeg', null],
    ['image/', null],
    ['', null],
  ])('%j gives %j', (mime, subtype) => {
    expect(mimeSubtype(mime)).toBe(subtype);
  });
});

describe('toUploadParams', () => {
  it('sends each item as its file type then its content, in list order, without the device handle', () => {
    // The picked file's MIME type differs from `filetype` to show which one is sent.
    const items: AttachmentItem[] = [
      { filefj: 'AAA', filetype: 'jpeg', type: 1, entity: { file: null, mimeType: 'image/png', kind: 1, name: 'a.png' } },
      { filefj: 'BBB', filetype: 'mp4' },
    ];
    expect(toUploadParams(items)).toEqual(['jpeg', 'AAA', 'mp4', 'BBB']);
  });
});
