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
/** A body row has no style of its own; one object for all lets the writer resolve it once too. */
const ROW_STYLE: Partial<Style> = {};
/** exceljs's `ValueType.Null` and `ValueType.String`: the only kinds of cell the export writes. */
const NULL_CELL = 0;
const TEXT_CELL = 3;
/** The hooks below reach into exceljs's private steps; package.json pins the version they were written for. */
const WRITER_CHANGED = '导出组件版本不符';
const rowsLost = (expected: number, written: number) => `文件写入的行数不符（应为 ${expected} 行，实为 ${written} 行）`;
/** The parts that hold the sheets, and the tag that opens each of their rows. */
const SHEET_PART = /^xl\/worksheets\/sheet\d+\.xml$/;
const ROW_TAG = '<row ';
const PROGRESS_STEP = 1000;
/** The fastest level: the file grows a little, the write gets shorter. */
const ZIP_OPTIONS = { compression: 'DEFLATE', compressionOptions: { level: 1 } };
/** Grid texts hardly repeat, so a shared-string table only adds a second copy of every text to build and zip. */
const WRITE_OPTIONS = { zip: ZIP_OPTIONS, useSharedStrings: false };
const PIXELS_PER_CHAR = 7;
/** Bytes per character the sheet's XML takes first: markup and figures are ASCII, so a little over one. */
const UTF8_FIRST_GUESS = 1.1;
/** The most UTF-8 bytes one UTF-16 unit can need. */
const UTF8_MOST = 3;

/** Every value goes in as a plain string, so "=SUM(A1)" stays text and never becomes a formula. */
function textValue(text: string): string | null {
  if (text === '') return null;
  return text.length > MAX_CELL_TEXT ? text.slice(0, MAX_CELL_TEXT) : text;
}

/** A cell and a row as exceljs's writer takes them from a sheet's model. */
interface CellModel {
  address: string;
  type: typeof NULL_CELL | typeof TEXT_CELL;
  value?: string;
  style: Partial<Style>;
}
interface RowModel {
  cells: CellModel[];
  number: number;
  min: number;
  max: number;
  style: Partial<Style>;
  hidden: boolean;
  outlineLevel: number;
  collapsed: boolean;
}
interface BookModel {
  sharedStrings?: unknown;
  worksheets?: { rows?: RowModel[]; dimensions?: { expand?(top: number, left: number, bottom: number, right: number): void } }[];
}
type PrepareModel = (model: BookModel, options: unknown) => void;
/** exceljs's zip writer: `zip` is the JSZip it fills. */
interface ZipWriter {
  append(data: unknown, options: { name: string }): void;
  zip?: { file?(name: string, data: Uint8Array): unknown };
}
type AddParts = (zip: ZipWriter, model: unknown) => Promise<void>;

/** Column letters: 0 → "A", 25 → "Z", 26 → "AA". */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

function bodyRow(texts: readonly string[], number: number, names: readonly string[]): RowModel {
  const cells: CellModel[] = [];
  for (let c = 0; c < names.length; c++) {
    const address = names[c] + number;
    const value = textValue(texts[c] ?? '');
    cells.push(value === null ? { address, type: NULL_CELL, style: BODY_STYLE } : { address, type: TEXT_CELL, value, style: BODY_STYLE });
  }
  return { cells, number, min: 1, max: names.length, style: ROW_STYLE, hidden: false, outlineLevel: 0, collapsed: false };
}

/**
 * Puts the body rows into the book's model as exceljs's writer prepares it. Added through
 * `addRow`, every cell would first become a cell, a value and a style copy, which the writer
 * only turns back into these models (twice: the book's model lists each sheet twice).
 *
 * Also: exceljs's in-memory writer takes `useSharedStrings: false` but still files every text
 * in a shared-string table. Its cells write their own text (t="str") when they are prepared
 * without one, so they are: the table it makes stays empty and is left out of the file.
 * Answers a check that the rows went in. A writer without this step is not the one the export was made for.
 */
function prepareWithRows(book: Workbook, rows: RowModel[], columns: number): () => boolean {
  const xlsx = book.xlsx as Workbook['xlsx'] & { prepareModel?: PrepareModel };
  const prepare = xlsx.prepareModel;
  if (typeof prepare !== 'function') throw new Error(WRITER_CHANGED);
  let placed = false;
  xlsx.prepareModel = function (model, options) {
    const sheet = model.worksheets?.[0];
    const dimensions = sheet?.dimensions;
    if (!sheet?.rows || typeof dimensions?.expand !== 'function') throw new Error(WRITER_CHANGED);
    for (const row of rows) sheet.rows.push(row);
    if (rows.length) dimensions.expand(rows[0].number, 1, rows[rows.length - 1].number, columns);
    placed = true;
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
  return () => placed;
}

/**
 * UTF-8 written straight into one buffer: about twice as fast as `encode`, which copies its
 * result once more. A text with more non-ASCII than guessed goes on into a buffer grown to the
 * most the rest can need.
 */
function utf8(encoder: TextEncoder, text: string): Uint8Array {
  let bytes = new Uint8Array(Math.ceil(text.length * UTF8_FIRST_GUESS) + 16);
  let { read, written } = encoder.encodeInto(text, bytes);
  while (read < text.length) {
    const grown = new Uint8Array(written + (text.length - read) * UTF8_MOST);
    grown.set(bytes.subarray(0, written));
    bytes = grown;
    const more = encoder.encodeInto(text.slice(read), bytes.subarray(written));
    read += more.read;
    written += more.written;
  }
  return bytes.subarray(0, written);
}

/** Rows in a sheet's XML, counted by their opening tags. */
function rowsIn(xml: string): number {
  let count = 0;
  for (let at = xml.indexOf(ROW_TAG); at !== -1; at = xml.indexOf(ROW_TAG, at + ROW_TAG.length)) count++;
  return count;
}

/**
 * The sheet's XML goes to JSZip as plain UTF-8 bytes. exceljs's browser build wraps them in its
 * Buffer stand-in, which JSZip then copies back to a Uint8Array one byte at a time before it
 * compresses them.
 *
 * On its way the XML's rows are counted: a writer that rebuilt the rows after they were put in
 * would otherwise write the heading alone without a word. Answers the count, undefined when no
 * sheet went by. A writer without this step is not the one the export was made for.
 */
function zipSheetsAsBytes(book: Workbook): () => number | undefined {
  const xlsx = book.xlsx as Workbook['xlsx'] & { addWorksheets?: AddParts };
  const add = xlsx.addWorksheets;
  if (typeof add !== 'function') throw new Error(WRITER_CHANGED);
  let rows: number | undefined;
  const encoder = new TextEncoder();
  xlsx.addWorksheets = function (zip, model) {
    const file = zip.zip?.file?.bind(zip.zip);
    const counted: ZipWriter = {
      append: (data, options) => {
        if (typeof data === 'string' && SHEET_PART.test(options.name)) rows = (rows ?? 0) + rowsIn(data);
        if (file && typeof data === 'string') file(options.name, utf8(encoder, data));
        else zip.append(data, options);
      },
    };
    return add.call(this, counted, model);
  };
  return () => rows;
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
  const columns = table.headings.length;
  const names = Array.from({ length: columns }, (_, c) => columnName(c));
  const total = table.rows.length;
  // A row without columns has no cells, and the writer leaves such rows out.
  const rows: RowModel[] = [];
  for (let r = 0; columns && r < total; r++) {
    rows.push(bodyRow(table.rows[r], r + 2, names));
    if (onProgress && (r + 1) % PROGRESS_STEP === 0) onProgress(r + 1, total);
  }
  onProgress?.(total, total);

  const book = new WorkbookClass();
  const rowsPlaced = prepareWithRows(book, rows, columns);
  const rowsWritten = zipSheetsAsBytes(book);
  const sheet = book.addWorksheet(SHEET_NAME);
  sheet.columns = table.headings.map((_, i) => ({ width: excelWidth(table.widths[i]), style: { alignment: CENTRED } }));
  const heading = sheet.addRow(table.headings.map(textValue));
  for (let c = 1; c <= columns; c++) heading.getCell(c).fill = HEADING_FILL;
  const written = (await book.xlsx.writeBuffer(WRITE_OPTIONS as never)) as unknown as ArrayBuffer | Uint8Array;
  const sheetRows = rowsWritten();
  if (!rowsPlaced() || sheetRows === undefined) throw new Error(WRITER_CHANGED);
  // The heading row, then one row for each of the table's; a sheet without columns writes none.
  const bodyRows = Math.max(sheetRows - 1, 0);
  if (sheetRows !== (columns ? total + 1 : 0)) throw new Error(rowsLost(columns ? total : 0, bodyRows));
  // Node hands back a Buffer, browsers an ArrayBuffer or a Uint8Array over a bigger pool.
  return written instanceof ArrayBuffer
    ? new Uint8Array(written)
    : new Uint8Array(written.buffer as ArrayBuffer, written.byteOffset, written.byteLength);
}
