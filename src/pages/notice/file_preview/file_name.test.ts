/*
 * Pins down how an attachment's name and type become a stored file name, and which viewer and MIME
 * type a file type gets. The functions are pure and take the time as an argument, so the expected
 * names are exact strings.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_NAME, MAX_NAME_LENGTH, renderedType, storedFileName, viewerOf } from './file_name';

const MS = 1735000000000;

describe('storedFileName', () => {
  // The type is added unless the name already ends with a dot and that type, ignoring case:
  // "scan.jpg" with "JPG" stays as it is, while "memo_pdf" and "pdf" lack the dot and get ".pdf".
  it.each([
    ['report.pdf', 'pdf', `${MS}report.pdf`],
    ['report', 'pdf', `${MS}report.pdf`],
    ['report', '', `${MS}report`],
    ['scan', 'JPG', `${MS}scan.JPG`],
    ['scan.jpg', 'JPG', `${MS}scan.jpg`],
    ['memo_pdf', 'pdf', `${MS}memo_pdf.pdf`],
    ['pdf', 'pdf', `${MS}pdf.pdf`],
  ])('%s of type %s is stored as %s', (name, type, expected) => {
    expect(storedFileName(MS, name, type)).toBe(expected);
  });

  // Separators turn into "_" first, then each run of dots does: "../../etc/passwd" becomes
  // ".._.._etc_passwd" and then "____etc_passwd". The type simply loses everything but letters and
  // digits, so "p/d\f" gives "pdf".
  it.each([
    ['../../etc/passwd', 'txt'],
    ['..\\..\\boot.ini', ''],
    ['a/b', 'png'],
    ['x\u0000y:z*?"<>|', 'doc'],
    ['ok', '../pdf'],
    ['ok', 'p/d\\f'],
  ])('%s with the type %s stays one segment of the directory', (name, type) => {
    const stored = storedFileName(MS, name, type);
    // eslint-disable-next-line no-control-regex
    expect(stored).not.toMatch(/[\\/:*?"<>|\u0000-\u001f]/);
    expect(stored).not.toContain('..');
  });

  it('keeps the shape of a name that needed no change and caps a long one', () => {
    expect(storedFileName(MS, '通知 附件(1)', 'xlsx')).toBe(`${MS}通知 附件(1).xlsx`);
    // The cap covers the name alone; the time stamp and the type come on top of the 100
    // characters.
    expect(storedFileName(MS, 'a'.repeat(500), 'pdf')).toBe(`${MS}${'a'.repeat(MAX_NAME_LENGTH)}.pdf`);
  });

  it.each([[''], [undefined], [null], ['   ']])('an empty name %s becomes "file"', (name) => {
    expect(storedFileName(MS, name, 'png')).toBe(`${MS}${FALLBACK_NAME}.png`);
  });
});

describe('viewers', () => {
  // Viewer and MIME type come from separate tables: "XLSX" has a viewer but no MIME type, and
  // "svg" and "html" are in neither.
  it.each([
    ['JPG', 'picture', 'image/jpeg'],
    ['png', 'picture', 'image/png'],
    ['Mp4', 'video', 'video/mp4'],
    ['XLSX', 'sheet', undefined],
    ['pdf', 'pdf', undefined],
    ['html', 'other', undefined],
    ['svg', 'other', undefined],
    ['', 'other', undefined],
  ])('type %s gets the %s viewer, rendered as %s', (type, viewer, mime) => {
    expect(viewerOf(type)).toBe(viewer);
    expect(renderedType(type)).toBe(mime);
  });
});
