export const XLSX_EXTENSION = '.xlsx';
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** UTF-8 bytes of the name without the extension; most file systems allow 255 for the whole name. */
export const MAX_NAME_BYTES = 200;

// Path separators, characters that Windows and share targets refuse, control
// characters, and the direction marks that could make "a.exe" pass for a spreadsheet.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "yyyy-MM-dd HH:mm:ss.SSS"; export names end with it. */
export function exportTimestamp(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

function capBytes(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  let bytes = 0;
  let out = '';
  for (const ch of text) {
    bytes += encoder.encode(ch).length;
    if (bytes > maxBytes) break;
    out += ch;
  }
  return out;
}

function safeSegment(name: string): string {
  let s = name.replace(UNSAFE, '-');
  s = s.replace(/^[.\s]+/, '');
  s = capBytes(s, MAX_NAME_BYTES);
  return s.replace(/[.\s]+$/, '');
}

/**
 * The spreadsheet's file name: one safe path segment ending in ".xlsx".
 * Without a usable name it is the local date and time.
 */
export function exportFileName(name?: string | null, now: Date = new Date()): string {
  const safe = (name ? safeSegment(name) : '') || safeSegment(exportTimestamp(now));
  return safe + XLSX_EXTENSION;
}
