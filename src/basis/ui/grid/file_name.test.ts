/*
 * Checks that any given name ends up as one usable path segment with the .xlsx ending, and that
 * the local time stands in when there is no such name. The clock is passed in as a fixed date, so
 * the expected names are exact.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName, exportTimestamp, MAX_NAME_BYTES } from './file_name';

/**
 * Months count from zero, so 4 is May. The parts are local time, as is the formatting, so the
 * result is the same in every time zone.
 */
const NOW = new Date(2024, 4, 6, 9, 3, 7, 45);

describe('exportFileName', () => {
  it('names the file by the local date and time when no name is given', () => {
    expect(exportTimestamp(NOW)).toBe('2024-05-06 09:03:07.045');
    // The colons of the timestamp are replaced like any other reserved character; the dot before
    // the milliseconds stays, as dots are stripped only at the ends.
    expect(exportFileName(undefined, NOW)).toBe('2024-05-06 09-03-07.045.xlsx');
    expect(exportFileName('', NOW)).toBe('2024-05-06 09-03-07.045.xlsx');
  });

  it.each([
    ['a page title with the time', `销售排行${exportTimestamp(NOW)}`, '销售排行2024-05-06 09-03-07.045.xlsx'],
    ['path separators', '../../etc/passwd', '-..-etc-passwd.xlsx'],
    ['backslashes', 'a\\b', 'a-b.xlsx'],
    ['reserved characters', 'a*b?c"d<e>f|g:h', 'a-b-c-d-e-f-g-h.xlsx'],
    ['control characters', 'a\u0000b\nc\u007f', 'a-b-c-.xlsx'],
    ['direction marks', 'report\u202Exslx.exe', 'report-xslx.exe.xlsx'],
    ['a leading dot', '.hidden', 'hidden.xlsx'],
    ['trailing dots and spaces', 'name. . ', 'name.xlsx'],
  ])('makes %s one safe segment', (_, name, expected) => {
    // Replacement comes before trimming: "../../etc/passwd" first becomes "..-..-etc-passwd", then
    // loses its leading dots.
    expect(exportFileName(name, NOW)).toBe(expected);
  });

  it('falls back to the time when nothing safe is left', () => {
    expect(exportFileName('...', NOW)).toBe('2024-05-06 09-03-07.045.xlsx');
  });

  // The character takes three bytes, so 66 of them (198 bytes) fit under the limit of 200 and a
  // 67th would make 201.
  it('caps long names by bytes without splitting a character', () => {
    const name = exportFileName('报'.repeat(300), NOW);
    const stem = name.slice(0, -'.xlsx'.length);
    expect(new TextEncoder().encode(stem).length).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(stem).toMatch(/^报+$/);
  });
});
