import type { Alignment, Fill, Style, Workbook } from 'exceljs';

/** What the spreadsheet holds: headings, then the rows as shown, the total row last. */
export interface ExportTable {
  headings: string[];
  /** Column widths in logical pixels, as on screen. */
  widths: number[];
  rows: string[][];
}

export type ExportProgress = (done: number, total: number) => void;

export const SHEET_NAME = 'Sheet1';
/** Excel refuses longer cell texts. */
export const MAX_CELL_TEXT = 32767;
const HEADING_FILL: Fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFD9EAFF' } };
const CENTRED: Partial<Alignment> = { horizontal: 'center', vertical: 'middle' };
/** One style object for every body cell: the writer then resolves it once instead of once per cell. */
const BODY_STYLE: Partial<Style> = { alignment: CENTRED };
const PROGRESS_STEP = 1000;
/** The fastest level: the file grows a little, the write gets shorter. */
const ZIP_OPTIONS = { compression: 'DEFLATE', compressionOptions: { level: 1 } };
/** Grid texts hardly repeat, so a shared-string table only adds a second copy of every text to build and zip. */
const WRITE_OPTIONS = { zip: ZIP_OPTIONS, useSharedStrings: false };
const PIXELS_PER_CHAR = 7;

/** Every value goes in as a plain string, so "=SUM(A1)" stays text and never becomes a formula. */
function textValue(text: string): string | null {
  if (text === '') return null;
  return text.length > MAX_CELL_TEXT ? text.slice(0, MAX_CELL_TEXT) : text;
}

type PrepareModel = (model: { sharedStrings?: unknown }, options: unknown) => void;

/**
 * exceljs's in-memory writer takes `useSharedStrings: false` but still files every text in a
 * shared-string table. Its cells write their own text (t="str") when they are prepared without
 * one, so they are: the table it makes stays empty and is left out of the file.
 */
function writeTextsInCells(book: Workbook) {
  const xlsx = book.xlsx as Workbook['xlsx'] & { prepareModel?: PrepareModel };
  const prepare = xlsx.prepareModel;
  if (typeof prepare !== 'function') return;
  xlsx.prepareModel = function (model, options) {
    let table: unknown;
    let preparing = true;
    Object.defineProperty(model, 'sharedStrings', {
      configurable: true,
      enumerable: true,
      get: () => (preparing ? undefined : table),
      set: (value) => (table = value),
    });
    try {
      prepare.call(this, model, options);
    } finally {
      preparing = false;
    }
  };
}

function excelWidth(pixels: number | undefined): number {
  if (!pixels || !Number.isFinite(pixels)) return 12;
  return Math.min(Math.max(Math.round(pixels / PIXELS_PER_CHAR), 6), 60);
}

/** Writes the table as an .xlsx workbook. */
export async function writeWorkbook(
  WorkbookClass: new () => Workbook,
  table: ExportTable,
  onProgress?: ExportProgress,
): Promise<Uint8Array> {
  const book = new WorkbookClass();
  writeTextsInCells(book);
  const sheet = book.addWorksheet(SHEET_NAME);
  sheet.columns = table.headings.map((_, i) => ({ width: excelWidth(table.widths[i]), style: { alignment: CENTRED } }));
  const heading = sheet.addRow(table.headings.map(textValue));
  for (let c = 1; c <= table.headings.length; c++) heading.getCell(c).fill = HEADING_FILL;
  const total = table.rows.length;
  for (let r = 0; r < total; r++) {
    const row = sheet.addRow(table.rows[r].map(textValue));
    row.eachCell((cell) => (cell.style = BODY_STYLE));
    if (onProgress && (r + 1) % PROGRESS_STEP === 0) onProgress(r + 1, total);
  }
  onProgress?.(total, total);
  const written = (await book.xlsx.writeBuffer(WRITE_OPTIONS as never)) as unknown as ArrayBuffer | Uint8Array;
  // Node hands back a Buffer, browsers an ArrayBuffer or a Uint8Array over a bigger pool.
  return written instanceof ArrayBuffer
    ? new Uint8Array(written)
    : new Uint8Array(written.buffer as ArrayBuffer, written.byteOffset, written.byteLength);
}
